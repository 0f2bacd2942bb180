/*
 * Works out how a device may play an item, from the stored media sources, the device profile and
 * the limits sent with the request. `negotiate` takes each wanted source, has `codecReasons`
 * collect what the profile refuses, adds the bitrate check, and turns the result into support
 * flags and at most one playback address. It writes on a deep copy, which `addSubtitleDelivery`
 * then completes, so the library's records stay as they were. `folderError` stands apart:
 * `negotiate` does not call it and answers a folder without sources with an empty list.
 */
import { hexId, type FakeEmbyState } from './library.ts';
import type { FakeItem, FakeMediaSource, FakeMediaStream } from './records.ts';

interface ProfileCondition {
  Condition?: string;
  Property?: string;
  /**
   * Text even for numbers: `EqualsAny` splits it on `|`, and the two ordering comparisons convert
   * it.
   */
  Value?: string;
  IsRequired?: boolean;
}

interface DeviceProfile {
  SubtitleProfiles?: { Format?: string; Method?: string }[];
  MaxStreamingBitrate?: number;
  MaxStaticBitrate?: number;
  DirectPlayProfiles?: { Container?: string; Type?: string; VideoCodec?: string; AudioCodec?: string }[];
  CodecProfiles?: { Type?: string; Codec?: string; Conditions?: ProfileCondition[] }[];
}

export interface PlaybackRequest {
  DeviceProfile?: DeviceProfile;
  MaxStreamingBitrate?: number;
  MediaSourceId?: string;
  AudioStreamIndex?: number;
  SubtitleStreamIndex?: number;
  EnableDirectPlay?: boolean;
  EnableDirectStream?: boolean;
  EnableTranscoding?: boolean;
}

// Folder types the server cannot give playback information for.
const FOLDER_CLASSES: Record<string, string> = {
  Series: 'MediaBrowser.Controller.Entities.TV.Series',
  Season: 'MediaBrowser.Controller.Entities.TV.Season',
  BoxSet: 'MediaBrowser.Controller.Entities.Movies.BoxSet',
  CollectionFolder: 'MediaBrowser.Controller.Entities.CollectionFolder',
  Folder: 'MediaBrowser.Controller.Entities.Folder',
};

/** The server's error text for a folder, or undefined when the item is playable. */
export function folderError(item: FakeItem): string | undefined {
  // A listed type is a folder whatever `IsFolder` says; an unlisted type with `IsFolder` set falls
  // back to the plain Folder class.
  const cls = FOLDER_CLASSES[item.Type] ?? (item.IsFolder ? FOLDER_CLASSES.Folder : undefined);
  return cls
    ? `Unable to cast object of type '${cls}' to type 'MediaBrowser.Controller.Entities.IHasMediaSources'.`
    : undefined;
}

/**
 * Gives lower-case names without blanks, so 'H264, hevc,' becomes ['h264', 'hevc']; whatever is
 * looked up in the result must be lower-cased too.
 */
const csv = (value: string | undefined) =>
  (value ?? '')
    .toLowerCase()
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);

function conditionHolds(condition: ProfileCondition, video: FakeMediaStream): boolean {
  const property = condition.Property?.toLowerCase();
  const actual =
    property === 'videoprofile'
      ? video.Profile?.toLowerCase()
      : property === 'videolevel'
        ? video.Level
        : property === 'width'
          ? video.Width
          : property === 'height'
            ? video.Height
            : property === 'videobitdepth'
              ? video.BitDepth
              : undefined;
  // Has to come before the comparisons, where a missing number would become NaN and fail. A stream
  // without `BitDepth` therefore passes a bit depth condition unless the condition is required.
  if (actual === undefined) return !condition.IsRequired;
  const value = condition.Value ?? '';
  switch (condition.Condition) {
    case 'EqualsAny':
      return value.toLowerCase().split('|').includes(String(actual));
    case 'Equals':
      return String(actual) === value.toLowerCase();
    case 'NotEquals':
      return String(actual) !== value.toLowerCase();
    case 'LessThanEqual':
      // Compared as numbers, since as text '100' would sort below '51'.
      return Number(actual) <= Number(value);
    case 'GreaterThanEqual':
      return Number(actual) >= Number(value);
    default:
      // An operator not listed above never blocks playback; the names are matched in exact casing.
      return true;
  }
}

