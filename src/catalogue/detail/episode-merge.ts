// One season's episode list: what the server holds, what it knows is missing, and what only Sonarr
// knows about (upcoming or never downloaded), as one list by episode number.
import type { ArrEpisode } from '../../core/services/arr-types';
import type { MediaItem } from '../../core/types';
import { formatShortDate, isFutureDate } from '../badges/card-texts';

export interface EpisodeEntry extends MediaItem {
  isMissing: boolean;
  airDate?: string;
}

export interface SeasonSources {
  series: Pick<MediaItem, 'Id' | 'Name'>;
  seasonNumber: number;
  episodes: readonly MediaItem[];
  missing: readonly MediaItem[];
  sonarr: readonly ArrEpisode[];
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

const sonarrAirDate = (episode: ArrEpisode) => text(episode.airDateUtc) ?? text(episode.airDate);

function fromServer(episode: MediaItem, missing: boolean): EpisodeEntry {
  return {
    ...episode,
    isMissing: missing || episode.LocationType === 'Virtual' || episode.IsMissing === true,
    airDate: text(episode.PremiereDate) ?? text(episode.airDate),
  };
}

/** The entry of an episode known only to Sonarr; its id says which series, season and episode it is. */
export function madeUpEpisode(
  series: Pick<MediaItem, 'Id' | 'Name'>,
  seasonNumber: number,
  episode: ArrEpisode,
): EpisodeEntry {
  const number = episode.episodeNumber;
  return {
    Id: `missing-${series.Id}-s${seasonNumber}e${number}`,
    Name: text(episode.title) ?? `Épisode ${number}`,
    IndexNumber: number,
    ParentIndexNumber: seasonNumber,
    Type: 'Episode',
    Overview: episode.overview,
    SeriesName: series.Name,
    SeriesId: series.Id,
    isMissing: true,
    airDate: sonarrAirDate(episode),
  };
}

const hasNumber = (item: { IndexNumber?: unknown }): item is { IndexNumber: number } =>
  typeof item.IndexNumber === 'number' && Number.isFinite(item.IndexNumber);

export function mergeSeasonEpisodes({
  series,
  seasonNumber,
  episodes,
  missing,
  sonarr,
}: SeasonSources): EpisodeEntry[] {
  const byNumber = new Map<number, EpisodeEntry>();
  for (const episode of episodes) {
    if (hasNumber(episode)) byNumber.set(episode.IndexNumber, fromServer(episode, false));
  }
  for (const episode of missing) {
    if (hasNumber(episode) && !byNumber.has(episode.IndexNumber)) {
      byNumber.set(episode.IndexNumber, fromServer(episode, true));
    }
  }
  for (const episode of sonarr) {
    const number = episode.episodeNumber;
    if (typeof number !== 'number' || !Number.isFinite(number)) continue;
    const known = byNumber.get(number);
    if (!known) byNumber.set(number, madeUpEpisode(series, seasonNumber, episode));
    else if (!known.airDate && sonarrAirDate(episode)) known.airDate = sonarrAirDate(episode);
  }
  return [...byNumber.values()].sort((a, b) => (a.IndexNumber ?? 0) - (b.IndexNumber ?? 0));
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The title a Sonarr queue entry of this episode carries, as the download queue map keys it. */
export function episodeQueueKey(episode: MediaItem): string {
  const season = episode.ParentIndexNumber ?? 1;
  const number = episode.IndexNumber ?? 1;
  return `${episode.SeriesName ?? ''} - S${pad2(season)}E${pad2(number)}`.toLowerCase();
}

/** What a missing row says about the episode; nothing for one the server holds. */
export function missingEpisodeLabel(episode: EpisodeEntry, now: number = Date.now()): string | undefined {
  if (!episode.isMissing) return undefined;
  if (!episode.airDate) return 'Non disponible';
  if (isFutureDate(episode.airDate, now)) return `À venir le ${formatShortDate(episode.airDate, now)}`;
  return `Diffusé le ${formatShortDate(episode.airDate, now)} • Non disponible`;
}
