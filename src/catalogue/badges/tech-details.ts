// The technical summary of a title, from its media streams, and the quality badges drawn from it.
import type { MediaItem, MediaSource, MediaStream } from '../../core/types';
import {
  channelLayoutLabel,
  formatBitrate,
  formatFileSize,
  getAudioCodecInfo,
  languageLabel,
  videoCodecLabel,
} from './tech-labels';

/**
 * getTechDetails and getTechBadges compare against these exact texts, so a label can't be reworded
 * here alone.
 */
export type ResolutionLabel = '4K UHD' | '1080p FHD' | '720p HD' | 'SD';
/**
 * 'SDR' is given only when there is a video stream; without one or any range sign the label stays
 * undefined.
 */
export type HdrLabel = 'Dolby Vision' | 'HDR10+' | 'HDR10' | 'HLG' | 'SDR';

/**
 * Texts here are ready to show, so gaps are filled: codec and language may be 'Inconnu', and
 * channels is '2.0' when the stream states none.
 */
export interface AudioTrackInfo {
  codec: string;
  language: string;
  displayTitle: string;
  channels: string;
  bitrate?: string;
  isDefault: boolean;
}

export interface SubtitleTrackInfo {
  language: string;
  displayTitle: string;
  isForced: boolean;
  isDefault: boolean;
}

/**
 * Flags and lists are set even without an item; the optional fields may be absent or undefined.
 * Formatted fields hold display text, not values to calculate with.
 */
export interface TechDetails {
  width?: number;
  height?: number;
  resolutionLabel?: ResolutionLabel;
  resolutionDimensions?: string;
  is4K: boolean;
  isDoVi: boolean;
  /**
   * May be missing while isDoVi is true, since Dolby Vision can also be found in the profile, the
   * range fields or a version.
   */
  doviTitle?: string;
  isHdr10Plus: boolean;
  /**
   * True for Dolby Vision, HDR10+, HDR10 and HLG alike.
   */
  isHdr: boolean;
  hdrLabel?: HdrLabel;
  videoCodec?: string;
  videoProfile?: string;
  aspectRatio?: string;
  frameRate?: string;
  videoBitrate?: string;
  audioCodec?: string;
  /**
   * True when any audio track has Atmos, even if the main track described by the other audio
   * fields does not.
   */
  isAtmos: boolean;
  audioChannels?: string;
  audioBitrate?: string;
  audioSampleRate?: string;
  audioLanguage?: string;
  container?: string;
  fileSize?: string;
  overallBitrate?: string;
  audioTracks: AudioTrackInfo[];
  subtitles: SubtitleTrackInfo[];
  hasSubtitles: boolean;
}

/**
 * Blank strings count as missing; others come back untrimmed.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;
/**
 * Rejects NaN, infinities and numeric strings, but lets zero and negatives through, so callers
 * check the sign where it matters.
 */
const num = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/**
 * Builds a new object and new arrays on each call, because getTechDetails writes into the result.
 */
function emptyDetails(): TechDetails {
  return {
    is4K: false,
    isDoVi: false,
    isHdr10Plus: false,
    isHdr: false,
    isAtmos: false,
    audioTracks: [],
    subtitles: [],
    hasSubtitles: false,
  };
}

/**
 * Tiers are tried from the top and one dimension is enough, with thresholds below the nominal
 * sizes so that cropped pictures keep their tier: 1920 × 800 passes 1900 by width. The height is
 * used only when a positive width is known; otherwise the item's versions decide.
 */
function resolutionOf(video: MediaStream | undefined, item: MediaItem): ResolutionLabel | undefined {
  const w = num(video?.Width) ?? 0;
  const h = num(video?.Height) ?? 0;
  if (w > 0) {
    if (w >= 3800 || h >= 2000) return '4K UHD';
    if (w >= 1900 || h >= 1000) return '1080p FHD';
    if (w >= 1200 || h >= 700) return '720p HD';
    return 'SD';
  }
  const versions = item.AvailableServerVersions ?? [];
  // The resolution must equal the label, whereas the quality label need only contain it, as '4K
  // Dolby Vision' does.
  const has = (label: string) =>
    versions.some(
      (v) => String(v.resolution ?? '') === label || (text(v.qualityLabel) ?? '').includes(label),
    );
  if (has('4K')) return '4K UHD';
  if (has('1080p')) return '1080p FHD';
  return undefined;
}

interface DynamicRange {
  isDoVi: boolean;
  isHdr10Plus: boolean;
  isHdr10: boolean;
  isHlg: boolean;
}

