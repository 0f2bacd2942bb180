// Texts of the person dialog.
import type { EnrichedPerson, PersonCredit, PersonGiven } from '../../core/people/person-types';
import type { MediaItem, RemoteItem } from '../../core/types';

/**
 * The filters creditsOf understands. Adding a name here without a case there makes it fall to the
 * default branch, which gives the whole list.
 */
export type CreditFilter = 'all' | 'server' | 'movies' | 'tv' | 'crew';

export const BIOGRAPHY_FOLD = 180;

/** "1924 – 2004 (80 ans)", "45 ans", or nothing. */
export function lifeDates(record: Pick<EnrichedPerson, 'birthday' | 'deathday' | 'age'>): string {
  // Tested against undefined below, so an age of 0 is still written, as "0 ans".
  const age = record.age;
  if (record.deathday && record.birthday) {
    // The first four characters are taken as the year, so both dates must begin with it:
    // "1924-04-03" gives "1924".
    const span = `${record.birthday.slice(0, 4)} – ${record.deathday.slice(0, 4)}`;
    return age !== undefined ? `${span} (${age} ans)` : span;
  }
  return age !== undefined ? `${age} ans` : '';
}

/**
 * The chain uses ||, so an empty text falls through like a missing one. With a null record, the
 * person's own Role or Type answers.
 */
export function department(record: EnrichedPerson | null, person: PersonGiven): string {
  return record?.knownForDepartment || person.Role || person.Type || 'Artiste';
}

/**
 * "crew" reads its own list, the other filters start from "all". Both lists can be handed out as
 * they are, not copied, so sorting the answer in place would reorder the record.
 */
export function creditsOf(record: EnrichedPerson, filter: CreditFilter): PersonCredit[] {
  const { all, crew } = record.credits;
  switch (filter) {
    case 'server':
      return all.filter((credit) => credit.isOnEmby);
    case 'movies':
      return all.filter((credit) => credit.mediaType === 'movie');
    case 'tv':
      return all.filter((credit) => credit.mediaType === 'tv');
    case 'crew':
      return crew;
    default:
      return all;
  }
}

/** The server's item when it holds the title, else a remote item the detail dialog can request. */
export function creditItem(credit: PersonCredit): MediaItem {
  // Both the flag and the item are needed: a credit flagged without its item goes on as a remote
  // one.
  if (credit.isOnEmby && credit.embyItem) return credit.embyItem;
  // The media type is part of the Id because a film and a series may share a number: film 603
  // becomes "arr-movie-603", series 603 "arr-tv-603".
  const remote: RemoteItem = {
    Id: `arr-${credit.mediaType}-${credit.id}`,
    Name: credit.title,
    OriginalTitle: credit.originalTitle,
    Type: credit.mediaType === 'movie' ? 'Movie' : 'Series',
    Overview: credit.overview,
    ProductionYear: credit.year,
    IsRemoteItem: true,
    RemotePosterUrl: credit.posterUrl,
    RemoteBackdropUrl: credit.backdropUrl,
    CommunityRating: credit.voteAverage,
    ProviderIds: { Tmdb: String(credit.id) },
  };
  return remote;
}
