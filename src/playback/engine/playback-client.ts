// What the player asks of a server client. `EmbyClient` (and the combined client) satisfy it; naming the
// subset keeps the engine testable and shows exactly which server calls playback depends on.
import type { DeviceProfileOptions } from '../../core';
import type { IntroTimestamps, PersonImageSource, PlaybackInfoResponse } from '../../core';
import type { PlaybackReport } from '../../core';
import type { HlsOptions } from '../../core';
import type { MediaItem, MediaSource } from '../../core';

export type { DeviceProfileOptions, HlsOptions, PlaybackInfoResponse, PlaybackReport };

export interface PlaybackClient {
  serverUrl: string;
  accessToken?: string;
  deviceId: string;
  deviceName: string;
  userId?: string;

  getFirstOrResumeEpisode(seriesId: string): Promise<MediaItem | null>;
  getFirstPlayableItem(folderId: string): Promise<MediaItem | null>;
  getItemDetails(itemId: string): Promise<MediaItem>;
  getSeasons(seriesId: string): Promise<MediaItem[]>;
  getEpisodes(seriesId: string, seasonId: string): Promise<MediaItem[]>;
  getNextEpisode(seriesId: string, seasonId: string, episodeNumber: number): Promise<MediaItem | null>;
  getIntroTimestamps(episodeId: string): Promise<IntroTimestamps | null>;

  getPlaybackInfo(itemId: string, options: DeviceProfileOptions): Promise<PlaybackInfoResponse>;
  reportPlaybackStart(report: PlaybackReport, item?: MediaItem | null): Promise<void>;
  reportPlaybackProgress(report: PlaybackReport, item?: MediaItem | null): Promise<void>;
  reportPlaybackStopped(report: PlaybackReport, item?: MediaItem | null): Promise<void>;
  stopActiveEncoding(playSessionId?: string): Promise<void>;

  buildUrl(path: string, item?: Pick<MediaItem, 'ServerUrl'> | null): string;
  getDirectStreamUrl(source: MediaSource, itemId: string, item?: MediaItem | null): string;
  getTranscodingStreamUrl(
    source: MediaSource,
    itemId: string,
    options?: HlsOptions,
    item?: MediaItem | null,
  ): string;
  getSubtitleVttUrl(
    itemId: string,
    mediaSourceId: string,
    streamIndex: number,
    item?: MediaItem | null,
  ): string;
  getHlsStreamUrl(
    itemId: string,
    mediaSourceId: string,
    options?: HlsOptions,
    item?: MediaItem | null,
  ): string;

  // Pictures of the player's panels.
  getThumbUrl(item: MediaItem, maxWidth?: number): string;
  getChapterImageUrl(
    itemId: string,
    chapterIndex: number,
    imageTag?: string,
    item?: MediaItem | null,
  ): string;
  getPersonImageUrl(person: PersonImageSource, maxHeight?: number, item?: MediaItem | null): string;

  /** Present on the combined client only: the member client that owns an item. */
  getClientForItem?(item: MediaItem): PlaybackClient;
}

/** The client that serves an item: in the combined mode, the member server the item comes from. */
export function clientForItem(client: PlaybackClient, item: MediaItem): PlaybackClient {
  if (!item.ServerUrl || typeof client.getClientForItem !== 'function') return client;
  try {
    return client.getClientForItem(item) ?? client;
  } catch {
    return client;
  }
}
