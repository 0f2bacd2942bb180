// The dialog's server calls. The combined client routes a call to the server that owns the item only
// when the item record rides along; a single server's client takes the bare id.
import { EmbyClient } from '../../core/emby/emby-client';
import { OmnoraClient } from '../../core/emby/omnora-client';
import type { MediaItem } from '../../core/types';

export function isCombined(client: EmbyClient | null | undefined): client is OmnoraClient {
  return client instanceof OmnoraClient;
}

/** Details of one record: by server and id when it names its server, else routed by its address. */
export function fetchDetails(client: EmbyClient, record: MediaItem): Promise<MediaItem> {
  if (!isCombined(client)) return client.getItemDetails(record.Id);
  return record.ServerId
    ? client.getItemDetails({ serverId: record.ServerId, itemId: record.Id })
    : client.getItemDetails(record);
}

export function fetchSeasons(client: EmbyClient, series: MediaItem): Promise<MediaItem[]> {
  return isCombined(client) ? client.getSeasons(series.Id, series) : client.getSeasons(series.Id);
}

export function fetchEpisodes(client: EmbyClient, series: MediaItem, seasonId: string): Promise<MediaItem[]> {
  return isCombined(client)
    ? client.getEpisodes(series.Id, seasonId, series)
    : client.getEpisodes(series.Id, seasonId);
}

/** Asked of the series' own server: the season id means nothing on another one. */
export function fetchMissingEpisodes(
  client: EmbyClient,
  series: MediaItem,
  seasonId: string,
): Promise<MediaItem[]> {
  return isCombined(client)
    ? client.getMissingEpisodes(seasonId, series)
    : client.getMissingEpisodes(seasonId);
}

export function fetchSimilar(client: EmbyClient, item: MediaItem, limit: number): Promise<MediaItem[]> {
  return isCombined(client)
    ? client.getSimilarItems(item.Id, limit, item)
    : client.getSimilarItems(item.Id, limit);
}

export function sendFavorite(client: EmbyClient, item: MediaItem, isFavorite: boolean): Promise<void> {
  return isCombined(client)
    ? client.markFavorite(item.Id, isFavorite, item)
    : client.markFavorite(item.Id, isFavorite);
}

export function sendHideFromResume(client: EmbyClient, item: MediaItem): Promise<void> {
  return isCombined(client) ? client.hideFromResume(item.Id, item) : client.hideFromResume(item.Id);
}

/** The client that serves a server title: in the combined mode, the member server it comes from. */
export function clientForTitle(client: EmbyClient, item: MediaItem): EmbyClient {
  if (!item.ServerUrl || !isCombined(client)) return client;
  return client.getClientForItem(item) ?? client;
}
