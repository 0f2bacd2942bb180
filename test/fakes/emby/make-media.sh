#!/usr/bin/env bash
# Builds the tiny media the fake Emby server streams: a direct-play MP4 (H.264 + AAC), two WebVTT
# subtitles and an HLS rendition (video variant plus two audio renditions). The outputs are committed,
# so this only needs running again when the media should change. Needs ffmpeg on the PATH.
set -euo pipefail
cd "$(dirname "$0")"
OUT=media
rm -rf "$OUT"
mkdir -p "$OUT/hls/main" "$OUT/hls/audio_fr" "$OUT/hls/audio_en"

SECONDS_LONG=4
FPS=25
# One keyframe every 2 s so HLS segments cut cleanly.
VIDEO_OPTS=(-c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryfast -crf 34
  -g $((FPS * 2)) -keyint_min $((FPS * 2)) -sc_threshold 0 -r $FPS)
AUDIO_OPTS=(-c:a aac -b:a 48k -ac 1 -ar 44100)
FF=(ffmpeg -hide_banner -loglevel error -y)

"${FF[@]}" -f lavfi -i "testsrc2=size=320x180:rate=$FPS:duration=$SECONDS_LONG" \
  -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=$SECONDS_LONG" \
  "${VIDEO_OPTS[@]}" "${AUDIO_OPTS[@]}" -shortest -movflags +faststart "$OUT/sample.mp4"

"${FF[@]}" -f lavfi -i "testsrc2=size=320x180:rate=$FPS:duration=$SECONDS_LONG" -an \
  "${VIDEO_OPTS[@]}" -f hls -hls_time 2 -hls_list_size 0 -hls_segment_type mpegts \
  -hls_segment_filename "$OUT/hls/main/%d.ts" "$OUT/hls/main-ffmpeg.m3u8"

for lang in fr en; do
  freq=440
  [ "$lang" = en ] && freq=660
  "${FF[@]}" -f lavfi -i "sine=frequency=$freq:sample_rate=44100:duration=$SECONDS_LONG" -vn \
    "${AUDIO_OPTS[@]}" -f hls -hls_time 2 -hls_list_size 0 -hls_segment_type mpegts \
    -hls_segment_filename "$OUT/hls/audio_$lang/%d.ts" "$OUT/hls/audio_$lang-ffmpeg.m3u8"
done

# Media playlists: ffmpeg's, with segment addresses in the server's hls1/<playlist>/<n>.ts form.
# The files are kept as .mpegts so that the TypeScript tools of the repository leave them alone.
for name in main audio_fr audio_en; do
  for seg in "$OUT/hls/$name"/*.ts; do mv "$seg" "${seg%.ts}.mpegts"; done
  sed -E "s#^([0-9]+)\.ts\$#hls1/$name/\1.ts#" "$OUT/hls/$name-ffmpeg.m3u8" > "$OUT/hls/$name.m3u8"
  rm "$OUT/hls/$name-ffmpeg.m3u8"
done

# ffmpeg's own master playlist lacks CODECS, so it is written by hand.
cat > "$OUT/hls/master.m3u8" <<'M3U8'
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio",NAME="Français",LANGUAGE="fr",DEFAULT=YES,AUTOSELECT=YES,CHANNELS="1",URI="audio_fr.m3u8"
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio",NAME="English",LANGUAGE="en",DEFAULT=NO,AUTOSELECT=YES,CHANNELS="1",URI="audio_en.m3u8"
#EXT-X-STREAM-INF:BANDWIDTH=400000,AVERAGE-BANDWIDTH=250000,RESOLUTION=320x180,FRAME-RATE=25.000,CODECS="avc1.42c01e,mp4a.40.2",AUDIO="audio"
main.m3u8
M3U8

cat > "$OUT/subtitle-fr.vtt" <<'VTT'
WEBVTT

00:00:00.500 --> 00:00:02.000
Bonsoir, et bienvenue.

00:00:02.000 --> 00:00:03.800
La séance va commencer.
VTT

cat > "$OUT/subtitle-en.vtt" <<'VTT'
WEBVTT

00:00:00.500 --> 00:00:02.000
Good evening, and welcome.

00:00:02.000 --> 00:00:03.800
The show is about to begin.
VTT

du -ab "$OUT" | sort -n | tail -n 20