// Emby also states the range in ExtendedVideoType ("Hdr10", "Hdr10Plus", "HyperLogGamma",
// "DolbyVision") and ExtendedVideoSubType ("DoviProfile81", "Hdr10Plus0"...).
function dynamicRangeOf(video: MediaStream | undefined, item: MediaItem): DynamicRange {
  // Cases are folded before matching, and missing fields become empty strings that match none of
  // the signs below.
  const range = (video?.VideoRange ?? '').toUpperCase();
  const transfer = (video?.ColorTransfer ?? '').toLowerCase();
  const extended = [video?.ExtendedVideoType, video?.ExtendedVideoSubType].map((v) =>
    (v ?? '').toLowerCase(),
  );
  // Matching by prefix lets 'hdr10plus0' and 'doviprofile81' count without listing each variant.
  const extendedIs = (...prefixes: string[]) => extended.some((v) => prefixes.some((p) => v.startsWith(p)));

  // One sign is enough. The versions are read too, so this can be true for an item without a video
  // stream.
  const isDoVi =
    Boolean(text(video?.VideoDoViTitle)) ||
    (video?.Profile ?? '').toLowerCase().includes('dovi') ||
    range.toLowerCase().includes('dovi') ||
    range.toLowerCase().includes('dolby vision') ||
    extendedIs('dolbyvision', 'doviprofile') ||
    (item.AvailableServerVersions ?? []).some((v) => v.hasDoVi === true || v.isDolbyVision === true);
  const isHdr10Plus = range.includes('HDR10+') || range.includes('HDR10PLUS') || extendedIs('hdr10plus');
  // 'HDR10+' contains 'HDR', so HDR10+ has to be ruled out first. Dolby Vision is not ruled out:
  // VideoRange 'HDR' with 'DolbyVision' sets both flags, and hdrLabelOf picks between them.
  const isHdr10 =
    !isHdr10Plus && (range.includes('HDR') || transfer === 'smpte2084' || extended.includes('hdr10'));
  const isHlg = range.includes('HLG') || transfer === 'arib-std-b67' || extendedIs('hyperloggamma');
  return { isDoVi, isHdr10Plus, isHdr10, isHlg };
}

/**
 * Several flags can be set at once, so the order of these tests is the ranking; moving HDR10 up
 * would hide Dolby Vision.
 */
function hdrLabelOf(r: DynamicRange, video: MediaStream | undefined): HdrLabel | undefined {
  if (r.isDoVi) return 'Dolby Vision';
  if (r.isHdr10Plus) return 'HDR10+';
  if (r.isHdr10) return 'HDR10';
  if (r.isHlg) return 'HLG';
  return video ? 'SDR' : undefined;
}

/**
 * An average that is missing, zero or negative gives way to the real rate. 25 prints as '25 fps',
 * 23.976 keeps its three decimals.
 */
function frameRateOf(video: MediaStream | undefined): string | undefined {
  const average = num(video?.AverageFrameRate);
  const rate = average !== undefined && average > 0 ? average : num(video?.RealFrameRate);
  if (rate === undefined || rate <= 0) return undefined;
  return `${Number.isInteger(rate) ? rate : rate.toFixed(3)} fps`;
}

/**
 * The built title is trimmed because an unknown layout would otherwise leave a space after the
 * codec.
 */
function audioTrackOf(stream: MediaStream): AudioTrackInfo {
  const codec = getAudioCodecInfo(stream).codec;
  const channels = channelLayoutLabel(stream);
  return {
    codec,
    language: languageLabel(stream.Language, stream.DisplayTitle),
    displayTitle: text(stream.DisplayTitle) ?? `${codec} ${channels ?? ''}`.trim(),
    channels: channels ?? '2.0',
    bitrate: formatBitrate(stream.BitRate),
    isDefault: stream.IsDefault === true,
  };
}

function subtitleOf(stream: MediaStream): SubtitleTrackInfo {
  const language = languageLabel(stream.Language, stream.DisplayTitle);
  return {
    language,
    displayTitle: text(stream.DisplayTitle) ?? language,
    isForced: stream.IsForced === true,
    isDefault: stream.IsDefault === true,
  };
}

/**
 * The summary of the item's first media source (else its first episode's, as the detail dialog passes
 * a series' episodes).
 */
