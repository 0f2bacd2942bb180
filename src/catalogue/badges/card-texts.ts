// The texts on a title's card (home rows, Top-10, grids, hero): badges, dates, runtime, facts.
// Every function takes "now" so the same moment decides a whole card.
import { TICKS_PER_MINUTE, type MediaItem, type PendingRequestStatus } from '../../core/types';

const DAY_MS = 86_400_000;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Milliseconds of a date text, or undefined when empty or unparsable. */
function parseDate(value: unknown): number | undefined {
  const raw = text(value).trim();
  if (!raw) return undefined;
  const ms = Date.parse(raw);
  return Number.isNaN(ms) ? undefined : ms;
}

// ---- Titles -------------------------------------------------------------------------------------

/** "Série : Épisode" for an episode with its own name, else the series or item name, else "Sans titre". */
export function getDisplayTitle(item: Pick<MediaItem, 'Name' | 'SeriesName'>): string {
  const series = text(item.SeriesName);
  const name = text(item.Name);
  if (series) return name && name !== series ? `${series} : ${name}` : series;
  return name || 'Sans titre';
}

// ---- Dates --------------------------------------------------------------------------------------

/** Whether the date lies after now; false for empty or unparsable text. */
export function isFutureDate(value: string | null | undefined, now: number = Date.now()): boolean {
  const ms = parseDate(value);
  return ms !== undefined && ms > now;
}

/** "Demain", "Dans 3 jours", "Dans 1 semaine", "Dans 2 sem.", "Dans 1 mois", "Dans 3 mois", "Disponible". */
export function formatReleaseCountdown(value: string | null | undefined, now: number = Date.now()): string {
  const ms = parseDate(value);
  if (ms === undefined) return '';
  const left = ms - now;
  if (left <= 0) return 'Disponible';
  const days = Math.ceil(left / DAY_MS);
  if (days === 1) return 'Demain';
  if (days < 7) return `Dans ${days} jours`;
  if (days < 14) return 'Dans 1 semaine';
  if (days < 30) return `Dans ${Math.round(days / 7)} sem.`;
  if (days < 60) return 'Dans 1 mois';
  return `Dans ${Math.round(days / 30)} mois`;
}

let dayMonth: Intl.DateTimeFormat | undefined;
let dayMonthYear: Intl.DateTimeFormat | undefined;

/** "12 mars", with the year only when it is not the current one; unparsable text comes back as it is. */
export function formatShortDate(value: string | null | undefined, now: number = Date.now()): string {
  if (!value) return '';
  const ms = parseDate(value);
  if (ms === undefined) return value;
  const date = new Date(ms);
  if (date.getFullYear() === new Date(now).getFullYear()) {
    dayMonth ??= new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'short' });
    return dayMonth.format(date);
  }
  dayMonthYear ??= new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'short', year: 'numeric' });
  return dayMonthYear.format(date);
}

// ---- Runtime ------------------------------------------------------------------------------------

/** "1 h 30 min", "2 h", "45 min"; a series counts its seasons, a collection its films. */
export function formatRuntime(
  runTimeTicks: number | null | undefined,
  type: string | null | undefined,
  childCount?: number | null,
): string {
  const count = childCount ?? 0;
  if (type === 'Series') {
    if (count > 1) return `${count} Saisons`;
    return count === 1 ? '1 Saison' : '';
  }
  if (type === 'BoxSet' || type === 'CollectionFolder') {
    if (count > 1) return `${count} Films`;
    return count === 1 ? '1 Film' : 'Saga';
  }
  if (!runTimeTicks || runTimeTicks <= 0) return '';
  const minutes = Math.round(runTimeTicks / TICKS_PER_MINUTE);
  if (minutes < 60) return `${minutes} min`;
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return m === 0 ? `${h} h` : `${h} h ${m} min`;
}

// ---- Item badge ---------------------------------------------------------------------------------

