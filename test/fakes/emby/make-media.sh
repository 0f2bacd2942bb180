#!/usr/bin/env bash
# Builds the tiny media the fake Emby server streams: a direct-play MP4 (H.264 + AAC), a 16 s clip with two
# audio languages (French 440 Hz first, English 660 Hz second) and its English-only remux, the demo's 2 min
# clip (a seconds counter on screen, so a resumed title shows where it starts), two WebVTT subtitles and an
# HLS rendition of each (video variant plus two audio renditions). The tones tell a test which language is
# really heard. The outputs are committed,
# so this only needs running again when the media should change. Needs ffmpeg on the PATH.
set -euo pipefail
cd "$(dirname "$0")"
OUT=media
rm -rf "$OUT"
mkdir -p "$OUT"

SECONDS_LONG=4
CLIP_SECONDS=16
FPS=25
# One keyframe every 2 s so HLS segments cut cleanly.
VIDEO_OPTS=(-c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryfast -crf 34
  -g $((FPS * 2)) -keyint_min $((FPS * 2)) -sc_threshold 0 -r $FPS)
AUDIO_OPTS=(-c:a aac -b:a 48k -ac 1 -ar 44100)
# The demo's clip: long, so stopping half a minute in keeps a resume point, and small, at 5 frames a second.
LONG_SECONDS=120
LONG_FPS=5
LONG_VIDEO_OPTS=(-c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -crf 40
  -g $((LONG_FPS * 2)) -keyint_min $((LONG_FPS * 2)) -sc_threshold 0 -r $LONG_FPS)
LONG_AUDIO_OPTS=(-c:a aac -b:a 12k -ac 1 -ar 16000)
FF=(ffmpeg -hide_banner -loglevel error -y)

"${FF[@]}" -f lavfi -i "testsrc2=size=320x180:rate=$FPS:duration=$SECONDS_LONG" \
  -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=$SECONDS_LONG" \
  "${VIDEO_OPTS[@]}" "${AUDIO_OPTS[@]}" -shortest -movflags +faststart "$OUT/sample.mp4"

# The two-language clip, and the file the server answers when the English track is asked for.
CLIP_VIDEO=(-f lavfi -i "testsrc2=size=320x180:rate=$FPS:duration=$CLIP_SECONDS")
tone() { echo "sine=frequency=$1:sample_rate=44100:duration=$CLIP_SECONDS"; }
"${FF[@]}" "${CLIP_VIDEO[@]}" -f lavfi -i "$(tone 440)" -f lavfi -i "$(tone 660)" \
  -map 0:v -map 1:a -map 2:a "${VIDEO_OPTS[@]}" "${AUDIO_OPTS[@]}" \
  -metadata:s:a:0 language=fre -metadata:s:a:1 language=eng -disposition:a:0 default -disposition:a:1 0 \
  -movflags +faststart "$OUT/dual.mp4"
"${FF[@]}" -i "$OUT/dual.mp4" -map 0:v -map 0:a:1 -c copy -metadata:s:a:0 language=eng \
  -movflags +faststart "$OUT/dual-en.mp4"

"${FF[@]}" -f lavfi -i "testsrc=size=320x180:rate=$LONG_FPS:duration=$LONG_SECONDS" \
  -f lavfi -i "sine=frequency=440:sample_rate=16000:duration=$LONG_SECONDS" \
  "${LONG_VIDEO_OPTS[@]}" "${LONG_AUDIO_OPTS[@]}" -shortest -movflags +faststart "$OUT/long.mp4"

# An HLS rendition: a video variant and two audio renditions (440 Hz French, 660 Hz English).
# Media playlists are ffmpeg's, with segment addresses in the server's hls1/<playlist>/<n>.ts form; the
# segments are kept as .mpegts so that the TypeScript tools of the repository leave them alone.
hls() {
  local dir=$OUT/$1 seconds=$2 fr=$3 en=$4 pattern=testsrc2 fps=$FPS rate=44100 bandwidth=400000 average=250000
  local -n video_opts=VIDEO_OPTS audio_opts=AUDIO_OPTS
  if [ "${5:-}" = long ]; then
    pattern=testsrc fps=$LONG_FPS rate=16000 bandwidth=120000 average=60000
    local -n video_opts=LONG_VIDEO_OPTS audio_opts=LONG_AUDIO_OPTS
  fi
  mkdir -p "$dir/main" "$dir/audio_fr" "$dir/audio_en"
  "${FF[@]}" -f lavfi -i "$pattern=size=320x180:rate=$fps:duration=$seconds" -an \
    "${video_opts[@]}" -f hls -hls_time 2 -hls_list_size 0 -hls_segment_type mpegts \
    -hls_segment_filename "$dir/main/%d.ts" "$dir/main-ffmpeg.m3u8"
  for lang in fr en; do
    local freq=440
    [ "$lang" = en ] && freq=660
    "${FF[@]}" -f lavfi -i "sine=frequency=$freq:sample_rate=$rate:duration=$seconds" -vn \
      "${audio_opts[@]}" -f hls -hls_time 2 -hls_list_size 0 -hls_segment_type mpegts \
      -hls_segment_filename "$dir/audio_$lang/%d.ts" "$dir/audio_$lang-ffmpeg.m3u8"
  done
  for name in main audio_fr audio_en; do
    for seg in "$dir/$name"/*.ts; do mv "$seg" "${seg%.ts}.mpegts"; done
    sed -E "s#^([0-9]+)\.ts\$#hls1/$name/\1.ts#" "$dir/$name-ffmpeg.m3u8" > "$dir/$name.m3u8"
    rm "$dir/$name-ffmpeg.m3u8"
  done
  # ffmpeg's own master playlist lacks CODECS, so it is written by hand.
  cat > "$dir/master.m3u8" <<M3U8
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio",NAME="Français",LANGUAGE="$fr",DEFAULT=YES,AUTOSELECT=YES,CHANNELS="1",URI="audio_fr.m3u8"
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio",NAME="English",LANGUAGE="$en",DEFAULT=NO,AUTOSELECT=YES,CHANNELS="1",URI="audio_en.m3u8"
#EXT-X-STREAM-INF:BANDWIDTH=$bandwidth,AVERAGE-BANDWIDTH=$average,RESOLUTION=320x180,FRAME-RATE=$fps.000,CODECS="avc1.42c01e,mp4a.40.2",AUDIO="audio"
main.m3u8
M3U8
}
# The sample's rendition, and the clip's, whose languages are named as the server names its streams.
hls hls "$SECONDS_LONG" fr en
hls hls-clip "$CLIP_SECONDS" fre eng
hls hls-long "$LONG_SECONDS" fre eng long

# One cue every 2 s across the clip; the first two open the film.
subtitles() {
  local first=$1 second=$2 word=$3
  printf 'WEBVTT

00:00:00.500 --> 00:00:02.000
%s

00:00:02.000 --> 00:00:03.800
%s
' "$first" "$second"
  for ((t = 4; t < CLIP_SECONDS; t += 2)); do
    printf '
00:00:%02d.000 --> 00:00:%02d.900
%s %d
' "$t" "$((t + 1))" "$word" "$((t / 2 - 1))"
  done
}
subtitles 'Bonsoir, et bienvenue.' 'La séance va commencer.' 'Réplique' > "$OUT/subtitle-fr.vtt"
subtitles 'Good evening, and welcome.' 'The show is about to begin.' 'Line' > "$OUT/subtitle-en.vtt"

du -ab "$OUT" | sort -n | tail -n 20