export function getTechDetails(item?: MediaItem | null, episodes?: readonly MediaItem[] | null): TechDetails {
  const details = emptyDetails();
  if (!item) return details;

  const firstEpisode = episodes?.[0];
  // The item's first source wins even when it is an empty object; the episode's is used only if
  // the item has none.
  const source: MediaSource | undefined = item.MediaSources?.[0] ?? firstEpisode?.MediaSources?.[0];
  // The length checks make an empty list count as missing, which ?? alone would not do. The order
  // is the item's own streams, the chosen source's, then the first episode's.
  const streams: MediaStream[] =
    (item.MediaStreams?.length ? item.MediaStreams : undefined) ??
    (source?.MediaStreams?.length ? source.MediaStreams : undefined) ??
    firstEpisode?.MediaStreams ??
    [];

  const video = streams.find((s) => s.Type === 'Video');
  const width = num(video?.Width);
  const height = num(video?.Height);
  details.width = width;
  details.height = height;
  details.resolutionLabel = resolutionOf(video, item);
  // Taken from the label, so a 4K found in a version counts even when the stream has no width.
  details.is4K = details.resolutionLabel === '4K UHD';
  if (width !== undefined && height !== undefined) details.resolutionDimensions = `${width} × ${height}`;

  const range = dynamicRangeOf(video, item);
  details.isDoVi = range.isDoVi;
  details.doviTitle = text(video?.VideoDoViTitle);
  details.isHdr10Plus = range.isHdr10Plus;
  details.isHdr = range.isDoVi || range.isHdr10Plus || range.isHdr10 || range.isHlg;
  details.hdrLabel = hdrLabelOf(range, video);

  details.videoCodec = videoCodecLabel(video?.Codec, video?.Profile);
  details.videoProfile = text(video?.Profile);
  details.aspectRatio = text(video?.AspectRatio);
  details.frameRate = frameRateOf(video);
  details.videoBitrate = formatBitrate(video?.BitRate);

  const audio = streams.filter((s) => s.Type === 'Audio');
  // Without a default flag the first audio track stands for the title; with no audio at all the
  // single audio fields stay unset.
  const mainAudio = audio.find((s) => s.IsDefault === true) ?? audio[0];
  if (mainAudio) {
    const info = getAudioCodecInfo(mainAudio);
    // Has to match the fallback text of getAudioCodecInfo, or an unknown codec would be shown as
    // if it were a name.
    details.audioCodec = info.codec === 'Inconnu' ? undefined : info.codec;
    details.audioChannels = channelLayoutLabel(mainAudio);
    details.audioBitrate = formatBitrate(mainAudio.BitRate);
    const sampleRate = num(mainAudio.SampleRate);
    if (sampleRate !== undefined && sampleRate > 0)
      details.audioSampleRate = `${Math.round(sampleRate / 1000)} kHz`;
    details.audioLanguage = languageLabel(mainAudio.Language, mainAudio.DisplayTitle);
  }
  details.isAtmos = audio.some((s) => getAudioCodecInfo(s).isAtmos);

  details.container = text(source?.Container)?.toUpperCase();
  details.fileSize = formatFileSize(source?.Size);
  // formatBitrate returns undefined for zero as well as for a missing rate, so a source rate of 0
  // also falls back to the item's.
  details.overallBitrate = formatBitrate(source?.Bitrate) ?? formatBitrate(num(item.Bitrate));

  details.audioTracks = audio.map(audioTrackOf);
  details.subtitles = streams.filter((s) => s.Type === 'Subtitle').map(subtitleOf);
  details.hasSubtitles = details.subtitles.length > 0;
  return details;
}

export type TechBadgeKind = 'resolution' | 'range' | 'sound' | 'subtitles';

export interface TechBadge {
  kind: TechBadgeKind;
  label: string;
  title?: string;
}

/**
 * The detail dialog's quality badges, in drawing order. The header shows resolution, range and sound
 * only when the summary has a resolution, Dolby Vision, HDR or Atmos; the overview adds subtitles.
 */
export function getTechBadges(details: TechDetails, place: 'header' | 'overview'): TechBadge[] {
  // Sound opens the header only through Atmos: a lone 5.1 track gives an empty list here but a
  // '5.1' badge in the overview.
  if (
    place === 'header' &&
    !details.resolutionLabel &&
    !details.isDoVi &&
    !details.isHdr &&
    !details.isAtmos
  ) {
    return [];
  }
  const badges: TechBadge[] = [];
  // 4K and 1080p get badge wording of their own, '4K Ultra HD' and 'HD'; '720p HD' and 'SD' are
  // shown unchanged.
  if (details.is4K) badges.push({ kind: 'resolution', label: '4K Ultra HD' });
  else if (details.resolutionLabel) {
    badges.push({
      kind: 'resolution',
      label: details.resolutionLabel === '1080p FHD' ? 'HD' : details.resolutionLabel,
    });
  }
  // isHdr is also true for Dolby Vision, so isDoVi must be tested first to give 'VISION'.
  if (details.isDoVi) badges.push({ kind: 'range', label: 'VISION' });
  else if (details.isHdr) badges.push({ kind: 'range', label: details.hdrLabel ?? 'HDR' });
  // One sound badge at most, with Atmos ahead of the channel count. Matching by content accepts
  // both '5.1 Surround' and a raw layout such as '5.1(side)'; stereo gets no badge.
  if (details.isAtmos) badges.push({ kind: 'sound', label: 'ATMOS' });
  else if (details.audioChannels?.includes('7.1')) badges.push({ kind: 'sound', label: '7.1' });
  else if (details.audioChannels?.includes('5.1')) badges.push({ kind: 'sound', label: '5.1' });
  if (place === 'overview' && details.hasSubtitles) {
    badges.push({ kind: 'subtitles', label: 'CC', title: 'Sous-titres disponibles' });
  }
  return badges;
}
