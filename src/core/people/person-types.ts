/*
 * Shapes that carry a person from the server's thin record, through the facts read from Wikipedia,
 * to the full record the dialog shows. Optional fields are those a source may leave unanswered,
 * while the lists are always present, if need be empty.
 */
import type { MediaItem, PersonInfo } from '../types';

/** The server's record of a person, as the screen that opens the person passes it. */
export interface PersonGiven extends PersonInfo {
  ProviderIds?: { Tmdb?: string; [key: string]: string | undefined };
  PremiereDate?: string;
  EndDate?: string;
  ProductionLocations?: string[];
  Overview?: string;
}

export type CreditMediaType = 'movie' | 'tv';

export interface PersonCredit {
  id: number;
  title: string;
  originalTitle?: string;
  mediaType: CreditMediaType;
  character?: string;
  job?: string;
  year?: number;
  posterUrl?: string;
  backdropUrl?: string;
  voteAverage?: number;
  overview?: string;
  isOnEmby?: boolean;
  embyItem?: MediaItem;
}

export interface PersonStats {
  totalCredits: number;
  totalMovies: number;
  totalSeries: number;
  onEmbyCount: number;
}

export interface EnrichedPerson {
  name: string;
  biography: string;
  birthday?: string;
  deathday?: string;
  placeOfBirth?: string;
  /**
   * Missing when the birth date is absent or unreadable, or when a death date is given but
   * unreadable.
   */
  age?: number;
  knownForDepartment?: string;
  profileUrl?: string;
  images: string[];
  credits: { cast: PersonCredit[]; crew: PersonCredit[]; all: PersonCredit[] };
  anecdotes: string[];
  awards: string[];
  stats: PersonStats;
  /**
   * The Wikipedia address is required because one is built from the name when no page was found.
   */
  externalLinks: { imdb?: string; wikipedia: string };
}

export interface WikipediaResult {
  summary?: string;
  wikiUrl?: string;
  awards: string[];
  anecdotes: string[];
}