/** Why this device must have the source transcoded; empty when it can take the streams as they are. */
function codecReasons(
  source: FakeMediaSource,
  profile: DeviceProfile,
  audio: FakeMediaStream | undefined,
): { container: boolean; reasons: string[] } {
  const video = source.MediaStreams.find((s) => s.Type === 'Video');
  // An entry without a `Type` counts as video. If no entry is left, both `some` checks below fail
  // and both codec reasons are given, even for a source without streams.
  const profiles = (profile.DirectPlayProfiles ?? []).filter((p) => (p.Type ?? 'Video') === 'Video');
  // A missing video stream or an entry without `VideoCodec` is no obstacle; `audioOk` follows the
  // same rule.
  const videoOk = (p: (typeof profiles)[number]) =>
    !video || !p.VideoCodec || csv(p.VideoCodec).includes(video.Codec.toLowerCase());
  const audioOk = (p: (typeof profiles)[number]) =>
    !audio || !p.AudioCodec || csv(p.AudioCodec).includes(audio.Codec.toLowerCase());
  const reasons: string[] = [];
  if (!profiles.some(videoOk)) reasons.push('VideoCodecNotSupported');
  if (!profiles.some(audioOk)) reasons.push('AudioCodecNotSupported');
  for (const codecProfile of profile.CodecProfiles ?? []) {
    if (!video || (codecProfile.Type ?? 'Video') !== 'Video') continue;
    // A codec profile that names no codec applies to every video codec.
    if (codecProfile.Codec && !csv(codecProfile.Codec).includes(video.Codec.toLowerCase())) continue;
    for (const condition of codecProfile.Conditions ?? []) {
      if (conditionHolds(condition, video)) continue;
      // Two profiles failing on one property add the same reason twice; `negotiate` removes the
      // repeats when it writes the address.
      reasons.push(`${condition.Property ?? 'Video'}NotSupported`);
    }
  }
  // One entry must accept container, video and audio together, while the reasons above test the
  // codecs apart. With entries mp4/h264/aac and mkv/hevc/ac3, an mp4 holding h264 and ac3 gives no
  // reason but `container` false: direct stream without direct play.
  const container = profiles.some(
    (p) => csv(p.Container).includes(source.Container.toLowerCase()) && videoOk(p) && audioOk(p),
  );
  return { container, reasons };
}

/** Text subtitles the device takes as separate files get their address, as the server hands them out. */
function addSubtitleDelivery(
  source: FakeMediaSource,
  itemId: string,
  profile: DeviceProfile | undefined,
  token: string,
) {
  const external = (profile?.SubtitleProfiles ?? [])
    .filter((p) => p.Method === 'External')
    .map((p) => (p.Format ?? '').toLowerCase());
  // VTT wins over SRT whatever the profile's order; with neither, every subtitle stream is marked
  // 'Encode'.
  const format = external.includes('vtt') ? 'vtt' : external.includes('srt') ? 'srt' : undefined;
  for (const stream of source.MediaStreams) {
    if (stream.Type !== 'Subtitle') continue;
    if (format && stream.IsTextSubtitleStream) {
      stream.DeliveryMethod = 'External';
      // The extension is the format the device asked for, not the stream's own codec.
      stream.DeliveryUrl = `/Videos/${itemId}/${source.Id}/Subtitles/${stream.Index}/0/Stream.${format}?api_key=${token}`;
      stream.IsExternalUrl = false;
    } else {
      stream.DeliveryMethod = 'Encode';
    }
  }
}

export interface NegotiationInput {
  state: FakeEmbyState;
  item: FakeItem;
  request: PlaybackRequest;
  query: Record<string, string>;
  token: string;
  deviceId: string;
}

