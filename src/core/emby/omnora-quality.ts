// The picture quality of one copy of a title, to tell the copies of a merged title apart and to
// prefer the best one. Emby states Dolby Vision and HDR in several fields, depending on its
// version and on how the file was probed, so each is read.
import type { MediaItem, MediaStream } from '../types';

export type Resolution = '4K' | '1080p' | '720p' | 'SD';

export interface QualityInfo {
  label: string;
  resolution: Resolution;
  hasDoVi: boolean;
  hasHdr: boolean;
}

type StreamSource = Pick<MediaItem, 'MediaStreams' | 'MediaSources'>;

const lower = (value: unknown): string => (typeof value === 'string' ? value.toLowerCase() : '');
const stated = (value: unknown): string => {
  const text = lower(value).trim();
  return text === 'none' ? '' : text;
};

/** The item's streams; a record without its own list falls back to its first source's. */
export function streamsOf(item: StreamSource | null | undefined): MediaStream[] {
  if (!item) return [];
  if (Array.isArray(item.MediaStreams)) return item.MediaStreams;
  const first = item.MediaSources?.[0]?.MediaStreams;
  return Array.isArray(first) ? first : [];
}

export function isDolbyVisionStream(stream: MediaStream | null | undefined): boolean {
  if (!stream) return false;
  if (typeof stream.VideoDoViTitle === 'string' && stream.VideoDoViTitle.trim() !== '') return true;
  if (lower(stream.Profile).includes('dovi')) return true;
  if (stated(stream.ExtendedVideoType) === 'dolbyvision') return true;
  if (stated(stream.ExtendedVideoSubType).startsWith('dovi')) return true;
  const range = lower(stream.VideoRange);
  return range.includes('dovi') || range.includes('dolby');
}

/** HDR of any kind, Dolby Vision included. */
export function isHdrStream(stream: MediaStream | null | undefined): boolean {
  if (!stream) return false;
  if (isDolbyVisionStream(stream)) return true;
  if (lower(stream.ColorSpace).includes('bt2020')) return true;
  if (lower(stream.ColorTransfer).includes('smpte2084')) return true;
  if (stated(stream.ExtendedVideoType) !== '' || stated(stream.ExtendedVideoSubType) !== '') return true;
  const range = lower(stream.VideoRange);
  return range.includes('hdr') || range.includes('hlg');
}

export function hasDolbyVision(item: StreamSource | null | undefined): boolean {
  return streamsOf(item).some(isDolbyVisionStream);
}

function resolutionOf(width: number, height: number): Resolution {
  if (width >= 3840 || height >= 2160 || (width >= 3800 && height >= 1600)) return '4K';
  if (width >= 1920 || height >= 1080 || (width >= 1900 && height >= 800)) return '1080p';
  if (width >= 1280 || height >= 720 || (width >= 1200 && height >= 500)) return '720p';
  // Without a width the copy is most likely a plain HD file whose probe is missing.
  return width > 0 ? 'SD' : '1080p';
}

export function getQualityInfo(item: StreamSource | null | undefined): QualityInfo {
  const streams = streamsOf(item);
  const video = streams.find((stream) => stream?.Type === 'Video');
  const resolution = resolutionOf(video?.Width ?? 0, video?.Height ?? 0);
  const hasDoVi = streams.some(isDolbyVisionStream);
  const hasHdr = hasDoVi || streams.some(isHdrStream);
  const label = hasDoVi ? `${resolution} Dolby Vision` : hasHdr ? `${resolution} HDR` : resolution;
  return { label, resolution, hasDoVi, hasHdr };
}
