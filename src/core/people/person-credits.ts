// A person's TMDB credits as the dialog lists them: de-duplicated, newest first, matched with the
// server's items.
import type { MediaItem } from '../types';
import type { CreditMediaType, EnrichedPerson, PersonCredit } from './person-types';
import { normalizeTitle } from './person-text';

type Rec = Record<string, unknown>;

export const TMDB_IMAGE_BASE = 'https://image.tmdb.org/t/p';

/**
 * Turns an empty string into `undefined`, so that the `??` chains below move on to the next field
 * instead of stopping at a blank one.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * Films carry `release_date` and series `first_air_date`. "2021-03-01" gives 2021; a blank or
 * unreadable date gives `undefined`, which sorts last.
 */
function yearOf(entry: Rec): number | undefined {
  const date = text(entry.release_date) ?? text(entry.first_air_date);
  if (!date) return undefined;
  const year = Number.parseInt(date.slice(0, 4), 10);
  return Number.isNaN(year) ? undefined : year;
}

function creditOf(entry: Rec, imageBase: string, part: 'cast' | 'crew'): PersonCredit {
  const mediaType: CreditMediaType = entry.media_type === 'tv' ? 'tv' : 'movie';
  const poster = text(entry.poster_path);
  const backdrop = text(entry.backdrop_path);
  // Rounds to one decimal: 7.26 becomes 72.6, then 73, then 7.3. Zero stands for no vote and is
  // left off the credit below.
  const vote = typeof entry.vote_average === 'number' ? Math.round(entry.vote_average * 10) / 10 : 0;
  const credit: PersonCredit = {
    id: Number(entry.id),
    title: text(entry.title) ?? text(entry.name) ?? 'Titre inconnu',
    mediaType,
  };
  const originalTitle = text(entry.original_title) ?? text(entry.original_name);
  if (originalTitle) credit.originalTitle = originalTitle;
  if (part === 'cast' && text(entry.character)) credit.character = text(entry.character);
  if (part === 'crew' && text(entry.job)) credit.job = text(entry.job);
  const year = yearOf(entry);
  if (year !== undefined) credit.year = year;
  if (poster) credit.posterUrl = `${imageBase}/w342${poster}`;
  if (backdrop) credit.backdropUrl = `${imageBase}/w780${backdrop}`;
  if (vote) credit.voteAverage = vote;
  if (typeof entry.overview === 'string') credit.overview = entry.overview;
  return credit;
}

/** Newest first; undated last; equal years keep their order (the sort is stable). */
const byYear = (list: PersonCredit[]) => list.sort((a, b) => (b.year ?? 0) - (a.year ?? 0));

/**
 * Anything but an array counts as an empty list, and entries that are not objects are dropped, so
 * a malformed answer yields no credits rather than an exception.
 */
const records = (value: unknown): Rec[] =>
  Array.isArray(value) ? value.filter((v): v is Rec => typeof v === 'object' && v !== null) : [];

export function buildCredits(combined: unknown, imageBase = TMDB_IMAGE_BASE): EnrichedPerson['credits'] {
  const source = (typeof combined === 'object' && combined !== null ? combined : {}) as Rec;
  const cast: PersonCredit[] = [];
  const seenCast = new Set<string>();
  for (const entry of records(source.cast)) {
    const credit = creditOf(entry, imageBase, 'cast');
    // TMDB numbers films and series separately, so the id needs the media type beside it. The
    // first entry wins, and with it the first character name.
    const key = `${credit.mediaType}_${credit.id}`;
    if (seenCast.has(key)) continue;
    seenCast.add(key);
    cast.push(credit);
  }
  const crew: PersonCredit[] = [];
  const seenCrew = new Set<string>();
  for (const entry of records(source.crew)) {
    const credit = creditOf(entry, imageBase, 'crew');
    // The job is part of the key, so a person who directed and wrote one film keeps two crew
    // credits.
    const key = `${credit.mediaType}_${credit.id}_${credit.job ?? ''}`;
    if (seenCrew.has(key)) continue;
    seenCrew.add(key);
    crew.push(credit);
  }
  byYear(cast);
  byYear(crew);
  const all: PersonCredit[] = [];
  const seenAll = new Set<string>();
  // Cast goes first, so a title the person both acted in and worked on is represented by its cast
  // credit, character included. The objects are shared with `cast` and `crew`, not copied.
  for (const credit of [...cast, ...crew]) {
    const key = `${credit.mediaType}_${credit.id}`;
    if (seenAll.has(key)) continue;
    seenAll.add(key);
    all.push(credit);
  }
  return { cast, crew, all: byYear(all) };
}

/**
 * Marks the credits the given server items hold. Marks of an earlier call are cleared first: a record
 * reopened after a change of server shows what the current server holds, not what the previous one did.
 */
export function correlateEmbyItems(person: EnrichedPerson, items: readonly MediaItem[]): void {
  const { all, cast, crew } = person.credits;
  for (const credit of [...all, ...cast, ...crew]) {
    delete credit.isOnEmby;
    delete credit.embyItem;
  }
  person.stats.onEmbyCount = 0;
  // Returns only after the clearing above, so an empty item list still removes old marks.
  if (items.length === 0) return;
  const index = new Map<string, MediaItem>();
  for (const item of items) {
    // Each item is indexed by TMDB id, by folded title with year, and by folded title alone. A
    // later item replaces an earlier one under the same key.
    const tmdb = item.ProviderIds?.Tmdb;
    if (tmdb) index.set(`tmdb:${tmdb}`, item);
    const folded = normalizeTitle(item.Name);
    if (folded) {
      index.set(`${folded}_${item.ProductionYear ?? ''}`, item);
      index.set(folded, item);
    }
  }
  // Tries the most exact key first. The title alone comes last and lets an undated credit find an
  // item that has a year.
  const find = (credit: PersonCredit): MediaItem | undefined => {
    const folded = normalizeTitle(credit.title);
    return (
      index.get(`tmdb:${credit.id}`) ??
      (folded ? (index.get(`${folded}_${credit.year ?? ''}`) ?? index.get(folded)) : undefined)
    );
  };
  let matched = 0;
  // All three lists are walked because a second crew job on a title is not in `all`. Only `all` is
  // counted, so each title adds one at most.
  for (const list of [all, cast, crew]) {
    for (const credit of list) {
      const item = find(credit);
      if (!item) continue;
      credit.isOnEmby = true;
      credit.embyItem = item;
      if (list === all) matched += 1;
    }
  }
  person.stats.onEmbyCount = matched;
}

/** A copy whose credits can be marked without touching the original; `all` keeps sharing with the lists. */
export function copyPerson(person: EnrichedPerson): EnrichedPerson {
  // Maps each original credit to its one twin. Without it, a credit present in both `cast` and
  // `all` would become two objects. Fields outside `credits` and `stats` stay shared with the
  // original.
  const copies = new Map<PersonCredit, PersonCredit>();
  const copy = (credit: PersonCredit) => {
    let twin = copies.get(credit);
    if (!twin) copies.set(credit, (twin = { ...credit }));
    return twin;
  };
  const { cast, crew, all } = person.credits;
  return {
    ...person,
    credits: { cast: cast.map(copy), crew: crew.map(copy), all: all.map(copy) },
    stats: { ...person.stats },
  };
}