export type ItemBadgeType = 'new_season' | 'new_episode' | 'recently_added';

export interface ItemBadge {
  type: ItemBadgeType;
  label: string;
}

/** Days since the date; missing, unparsable or pre-1970 dates count as 9999 days old. */
function ageInDays(value: unknown, now: number): number {
  const ms = parseDate(value);
  return ms === undefined || ms < 0 ? 9999 : (now - ms) / DAY_MS;
}

/** "Nouvelle saison", "Nouvel épisode" or "Ajout récent" (never on the "latest" rows). */
export function getItemBadge(
  item: MediaItem,
  rowId?: string | null,
  now: number = Date.now(),
): ItemBadge | undefined {
  const created = ageInDays(item.DateCreated, now);
  const premiered = ageInDays(item.PremiereDate, now);
  const premieredWithin = (days: number) => premiered >= 0 && premiered <= days;

  if (item.Type === 'Series' && (item.ChildCount ?? 0) > 1 && (created <= 45 || premieredWithin(90))) {
    return { type: 'new_season', label: 'Nouvelle saison' };
  }
  if (item.Type === 'Episode' && (created <= 14 || premieredWithin(14))) {
    return { type: 'new_episode', label: 'Nouvel épisode' };
  }
  const status = (text(item.status) || text(item.Status)).toLowerCase();
  if (item.Type === 'Series' && status === 'continuing' && created <= 14) {
    return { type: 'new_episode', label: 'Nouvel épisode' };
  }
  const latestRow = rowId === 'latest' || (rowId ?? '').startsWith('latest_');
  if (!latestRow && (created <= 21 || premieredWithin(30))) {
    return { type: 'recently_added', label: 'Ajout récent' };
  }
  return undefined;
}

// ---- Top-10 badge -------------------------------------------------------------------------------

export interface Top10Badge {
  rank: number;
  isSeries: boolean;
  label: string;
}

function sameTitle(a: MediaItem, b: MediaItem): boolean {
  if (a.Id && b.Id && a.Id === b.Id) return true;
  const tmdbA = a.ProviderIds?.Tmdb;
  if (tmdbA && tmdbA === b.ProviderIds?.Tmdb) return true;
  const imdbA = a.ProviderIds?.Imdb;
  if (imdbA && imdbA === b.ProviderIds?.Imdb) return true;
  const nameA = text(a.Name).trim().toLowerCase();
  return nameA !== '' && nameA === text(b.Name).trim().toLowerCase();
}

/** "#1 des films", "N° 3 des séries"...: the title's place in the Top-10 lists. */
export function getTop10Badge(
  item: MediaItem,
  top10Movies: readonly MediaItem[] = [],
  top10Series: readonly MediaItem[] = [],
): Top10Badge | undefined {
  const isSeries = item.Type === 'Series';
  const label = (rank: number, kind: string) => (rank === 1 ? `#1 des ${kind}` : `N° ${rank} des ${kind}`);
  if (isSeries) {
    const index = top10Series.findIndex((entry) => sameTitle(item, entry));
    if (index >= 0) return { rank: index + 1, isSeries, label: label(index + 1, 'séries') };
  }
  const index = top10Movies.findIndex((entry) => sameTitle(item, entry));
  if (index < 0) return undefined;
  return { rank: index + 1, isSeries, label: label(index + 1, isSeries ? 'séries' : 'films') };
}

// ---- Release badge ------------------------------------------------------------------------------

/** The first release date a remote title carries: digital, physical, cinemas, then `ReleaseDate`. */
export function getReleaseDate(item: MediaItem): string {
  return (
    [item.digitalRelease, item.physicalRelease, item.inCinemas, item.ReleaseDate]
      .map(text)
      .find((value) => value !== '') ?? ''
  );
}

export function isUpcomingTitle(item: MediaItem, now: number = Date.now()): boolean {
  const status = text(item.status);
  return (
    isFutureDate(getReleaseDate(item), now) ||
    Boolean(item.isPending) ||
    status === 'announced' ||
    status === 'inCinemas'
  );
}

