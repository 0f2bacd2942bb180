// The full record of a person for the person dialog, from the server's thin record, TMDB and the French
// Wikipedia; each person is fetched once per page life, only the server matches are recomputed.
import type { MediaItem } from '../types';
import { buildCredits, copyPerson, correlateEmbyItems } from './person-credits';
import { PERSON_SOURCES, fetchTmdbData, fetchWikipediaData, type PersonSources } from './person-sources';
import { calculateAge } from './person-text';
import type { EnrichedPerson, PersonGiven, WikipediaResult } from './person-types';

type Rec = Record<string, unknown>;

/** The TMDB key used when the services configuration names none; set at build time, may be empty. */
export const DEFAULT_PERSON_TMDB_KEY: string =
  typeof __DEFAULT_TMDB_KEY__ === 'string' ? __DEFAULT_TMDB_KEY__ : '';

const NO_BIOGRAPHY = 'Aucune biographie disponible pour le moment.';

const personCache = new Map<string, EnrichedPerson>();

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

function buildRecord(
  person: PersonGiven,
  tmdb: Rec | undefined,
  wiki: WikipediaResult,
  sources: PersonSources,
): EnrichedPerson {
  const image = (path: unknown) => (text(path) ? `${sources.tmdbImageBase}/h632${String(path)}` : undefined);
  const credits = buildCredits(tmdb?.combined_credits, sources.tmdbImageBase);
  const profiles = (tmdb?.images as Rec | undefined)?.profiles;
  const images = (Array.isArray(profiles) ? (profiles as Rec[]) : [])
    .map((profile) => image(profile?.file_path))
    .filter((url): url is string => url !== undefined);
  const birthday = text(tmdb?.birthday) ?? text(person.PremiereDate);
  const deathday = text(tmdb?.deathday) ?? text(person.EndDate);
  const imdbId = text((tmdb?.external_ids as Rec | undefined)?.imdb_id);
  const record: EnrichedPerson = {
    name: text(tmdb?.name) ?? person.Name,
    biography: text(tmdb?.biography) ?? text(wiki.summary) ?? text(person.Overview) ?? NO_BIOGRAPHY,
    birthday,
    deathday,
    placeOfBirth: text(tmdb?.place_of_birth) ?? text(person.ProductionLocations?.[0]),
    age: calculateAge(birthday, deathday),
    knownForDepartment: text(tmdb?.known_for_department) ?? text(person.Role) ?? text(person.Type),
    profileUrl: image(tmdb?.profile_path),
    images,
    credits,
    anecdotes: wiki.anecdotes,
    awards: wiki.awards,
    stats: {
      totalCredits: credits.all.length,
      totalMovies: credits.all.filter((credit) => credit.mediaType === 'movie').length,
      totalSeries: credits.all.filter((credit) => credit.mediaType === 'tv').length,
      onEmbyCount: 0,
    },
    externalLinks: {
      imdb: imdbId ? `${sources.imdbBase}/name/${imdbId}` : undefined,
      wikipedia: wiki.wikiUrl ?? `${sources.wikipediaBase}/wiki/${encodeURIComponent(person.Name)}`,
    },
  };
  return record;
}

function marked(record: EnrichedPerson, items: readonly MediaItem[]): EnrichedPerson {
  const copy = copyPerson(record);
  correlateEmbyItems(copy, items);
  return copy;
}

export class PersonEnrichmentService {
  /** Always answers a record; unreachable sources leave their fields empty. */
  static async fetchEnrichedPerson(
    person: PersonGiven,
    tmdbApiKey: string | undefined,
    items: readonly MediaItem[] = [],
    sources: PersonSources = PERSON_SOURCES,
  ): Promise<EnrichedPerson> {
    const cacheKey = `${person.Id ?? ''}_${person.Name}`;
    const cached = personCache.get(cacheKey);
    if (cached) return marked(cached, items);
    const key = tmdbApiKey?.trim() || DEFAULT_PERSON_TMDB_KEY;
    const [tmdb, wiki] = await Promise.all([
      fetchTmdbData(person, key, sources).catch(() => undefined),
      fetchWikipediaData(person.Name, sources).catch((): WikipediaResult => ({ awards: [], anecdotes: [] })),
    ]);
    // The cache keeps the outside data only; each opening marks a copy for the items it was given.
    const record = buildRecord(person, tmdb, wiki, sources);
    personCache.set(cacheKey, record);
    return marked(record, items);
  }
}
