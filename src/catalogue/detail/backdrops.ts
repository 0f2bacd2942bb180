// The pictures of the dialog's header: how many backdrops a title has, which picture to show, and the
// gallery's stepping (round at both ends).
import type { EmbyClient } from '../../core/emby/emby-client';
import type { MediaItem } from '../../core/types';

export function backdropCount(item: MediaItem): number {
  if (item.BackdropImageTags && item.BackdropImageTags.length > 0) return item.BackdropImageTags.length;
  if (item.ParentBackdropImageTags && item.ParentBackdropImageTags.length > 0) {
    return item.ParentBackdropImageTags.length;
  }
  return item.RemoteBackdropUrl ? 1 : 0;
}

/** The index `delta` steps away, wrapping from the last to the first and back. */
export function stepIndex(index: number, delta: number, count: number): number {
  if (count <= 0) return 0;
  return (((index + delta) % count) + count) % count;
}

export function posterOf(item: MediaItem, client: EmbyClient | null): string {
  if (item.IsRemoteItem || !client) return item.RemotePosterUrl || '';
  return client.getPosterUrl(item, 800);
}

function backdropOf(item: MediaItem, client: EmbyClient | null, index: number): string {
  if (item.IsRemoteItem) return item.RemoteBackdropUrl || item.RemotePosterUrl || '';
  return client ? client.getBackdropUrl(item, 1920, index) : item.RemoteBackdropUrl || '';
}

/** The backdrop of that index, else (empty or failed) the poster. */
export function pictureOf(
  item: MediaItem,
  client: EmbyClient | null,
  index: number,
  failed: boolean,
): string {
  const poster = posterOf(item, client);
  if (failed) return poster;
  return backdropOf(item, client, index) || poster;
}

export function logoOf(item: MediaItem, client: EmbyClient | null): string {
  if (client && !item.IsRemoteItem) return client.getLogoUrl(item);
  return typeof item.RemoteLogoUrl === 'string' ? item.RemoteLogoUrl : '';
}