export interface ReleaseBadge {
  label: string;
  isUpcoming: boolean;
}

/** "Dans 3 jours • 12 mars", "12 mars" or "Bientôt disponible"; nothing for a title out long ago. */
export function getReleaseBadge(item: MediaItem, now: number = Date.now()): ReleaseBadge | undefined {
  const isUpcoming = isUpcomingTitle(item, now);
  if (!isUpcoming && !text(item.ReleaseDate) && !item.isPending) return undefined;
  const date = getReleaseDate(item);
  const countdown = formatReleaseCountdown(date, now);
  let label: string;
  if (countdown) label = `${countdown} • ${formatShortDate(date, now)}`;
  else if (date) label = formatShortDate(date, now);
  else label = 'Bientôt disponible';
  return { label, isUpcoming };
}

// ---- Quality, progress, requests ----------------------------------------------------------------

const videoStreams = (item: MediaItem) => (item.MediaStreams ?? []).filter((s) => s.Type === 'Video');

export function hasDolbyVision(item: MediaItem): boolean {
  return videoStreams(item).some(
    (s) => text(s.VideoDoViTitle) !== '' || text(s.Profile).toLowerCase().includes('dovi'),
  );
}

export function is4K(item: MediaItem): boolean {
  return videoStreams(item).some((s) => (s.Width ?? 0) >= 3800);
}

/** Watched share in whole percent: `PlayedPercentage` when present (even 0), else position / runtime. */
export function getWatchedProgress(item: MediaItem): number {
  const data = item.UserData;
  if (typeof data?.PlayedPercentage === 'number') return Math.round(data.PlayedPercentage);
  const position = data?.PlaybackPositionTicks;
  const runtime = item.RunTimeTicks;
  if (position && runtime && runtime > 0) return Math.round((position / runtime) * 100);
  return 0;
}

const REQUEST_LABELS: Readonly<Record<PendingRequestStatus, string>> = {
  searching: 'Recherche...',
  pending: 'Demandé',
  approved: 'Approuvé',
  downloading: 'En cours',
  available: 'Disponible',
  no_match: 'Surveillé',
  rejected: 'Refusé',
  // A request that could not be placed: never shown as searching.
  failed: 'Échec',
};

/** A request's badge text; a download in progress shows its percentage. */
export function getRequestBadgeLabel(status: PendingRequestStatus, progress?: number | null): string {
  if (status === 'downloading' && progress) return `${progress}%`;
  return REQUEST_LABELS[status];
}

// ---- Drawer line --------------------------------------------------------------------------------

/** The match score: the rating times ten, 96 without a rating. */
export function getMatchScore(item: MediaItem): number {
  const rating = item.CommunityRating;
  return typeof rating === 'number' && Number.isFinite(rating) ? Math.round(rating * 10) : 96;
}

export interface CardFacts {
  /** "87% recommandé" */
  match: string;
  /** The server's own rating; none rather than a made-up one. */
  ageRating?: string;
  runtime?: string;
  quality: '4K' | 'HD';
}

export function getCardFacts(item: MediaItem): CardFacts {
  const rating = text(item.OfficialRating).trim();
  const runtime = formatRuntime(item.RunTimeTicks, item.Type, item.ChildCount);
  return {
    match: `${getMatchScore(item)}% recommandé`,
    ageRating: rating || undefined,
    runtime: runtime || undefined,
    quality: is4K(item) ? '4K' : 'HD',
  };
}

/** The first three genres, else "Film" or "Série"; the card puts "•" between them. */
export function getCardGenres(item: MediaItem): string[] {
  const genres = (item.Genres ?? []).filter((g) => text(g).trim() !== '').slice(0, 3);
  if (genres.length > 0) return genres;
  return [item.Type === 'Movie' ? 'Film' : 'Série'];
}
