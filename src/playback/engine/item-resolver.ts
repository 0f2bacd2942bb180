// What "play" means for an item handed to the player: the one place that turns a series, season, folder
// or collection into the item that really plays, and that says which item the server answered for.
import type { MediaItem, MediaSource } from '../../core';
import type { DeviceProfileOptions, PlaybackClient, PlaybackInfoResponse } from './playback-client';
import { MESSAGES, PlaybackError, STATUS } from './playback-errors';

/** Runs one wait of the load sequence; ends the sequence when its session has ended meanwhile. */
export type Step = <T>(wait: Promise<T>) => Promise<T>;

const FOLDER_TYPES = new Set(['Folder', 'BoxSet', 'CollectionFolder']);

const isRealEpisode = (episode: MediaItem) => episode.LocationType !== 'Virtual';

/** An episode of that season: the series' next-up one when it belongs there, else its first real one. */
async function episodeOfSeason(
  season: MediaItem,
  client: PlaybackClient,
  step: Step,
): Promise<MediaItem | null> {
  let seriesId = season.SeriesId;
  if (!seriesId) {
    const details = await step(client.getItemDetails(season.Id).catch(() => null));
    seriesId = details?.SeriesId;
  }
  if (!seriesId) return null;
  const nextUp = await step(client.getFirstOrResumeEpisode(seriesId));
  if (nextUp && nextUp.SeasonId === season.Id) return nextUp;
  const episodes = await step(client.getEpisodes(seriesId, season.Id).catch(() => [] as MediaItem[]));
  return episodes.find(isRealEpisode) ?? episodes[0] ?? null;
}

/** The playable item behind `item` (itself for films, episodes and videos). */
export async function resolvePlayableItem(
  item: MediaItem,
  client: PlaybackClient,
  setStatus: (status: string) => void,
  step: Step,
): Promise<MediaItem> {
  if (item.Type === 'Series' || item.Type === 'Season') {
    setStatus(STATUS.findingEpisode);
    const episode =
      item.Type === 'Series'
        ? await step(client.getFirstOrResumeEpisode(item.Id))
        : await episodeOfSeason(item, client, step);
    if (!episode) throw new PlaybackError('NO_EPISODE', MESSAGES.noEpisode);
    return episode;
  }
  // Any folder plays through its children: handed over as a file, the server has nothing to stream.
  if (FOLDER_TYPES.has(item.Type) || item.IsFolder === true) {
    setStatus(STATUS.resolvingMedia);
    // The client's look-up already falls back to the collection's children.
    const child = await step(client.getFirstPlayableItem(item.Id));
    if (!child) throw new PlaybackError('NO_PLAYABLE_CHILD', MESSAGES.noPlayableChild);
    return child;
  }
  return item;
}

export interface PlaybackAnswer {
  /** The item the answer is for: the requested one, or the child the client went down to. */
  item: MediaItem;
  info: PlaybackInfoResponse;
}

/**
 * Playback information for `item`. The client answers a folder with its first playable child; the
 * sources then name that child, and the child becomes the item played, shown and reported.
 */
export async function fetchPlaybackInfo(
  item: MediaItem,
  client: PlaybackClient,
  options: DeviceProfileOptions,
  step: Step,
): Promise<PlaybackAnswer> {
  const answer: unknown = await step(client.getPlaybackInfo(item.Id, options));
  // An answer of another shape counts as one without sources, never as a crash of the start.
  const base = (typeof answer === 'object' && answer !== null ? answer : {}) as PlaybackInfoResponse;
  const listed: unknown = base.MediaSources;
  const sources = (Array.isArray(listed) ? listed : []).filter(
    (s): s is MediaSource => typeof s === 'object' && s !== null,
  );
  const info: PlaybackInfoResponse = { ...base, MediaSources: sources };
  const served = sources
    .map((s) => s.ItemId)
    .filter((id): id is string => typeof id === 'string' && id !== '');
  if (served.length === 0 || served.includes(item.Id)) return { item, info };
  const childId = served[0];
  const details = await step(client.getItemDetails(childId).catch(() => null));
  const child: MediaItem = details ?? {
    Id: childId,
    Name: sources[0]?.Name ?? item.Name,
    Type: 'Video',
  };
  const origin = {
    ServerUrl: item.ServerUrl,
    ServerAccessToken: item.ServerAccessToken,
    ServerName: item.ServerName,
  };
  return { item: { ...child, ...stripUndefined(origin), ...stripUndefined(serverFields(child)) }, info };
}

const serverFields = (item: MediaItem) => ({
  ServerUrl: item.ServerUrl,
  ServerAccessToken: item.ServerAccessToken,
  ServerName: item.ServerName,
});

function stripUndefined<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as Partial<T>;
}
