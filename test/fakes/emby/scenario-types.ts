import type { FakePerson } from './records.ts';
import type { SourceSpec } from './sources.ts';

// The short descriptions a test writes to seed a fake server; build.ts turns them into records.

export interface UserSpec {
  name: string;
  /** Absent or empty: a user without a password. */
  password?: string;
  admin?: boolean;
  image?: boolean;
  hidden?: boolean;
  id?: string;
}

export interface UserDataSpec {
  positionMinutes?: number;
  positionTicks?: number;
  played?: boolean;
  favorite?: boolean;
  playCount?: number;
  /** Days before now. */
  lastPlayedDaysAgo?: number;
}

export interface PersonSpec {
  name: string;
  role?: string;
  type?: FakePerson['Type'];
  image?: boolean;
}

export interface ImagesSpec {
  primary?: boolean;
  backdrops?: number;
  logo?: boolean;
  thumb?: boolean;
}

export interface TitleSpec {
  name: string;
  id?: string;
  originalTitle?: string;
  year?: number;
  genres?: string[];
  studios?: string[];
  people?: PersonSpec[];
  providerIds?: Record<string, string>;
  rating?: number;
  officialRating?: string;
  overview?: string;
  tagline?: string;
  /** ISO date; else the 1st of a month of `year`. */
  premiereDate?: string;
  createdDaysAgo?: number;
  /** Name of the library (view) holding it. */
  library?: string;
  images?: ImagesSpec;
  /** Per user name. */
  userData?: Record<string, UserDataSpec>;
}

export interface FilmSpec extends TitleSpec {
  runtimeMinutes?: number;
  sources?: SourceSpec[];
  /** Intro markers, seconds from the start. */
  intro?: { start: number; end: number };
  localTrailer?: boolean;
  remoteTrailers?: string[];
}

export interface EpisodeSpec {
  name?: string;
  id?: string;
  missing?: boolean;
  runtimeMinutes?: number;
  overview?: string;
  sources?: SourceSpec[];
  intro?: { start: number; end: number };
  userData?: Record<string, UserDataSpec>;
  createdDaysAgo?: number;
}

export interface SeasonSpec {
  number: number;
  name?: string;
  id?: string;
  /** A count of plain episodes, or each episode. */
  episodes: number | EpisodeSpec[];
}

export interface SeriesSpec extends TitleSpec {
  seasons: SeasonSpec[];
  status?: 'Continuing' | 'Ended';
  episodeRuntimeMinutes?: number;
  /** Intro markers given to every episode without its own. */
  intro?: { start: number; end: number };
}

export interface CollectionSpec {
  name: string;
  id?: string;
  /** Names or ids of the titles it holds. */
  titles: string[];
}

export interface LibrarySpec {
  name: string;
  type: 'movies' | 'tvshows' | 'boxsets' | 'homevideos' | 'livetv';
  id?: string;
}

export interface SessionSpec {
  user: string;
  deviceName: string;
  client?: string;
  /** Name or id of the title or episode playing; idle when absent. */
  nowPlaying?: string;
  positionMinutes?: number;
  paused?: boolean;
  playMethod?: 'DirectPlay' | 'DirectStream' | 'Transcode';
}

export interface ScenarioSpec {
  serverName?: string;
  serverId?: string;
  /** First item id; two servers built with the same base reuse ids for their own titles. */
  idBase?: number;
  users?: UserSpec[];
  libraries?: LibrarySpec[];
  films?: FilmSpec[];
  series?: SeriesSpec[];
  collections?: CollectionSpec[];
  sessions?: SessionSpec[];
  /** Films that appear only after a library refresh. */
  pending?: FilmSpec[];
  /** Every film, episode and trailer streams the 2 min clip and claims its length as its runtime. */
  longClip?: boolean;
}
