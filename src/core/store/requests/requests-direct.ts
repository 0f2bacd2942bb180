// Adding a requested title straight in Radarr or Sonarr, with the quality the user chose. Used when the
// gateway could not place the request; the gateway is not asked again on the way.
import type { ArrClient } from '../../services/arr-client';
import { createdResult } from '../../services/arr-records';
import type { AddResult, QualityProfile } from '../../services/arr-types';
import { isRecord } from '../../services/http';
import type { MediaItem, RequestQuality } from '../../types';
import { wholeId } from './requests-records';
import { failureText, REQUEST_ERRORS } from './requests-messages';

type Rec = Record<string, unknown>;

/**
 * The patterns carry no "g" flag, so test() keeps no position between calls and the shared objects
 * can be reused.
 */
const QUALITY_PATTERNS: Record<RequestQuality, RegExp> = {
  '4K': /2160|4k|uhd|ultra/i,
  '1080p': /1080/i,
};

/** The profile named for the chosen quality, else the service's first one, else 1. */
export function pickQualityProfile(profiles: readonly QualityProfile[], quality: RequestQuality): number {
  const wanted = QUALITY_PATTERNS[quality];
  const other = QUALITY_PATTERNS[quality === '4K' ? '1080p' : '4K'];
  // The first pass wants a name that fits only the chosen quality; the second also accepts a mixed
  // one. For 1080p, "1080p + 4K" listed before "HD-1080p" loses to it, but is taken when it is the
  // only match.
  const named =
    profiles.find((p) => wanted.test(p.name) && !other.test(p.name)) ??
    profiles.find((p) => wanted.test(p.name));
  return named?.id ?? profiles[0]?.id ?? 1;
}

/**
 * Takes a lookup answer as a list or as a single record. An empty list, null or a list without
 * records gives undefined, which the callers report as not found.
 */
function firstRecord(answer: unknown): Rec | undefined {
  if (Array.isArray(answer)) return answer.find(isRecord);
  return isRecord(answer) ? answer : undefined;
}

async function addFilm(arr: ArrClient, item: MediaItem, quality: RequestQuality): Promise<AddResult> {
  // Checked before any call, so a film without a usable TMDB id ends here and Radarr is not
  // contacted.
  const tmdbId = wholeId(item.ProviderIds?.Tmdb);
  if (tmdbId === undefined) return { ok: false, error: REQUEST_ERRORS.missingTmdb };
  const film = firstRecord(await arr.fetchRadarr(`/api/v3/movie/lookup/tmdb?tmdbId=${tmdbId}`));
  if (!film) return { ok: false, error: REQUEST_ERRORS.movieNotFound };
  const [folders, profiles] = await Promise.all([
    arr.getRootFolders('movie'),
    arr.getQualityProfiles('movie'),
  ]);
  // The looked-up record is spread first so that the profile, folder and monitoring set below
  // override whatever it carries. An empty folder path falls back to the default too, because of
  // ||.
  const posted = await arr.requestRadarr('/api/v3/movie', {
    method: 'POST',
    body: JSON.stringify({
      ...film,
      qualityProfileId: pickQualityProfile(profiles, quality),
      rootFolderPath: folders[0]?.path || '/data/movies',
      monitored: true,
      addOptions: { searchForMovie: true },
    }),
  });
  return createdResult(posted, REQUEST_ERRORS.radarrAdd);
}

async function addShow(arr: ArrClient, item: MediaItem, quality: RequestQuality): Promise<AddResult> {
  const tvdbId = wholeId(item.ProviderIds?.Tvdb);
  if (tvdbId === undefined) return { ok: false, error: REQUEST_ERRORS.missingTvdb };
  // The colon is escaped: id 371980 is sent as "term=tvdb%3A371980".
  const series = firstRecord(
    await arr.fetchSonarr(`/api/v3/series/lookup?term=${encodeURIComponent(`tvdb:${tvdbId}`)}`),
  );
  if (!series) return { ok: false, error: REQUEST_ERRORS.seriesNotFound };
  const [folders, profiles] = await Promise.all([
    arr.getRootFolders('series'),
    arr.getQualityProfiles('series'),
  ]);
  // Follows the same override order as the film. The seasons stay as the lookup gave them, and
  // become an empty list when it gave no array.
  const posted = await arr.requestSonarr('/api/v3/series', {
    method: 'POST',
    body: JSON.stringify({
      ...series,
      qualityProfileId: pickQualityProfile(profiles, quality),
      rootFolderPath: folders[0]?.path || '/data/series',
      monitored: true,
      seasons: Array.isArray(series.seasons) ? series.seasons : [],
      addOptions: { searchForMissingEpisodes: true },
    }),
  });
  return createdResult(posted, REQUEST_ERRORS.sonarrAdd);
}

/** Never raises: every failure is an add result with its reason. */
export async function addDirectly(
  arr: ArrClient,
  item: MediaItem,
  quality: RequestQuality,
): Promise<AddResult> {
  try {
    // The awaits matter: without them a rejected promise would leave the try block and reach the
    // caller. Everything that is not a film takes the series path.
    return item.Type === 'Movie' ? await addFilm(arr, item, quality) : await addShow(arr, item, quality);
  } catch (error) {
    // failureText gives an empty string for an error without text, and || then puts the general
    // message in its place.
    return { ok: false, error: failureText(error) || REQUEST_ERRORS.direct };
  }
}
