// Gathers one season's episodes from the series' own server and from Sonarr, then merges them. Every
// source that fails only shrinks the list.
import type { EmbyClient } from '../../core/emby/emby-client';
import type { ArrClient } from '../../core/services/arr-client';
import type { ArrEpisode } from '../../core/services/arr-types';
import type { MediaItem } from '../../core/types';
import { fetchEpisodes, fetchMissingEpisodes } from './detail-calls';
import { mergeSeasonEpisodes, type EpisodeEntry } from './episode-merge';

type SonarrSource = Pick<ArrClient, 'lookup' | 'getSeriesEpisodes'>;

/**
 * Shared rejection handler: a failed call yields an empty list, and never[] fits whatever array
 * type the call promises.
 */
const none = (): never[] => [];

/**
 * Accepts numbers and text, and gives undefined for 0, negatives, fractions given as numbers and
 * text without leading digits. "81189" becomes 81189. Since 0 is never returned, callers can test
 * the result for truthiness.
 */
function wholeNumber(value: unknown): number | undefined {
  const number = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10);
  return Number.isInteger(number) && number > 0 ? number : undefined;
}

/** The series' TVDB id: its own, else the one the look-up gives for its name. */
async function tvdbIdOf(series: MediaItem, sonarr: SonarrSource): Promise<number | undefined> {
  const own = wholeNumber(series.ProviderIds?.Tvdb);
  if (own || !series.Name) return own;
  const results = await sonarr.lookup(series.Name).catch(none);
  // The first series carrying a usable id wins, in the order the look-up answered; films and
  // entries without an id are passed over.
  const found = results.find((result) => result.mediaType === 'series' && wholeNumber(result.tvdbId));
  return found ? wholeNumber(found.tvdbId) : undefined;
}

export async function loadSeasonEntries(
  client: EmbyClient,
  sonarr: SonarrSource | null | undefined,
  series: MediaItem,
  seasonId: string,
  seasonNumber: number,
): Promise<EpisodeEntry[]> {
  try {
    // Both calls run at once and each has its own catch, so one failing leaves the other's
    // episodes intact.
    const [episodes, missing] = await Promise.all([
      fetchEpisodes(client, series, seasonId).catch(none),
      fetchMissingEpisodes(client, series, seasonId).catch(none),
    ]);
    let fromSonarr: ArrEpisode[] = [];
    if (sonarr) {
      const tvdbId = await tvdbIdOf(series, sonarr);
      if (tvdbId) fromSonarr = await sonarr.getSeriesEpisodes(tvdbId, seasonNumber).catch(none);
    }
    return mergeSeasonEpisodes({ series, seasonNumber, episodes, missing, sonarr: fromSonarr });
  } catch {
    // Rejections above are already turned into empty lists, so this path serves errors thrown
    // elsewhere, such as in the merge. The episodes are fetched again because the first answer is
    // scoped to the try block.
    const plain = await fetchEpisodes(client, series, seasonId).catch(none);
    return plain.map((episode) => ({
      ...episode,
      isMissing: episode.LocationType === 'Virtual' || episode.IsMissing === true,
    }));
  }
}
