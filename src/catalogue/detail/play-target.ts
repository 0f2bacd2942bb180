// What "Lecture" plays: a remote title's server copy, a series' or season's episode, a folder's first
// playable item, with the position it starts at. Series, seasons and folders go through the player's
// own resolver, so the descent into a folder happens in one place.
import type { EmbyClient } from '../../core/emby/emby-client';
import { providerId } from '../../core/identity/identity-keys';
import type { CrossServerResumeEntry, MediaItem } from '../../core/types';
import { resolvePlayableItem } from '../../playback/engine/item-resolver';
import { clientForTitle, fetchDetails } from './detail-calls';
import { asServerTitle } from './detail-merge';

export type PlayOutcome =
  /** `shown` is the dialog's item afterwards (a remote title becomes its server copy). */
  | { kind: 'play'; target: MediaItem; shown: MediaItem }
  /** A remote title the server does not list yet: a library scan was started. */
  | { kind: 'not-indexed' }
  | { kind: 'failed' };

export interface PlayRequest {
  shown: MediaItem;
  restart: boolean;
  /** Another server's position, when that is where the title resumes. */
  crossEntry: CrossServerResumeEntry | null;
  /** The store's client. */
  client: EmbyClient | null;
}

const ID_KINDS = ['Tmdb', 'Tvdb', 'Imdb'] as const;
const foldedName = (item: MediaItem) => (item.Name ?? '').trim().toLowerCase();

/** Same TMDB or TVDB id; or the same name while no id of one kind tells them apart. */
export function isServerCopyOf(remote: MediaItem, candidate: MediaItem): boolean {
  for (const kind of ['Tmdb', 'Tvdb'] as const) {
    const id = providerId(remote, kind);
    if (id && providerId(candidate, kind) === id) return true;
  }
  if (!foldedName(remote) || foldedName(remote) !== foldedName(candidate)) return false;
  return ID_KINDS.every((kind) => {
    const mine = providerId(remote, kind);
    const theirs = providerId(candidate, kind);
    return !mine || !theirs || mine === theirs;
  });
}

async function findServerCopy(client: EmbyClient, remote: MediaItem): Promise<MediaItem | null> {
  const answer = await client
    .getItems({
      searchTerm: remote.Name,
      includeItemTypes: remote.Type === 'Series' ? 'Series' : 'Movie',
      limit: 10,
    })
    .catch(() => null);
  const found = answer?.Items?.find((candidate) => isServerCopyOf(remote, candidate));
  if (!found) return null;
  const details = await fetchDetails(client, found).catch(() => null);
  return details && (details.Id || details.Name) ? details : found;
}

const noStep = <T>(wait: Promise<T>) => wait;
const noStatus = () => undefined;

async function firstEpisodeOfSeries(client: EmbyClient, series: MediaItem): Promise<MediaItem | null> {
  const seasons = await client.getSeasons(series.Id);
  const season = seasons.find((s) => (s.IndexNumber ?? 0) === 1) ?? seasons[0];
  if (!season) return null;
  return (await client.getEpisodes(series.Id, season.Id))[0] ?? null;
}

async function firstEpisodeOfSeason(client: EmbyClient, season: MediaItem): Promise<MediaItem | null> {
  const seriesId = season.SeriesId ?? (await client.getItemDetails(season.Id)).SeriesId;
  if (!seriesId) return null;
  return (await client.getEpisodes(seriesId, season.Id))[0] ?? null;
}

/** The playable item behind `target`; null when there is none (the dialog then stays open). */
async function resolvePlayable(
  client: EmbyClient,
  target: MediaItem,
  restart: boolean,
): Promise<MediaItem | null> {
  try {
    if (restart && target.Type === 'Series') return await firstEpisodeOfSeries(client, target);
    if (restart && target.Type === 'Season') return await firstEpisodeOfSeason(client, target);
    return await resolvePlayableItem(target, client, noStatus, noStep);
  } catch {
    return null;
  }
}

/** The target with the shown item's server, when it names none of its own. */
export function withServerOf(target: MediaItem, shown: MediaItem): MediaItem {
  if (!shown.ServerUrl || target.ServerUrl) return target;
  return {
    ...target,
    ServerUrl: shown.ServerUrl,
    ServerAccessToken: shown.ServerAccessToken,
    ServerName: shown.ServerName,
    ServerImageUrl: shown.ServerImageUrl,
  };
}

function atPosition(target: MediaItem, ticks: number, addUserData: boolean): MediaItem {
  if (!target.UserData && !addUserData) return target;
  return { ...target, UserData: { ...target.UserData, PlaybackPositionTicks: ticks } };
}

export async function resolvePlayTarget({
  shown: opened,
  restart,
  crossEntry,
  client: storeClient,
}: PlayRequest): Promise<PlayOutcome> {
  let shown = opened;
  let target = opened;
  let client = storeClient ? clientForTitle(storeClient, shown) : null;

  if (shown.IsRemoteItem && client) {
    const copy = await findServerCopy(client, shown);
    if (!copy) {
      client.refreshLibrary().catch(() => false);
      return { kind: 'not-indexed' };
    }
    shown = asServerTitle(shown, copy);
    target = copy;
    // The copy may live on another member than the one that searched.
    client = storeClient ? clientForTitle(storeClient, copy) : client;
  }

  if (client) {
    const playable = await resolvePlayable(client, target, restart);
    if (!playable) return { kind: 'failed' };
    target = playable;
  }

  const isShownItself = target === opened;
  target = withServerOf(target, shown);
  if (restart) target = atPosition(target, 0, false);
  else if (crossEntry && isShownItself) target = atPosition(target, crossEntry.positionTicks, true);
  return { kind: 'play', target, shown };
}