/** The playback-information answer: each source marked direct play, direct stream or transcode. */
export function negotiate({ state, item, request, query, token, deviceId }: NegotiationInput) {
  const playSessionId = hexId();
  const profile = request.DeviceProfile;
  // The query wins over the body, and the body over the profile. `||` turns both NaN, when no
  // limit is given, and 0 into no limit at all.
  const maxBitrate =
    Number(query.MaxStreamingBitrate ?? request.MaxStreamingBitrate ?? profile?.MaxStreamingBitrate) ||
    Infinity;
  // An empty id in the query keeps all sources, while an unknown id leaves none.
  const wantedSource = query.MediaSourceId ?? request.MediaSourceId;
  const sources = (item.MediaSources ?? []).filter((s) => !wantedSource || s.Id === wantedSource);
  const MediaSources = sources.map((source) => {
    // The copy must be deep: a spread alone would share the stream objects, and the subtitle
    // addresses written below would land in the library.
    const out: FakeMediaSource & { ItemId: string } = { ...structuredClone(source), ItemId: item.Id };
    const audioIndex = Number(
      query.AudioStreamIndex ?? request.AudioStreamIndex ?? source.DefaultAudioStreamIndex,
    );
    // The index is matched against the stream's `Index`, not its place in the array. NaN, or the
    // index of a subtitle, matches nothing and falls back to the first audio stream.
    const audio =
      source.MediaStreams.find((s) => s.Type === 'Audio' && s.Index === audioIndex) ??
      source.MediaStreams.find((s) => s.Type === 'Audio');
    const { container, reasons } = profile
      ? codecReasons(source, profile, audio)
      : { container: true, reasons: [] as string[] };
    if (source.Bitrate > maxBitrate) reasons.push('ContainerBitrateExceedsLimit');
    // Switching direct stream off also rules out direct play, which builds on this value. The
    // request's switches count as on unless they are exactly false.
    const streamable = reasons.length === 0 && request.EnableDirectStream !== false;
    out.SupportsDirectPlay = streamable && container && request.EnableDirectPlay !== false;
    out.SupportsDirectStream = streamable;
    out.SupportsTranscoding = request.EnableTranscoding !== false;
    // A streamable source gets only the direct address, even when `SupportsTranscoding` is true as
    // well.
    if (streamable) {
      const params = new URLSearchParams({
        DeviceId: deviceId,
        MediaSourceId: source.Id,
        Static: 'true',
        PlaySessionId: playSessionId,
      });
      out.DirectStreamUrl = `/videos/${item.Id}/stream.${source.Container}?${params}`;
      out.AddApiKeyToDirectStreamUrl = true;
    } else if (out.SupportsTranscoding) {
      // Without a limit, the `Math.min` below brings Infinity down to 20000000; a limit of 3000000
      // is kept. `TranscodeReasons` is empty when only the request's switch ruled out direct
      // streaming.
      const params = new URLSearchParams({
        DeviceId: deviceId,
        MediaSourceId: source.Id,
        PlaySessionId: playSessionId,
        ...(state.transcodingUrlHasApiKey ? { api_key: token } : {}),
        VideoCodec: 'h264',
        AudioCodec: 'aac',
        ...(audio ? { AudioStreamIndex: String(audio.Index) } : {}),
        VideoBitrate: String(Math.min(maxBitrate, 20_000_000)),
        AudioBitrate: '192000',
        TranscodingMaxAudioChannels: '2',
        SegmentContainer: 'ts',
        MinSegments: '1',
        BreakOnNonKeyFrames: 'True',
        ManifestSubtitles: 'vtt',
        TranscodeReasons: [...new Set(reasons)].join(','),
      });
      out.TranscodingUrl = `/videos/${item.Id}/master.m3u8?${params}`;
      out.TranscodingSubProtocol = 'hls';
      out.TranscodingContainer = 'ts';
    }
    addSubtitleDelivery(out, item.Id, profile, token);
    return out;
  });
  return { MediaSources, PlaySessionId: playSessionId };
}
