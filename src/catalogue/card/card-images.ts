// Which address each picture of a card shows, stepping down after a failure. A failed address is
// never tried again for the same item: the marks only ever go from false to true.
import type { EmbyClient } from '../../core/emby/emby-client';
import type { MediaItem } from '../../core/types';

export type ImageUrlClient = Pick<EmbyClient, 'getPosterUrl' | 'getThumbUrl' | 'getBackdropUrl'>;

export interface ImageMarks {
  poster: boolean;
  /** Shared by both pictures of the card. */
  thumb: boolean;
  landscape: boolean;
}

export const NO_MARKS: ImageMarks = Object.freeze({ poster: false, thumb: false, landscape: false });

export type MarkName = keyof ImageMarks;

export interface ImageSource {
  url: string;
  /** The mark a failure of this address sets. */
  onFailure: MarkName;
}

/** Poster, then the thumbnail (remote: the backdrop); nothing once both failed or without address. */
export function basePosterSource(
  item: MediaItem,
  client: ImageUrlClient | null,
  marks: ImageMarks,
  width = 400,
): ImageSource | undefined {
  const remote = Boolean(item.IsRemoteItem);
  if (!marks.poster) {
    const url = remote ? item.RemotePosterUrl : client?.getPosterUrl(item, width);
    if (url) return { url, onFailure: 'poster' };
  }
  if (!marks.thumb) {
    const url = remote ? item.RemoteBackdropUrl : client?.getThumbUrl(item, width);
    if (url) return { url, onFailure: 'thumb' };
  }
  return undefined;
}

/** The landscape picture: the thumbnail, the poster once the thumbnail failed (remote: backdrop, poster). */
export function landscapeSource(
  item: MediaItem,
  client: ImageUrlClient | null,
  marks: ImageMarks,
  width = 500,
): ImageSource | undefined {
  if (marks.landscape) return undefined;
  if (item.IsRemoteItem) {
    const url = item.RemoteBackdropUrl || item.RemotePosterUrl;
    return url ? { url, onFailure: 'landscape' } : undefined;
  }
  if (!client) return undefined;
  if (!marks.thumb) return { url: client.getThumbUrl(item, width), onFailure: 'thumb' };
  return { url: client.getPosterUrl(item, width), onFailure: 'landscape' };
}

/** The Top-10 card's landscape picture: the backdrop first; remote titles only their backdrop. */
export function top10LandscapeSource(
  item: MediaItem,
  client: ImageUrlClient | null,
  marks: ImageMarks,
  width = 500,
): ImageSource | undefined {
  if (marks.landscape) return undefined;
  if (item.IsRemoteItem) {
    return item.RemoteBackdropUrl ? { url: item.RemoteBackdropUrl, onFailure: 'landscape' } : undefined;
  }
  if (!client) return undefined;
  if (!marks.thumb) {
    const url = client.getBackdropUrl(item, width) || client.getThumbUrl(item, width);
    return { url, onFailure: 'thumb' };
  }
  return { url: client.getPosterUrl(item, width), onFailure: 'landscape' };
}

/** A loaded picture of no size is as broken as one that failed. */
export function isEmptyImage(image: HTMLImageElement): boolean {
  return image.naturalWidth === 0 || image.naturalHeight === 0;
}
