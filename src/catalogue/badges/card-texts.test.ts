/*
 * Pins the French texts and quality flags of a title's card. Functions that depend on the date
 * receive one fixed moment as their last argument, and relative fixtures are computed from that
 * same moment, so results do not change with the day the tests run. A small builder supplies a
 * minimal film, which the cases override with the fields they need. Many values sit on or just
 * beside a limit, to fix where each window ends and how rounding falls.
 */
import { describe, expect, it } from 'vitest';
import type { MediaItem } from '../../core/types';
import {
  formatReleaseCountdown,
  formatRuntime,
  formatShortDate,
  getCardFacts,
  getCardGenres,
  getDisplayTitle,
  getItemBadge,
  getMatchScore,
  getReleaseBadge,
  getRequestBadgeLabel,
  getTop10Badge,
  getWatchedProgress,
  hasDolbyVision,
  is4K,
  isFutureDate,
} from './card-texts';

/**
 * Noon UTC keeps the local date on 15 June for offsets up to almost twelve hours either way, which
 * matters because formatShortDate prints the local day.
 */
const NOW = Date.parse('2025-06-15T12:00:00Z');
const DAY = 86_400_000;
const daysAgo = (days: number) => new Date(NOW - days * DAY).toISOString();
/**
 * Fractions work too: 0.2 days ahead is 4.8 hours, or 16:48 UTC on the same day.
 */
const daysAhead = (days: number) => new Date(NOW + days * DAY).toISOString();
/**
 * The fields are spread last so that they win over the defaults. A case that sets no Type is a
 * film, and one that sets no Name is called Titre.
 */
const item = (fields: Partial<MediaItem>): MediaItem => ({
  Id: 'i1',
  Name: 'Titre',
  Type: 'Movie',
  ...fields,
});
/**
 * A tick is 100 nanoseconds, so a 90-minute film has 54,000,000,000 of them.
 */
const TICKS_PER_MINUTE = 600_000_000;

describe('getDisplayTitle', () => {
  it.each([
    [{ SeriesName: 'Dark', Name: 'Secrets' }, 'Dark : Secrets'],
    [{ SeriesName: 'Dark', Name: 'Dark' }, 'Dark'],
    [{ SeriesName: 'Dark', Name: '' }, 'Dark'],
    [{ Name: 'Dune' }, 'Dune'],
    [{ Name: '' }, 'Sans titre'],
  ])('%j is %s', (fields, expected) => {
    expect(getDisplayTitle(item(fields))).toBe(expected);
  });
});

describe('formatReleaseCountdown', () => {
  // Time left is first rounded up to whole days, so 0.2 days reads Demain and 1.5 days counts as
  // 2. Weeks and months are then rounded to the nearest: 24 / 7 = 3.43 gives 3 sem., and 75 / 30 =
  // 2.5 gives 3 mois. The pairs 6 and 7, 13 and 14, 29 and 30 stand on both sides of a change of
  // wording.
  it.each([
    ['', ''],
    ['pas une date', ''],
    [daysAgo(3), 'Disponible'],
    [new Date(NOW).toISOString(), 'Disponible'],
    [daysAhead(0.2), 'Demain'],
    [daysAhead(1), 'Demain'],
    [daysAhead(1.5), 'Dans 2 jours'],
    [daysAhead(6), 'Dans 6 jours'],
    [daysAhead(7), 'Dans 1 semaine'],
    [daysAhead(13), 'Dans 1 semaine'],
    [daysAhead(14), 'Dans 2 sem.'],
    [daysAhead(24), 'Dans 3 sem.'],
    [daysAhead(29), 'Dans 4 sem.'],
    [daysAhead(30), 'Dans 1 mois'],
    [daysAhead(59), 'Dans 1 mois'],
    [daysAhead(75), 'Dans 3 mois'],
    [daysAhead(400), 'Dans 13 mois'],
  ])('%s reads %j', (date, expected) => {
    expect(formatReleaseCountdown(date, NOW)).toBe(expected);
  });
});

describe('formatShortDate and isFutureDate', () => {
  // The year is compared by calendar, not by distance: December 2024 is only six months before the
  // fixed moment but still shows its year. Text that is not a date comes back unchanged.
  it.each([
    ['', ''],
    ['bientôt', 'bientôt'],
    ['2025-03-12T12:00:00Z', '12 mars'],
    ['2024-12-01T12:00:00Z', '1 déc. 2024'],
    ['2026-01-20T12:00:00Z', '20 janv. 2026'],
  ])('formatShortDate(%j) is %j', (date, expected) => {
    expect(formatShortDate(date, NOW)).toBe(expected);
  });

  it.each([
    ['', false],
    ['n/a', false],
    [daysAgo(1), false],
    [daysAhead(1), true],
  ])('isFutureDate(%j) is %s', (date, expected) => {
    expect(isFutureDate(date, NOW)).toBe(expected);
  });
});

describe('formatRuntime', () => {
  // Minutes are rounded before being split into hours, so 59.6 becomes 60 and reads 1 h, not 60
  // min. A tiny runtime of 0.4 minutes still reads 0 min, while zero or missing ticks give an
  // empty text. For a series the ticks are ignored: 90 minutes with 3 children reads 3 Saisons.
  it.each([
    [90 * TICKS_PER_MINUTE, 'Movie', undefined, '1 h 30 min'],
    [120 * TICKS_PER_MINUTE, 'Movie', undefined, '2 h'],
    [45 * TICKS_PER_MINUTE, 'Episode', undefined, '45 min'],
    [0.4 * TICKS_PER_MINUTE, 'Movie', undefined, '0 min'],
    [59.6 * TICKS_PER_MINUTE, 'Movie', undefined, '1 h'],
    [undefined, 'Movie', undefined, ''],
    [0, 'Movie', undefined, ''],
    [90 * TICKS_PER_MINUTE, 'Series', 3, '3 Saisons'],
    [undefined, 'Series', 1, '1 Saison'],
    [undefined, 'Series', 0, ''],
    [undefined, 'BoxSet', 4, '4 Films'],
    [undefined, 'CollectionFolder', 1, '1 Film'],
    [undefined, 'BoxSet', undefined, 'Saga'],
  ])('%j ticks of a %s with %j children read %j', (ticks, type, count, expected) => {
    expect(formatRuntime(ticks, type, count)).toBe(expected);
  });
});

describe('getItemBadge', () => {
  const NEW_SEASON = { type: 'new_season', label: 'Nouvelle saison' };
  const NEW_EPISODE = { type: 'new_episode', label: 'Nouvel épisode' };
  const RECENT = { type: 'recently_added', label: 'Ajout récent' };

  const series = (seasons: number, fields: Partial<MediaItem>): Partial<MediaItem> => ({
    Type: 'Series',
    ChildCount: seasons,
    ...fields,
  });
  // With a single season the new-season rule cannot apply, and 20 days is within the 30-day
  // premiere window, so the row id alone decides between a badge and none.
  const recentSeries = series(1, { PremiereDate: daysAgo(20) });

  // The rules run in order, and the first match wins: new season, new episode, then recent
  // addition. A premiere 5 days ahead has an age of -5 and is rejected, as premiere windows start
  // at zero. Creation counts as recent up to 21 days but a premiere up to 30, hence a badge for
  // the film premiered 25 days ago and none for the one created 22 days ago. The id latest_tab is
  // treated like latest because of its prefix.
  it.each([
    ['series, 2 seasons, created 30 days ago', series(2, { DateCreated: daysAgo(30) }), 'home', NEW_SEASON],
    [
      'series, 2 seasons, premiered 80 days ago',
      series(2, { PremiereDate: daysAgo(80) }),
      'home',
      NEW_SEASON,
    ],
    ['series, 2 seasons, premiering in 5 days', series(2, { PremiereDate: daysAhead(5) }), 'home', undefined],
    ['series, 1 season, premiered 20 days ago', recentSeries, 'trending', RECENT],
    ['the same in the "latest" row', recentSeries, 'latest', undefined],
    ['the same on a grid card', recentSeries, 'latest_tab', undefined],
    ['episode created 10 days ago', { Type: 'Episode', DateCreated: daysAgo(10) }, 'latest', NEW_EPISODE],
    ['episode premiered 14 days ago', { Type: 'Episode', PremiereDate: daysAgo(14) }, undefined, NEW_EPISODE],
    [
      'continuing series created 5 days ago',
      series(1, { Status: 'Continuing', DateCreated: daysAgo(5) }),
      'latest',
      NEW_EPISODE,
    ],
    ['film created 21 days ago', { DateCreated: daysAgo(21) }, undefined, RECENT],
    ['film created 22 days ago', { DateCreated: daysAgo(22) }, undefined, undefined],
    ['film premiered 25 days ago', { PremiereDate: daysAgo(25) }, 'top10', RECENT],
    [
      'film with the server’s “unknown” date',
      { DateCreated: '0001-01-01T00:00:00.0000000Z' },
      undefined,
      undefined,
    ],
    ['film with an unparsable date', { DateCreated: 'hier' }, undefined, undefined],
  ] as Array<[string, Partial<MediaItem>, string | undefined, unknown]>)(
    '%s',
    (_name, fields, rowId, expected) => {
      expect(getItemBadge(item(fields), rowId, NOW)).toEqual(expected);
    },
  );
});

describe('getTop10Badge', () => {
  // Only B carries a TMDB id, so a title with another id and name can still be found at rank 2.
  const films = [item({ Id: 'a', Name: 'A' }), item({ Id: 'b', Name: 'B', ProviderIds: { Tmdb: '77' } })];
  const series = [item({ Id: 's', Name: 'Série S', Type: 'Series' })];

  // A series is looked up in the series list first and then among the films. Id b is missing from
  // the former and second in the latter, so it gets rank 2, with the label still saying séries
  // because that follows the item's own type.
  it.each([
    ['first film by id', item({ Id: 'a' }), { rank: 1, isSeries: false, label: '#1 des films' }],
    [
      'second film by TMDB id',
      item({ Id: 'x', Name: 'Autre', ProviderIds: { Tmdb: '77' } }),
      { rank: 2, isSeries: false, label: 'N° 2 des films' },
    ],
    [
      'film by folded name',
      item({ Id: 'y', Name: '  b ' }),
      { rank: 2, isSeries: false, label: 'N° 2 des films' },
    ],
    [
      'series in the series list',
      item({ Id: 's', Type: 'Series' }),
      { rank: 1, isSeries: true, label: '#1 des séries' },
    ],
    [
      'series found only in the film list',
      item({ Id: 'b', Type: 'Series' }),
      { rank: 2, isSeries: true, label: 'N° 2 des séries' },
    ],
    ['a title in neither list', item({ Id: 'z', Name: 'Z' }), undefined],
  ])('%s', (_name, title, expected) => {
    expect(getTop10Badge(title, films, series)).toEqual(expected);
  });

  it('never matches on two missing ids or two empty names', () => {
    // Both ids are empty and the name of one space trims to nothing. If empty values were compared
    // as equal, this pair would match and earn rank 1.
    const nameless = [item({ Id: '', Name: '' })];
    expect(getTop10Badge(item({ Id: '', Name: ' ' }), nameless)).toBeUndefined();
  });
});

describe('getReleaseBadge', () => {
  // The digital date is taken before the cinema date, so a release 10 days ahead beats a showing
  // 30 days ago and reads Dans 1 semaine. TBA gives no countdown, so the raw text becomes the
  // label, and the announced status alone makes the title upcoming.
  it.each([
    [
      'released film with a ReleaseDate',
      { IsRemoteItem: true, ReleaseDate: '2025-03-12T12:00:00Z' },
      'Disponible • 12 mars',
      false,
    ],
    [
      'digital release in 3 days',
      { IsRemoteItem: true, digitalRelease: daysAhead(3) },
      'Dans 3 jours • 18 juin',
      true,
    ],
    [
      'digital release wins over cinemas',
      { digitalRelease: daysAhead(10), inCinemas: daysAgo(30) },
      'Dans 1 semaine • 25 juin',
      true,
    ],
    ['pending title without a date', { isPending: true }, 'Bientôt disponible', true],
    ['announced title with an odd date', { status: 'announced', inCinemas: 'TBA' }, 'TBA', true],
  ] as Array<[string, Partial<MediaItem>, string, boolean]>)('%s', (_name, fields, label, isUpcoming) => {
    expect(getReleaseBadge(item(fields), NOW)).toEqual({ label, isUpcoming });
  });

  it('shows nothing for a title out long ago without a ReleaseDate', () => {
    // A past cinema date is not enough for a badge: the title must be upcoming, pending or carry a
    // ReleaseDate.
    expect(getReleaseBadge(item({ inCinemas: daysAgo(100) }), NOW)).toBeUndefined();
  });
});

describe('quality and progress', () => {
  // Each row gives the streams, then the expected Dolby Vision and 4K answers. Only video streams
  // count, so the audio profile dovi is ignored, and a width of 3800 is the lowest that passes as
  // 4K.
  it.each([
    [[{ Type: 'Video', VideoDoViTitle: 'DV 8.1' }], true, false],
    [[{ Type: 'Video', Profile: 'dOvI', Width: 3840 }], true, true],
    [
      [
        { Type: 'Audio', Profile: 'dovi' },
        { Type: 'Video', Width: 3800 },
      ],
      false,
      true,
    ],
    [[{ Type: 'Video', Width: 1920 }], false, false],
  ] as Array<[MediaItem['MediaStreams'], boolean, boolean]>)(
    'streams %j: Dolby Vision %s, 4K %s',
    (streams, dovi, uhd) => {
      const title = item({ MediaStreams: streams });
      expect(hasDolbyVision(title)).toBe(dovi);
      expect(is4K(title)).toBe(uhd);
    },
  );

  // A percentage of 0 is a real answer and wins over the position, which would otherwise give 500
  // / 1000 = 50. Without a runtime the position cannot be turned into a share, so the result is 0.
  it.each([
    [{ UserData: { PlayedPercentage: 42.6 } }, 43],
    [{ UserData: { PlayedPercentage: 0, PlaybackPositionTicks: 500 }, RunTimeTicks: 1000 }, 0],
    [{ UserData: { PlaybackPositionTicks: 250 }, RunTimeTicks: 1000 }, 25],
    [{ UserData: { PlaybackPositionTicks: 250 } }, 0],
    [{}, 0],
  ] as Array<[Partial<MediaItem>, number]>)('watched progress of %j is %i', (fields, expected) => {
    expect(getWatchedProgress(item(fields))).toBe(expected);
  });

  // Progress matters only while downloading, and 0 is treated like a missing value: it reads En
  // cours, not 0%.
  it.each([
    ['searching', undefined, 'Recherche...'],
    ['pending', undefined, 'Demandé'],
    ['approved', undefined, 'Approuvé'],
    ['downloading', 37, '37%'],
    ['downloading', 0, 'En cours'],
    ['downloading', undefined, 'En cours'],
    ['available', 100, 'Disponible'],
    ['no_match', undefined, 'Surveillé'],
    ['rejected', undefined, 'Refusé'],
    ['failed', undefined, 'Échec'],
  ] as const)('request %s at %j reads %s', (status, progress, expected) => {
    expect(getRequestBadgeLabel(status, progress)).toBe(expected);
  });
});

describe('drawer line', () => {
  it('shows the score, the server rating, the runtime and the quality', () => {
    const film = item({
      CommunityRating: 7.36,
      OfficialRating: 'TP',
      RunTimeTicks: 95 * TICKS_PER_MINUTE,
      MediaStreams: [{ Type: 'Video', Width: 3840 }],
    });
    // The score is 7.36 times ten, 73.6, rounded to 74.
    expect(getCardFacts(film)).toEqual({
      match: '74% recommandé',
      ageRating: 'TP',
      runtime: '1 h 35 min',
      quality: '4K',
    });
  });

  it('invents no age rating and scores an unrated title 96', () => {
    const series = item({ Type: 'Series', ChildCount: 2 });
    expect(getMatchScore(series)).toBe(96);
    // toEqual ignores keys whose value is undefined, so ageRating may be left out here although
    // getCardFacts sets the key.
    expect(getCardFacts(series)).toEqual({ match: '96% recommandé', runtime: '2 Saisons', quality: 'HD' });
  });

  // A fourth genre is cut off, and an empty list falls back to a word for the type, Film in the
  // second case because the builder defaults to Movie.
  it.each([
    [{ Genres: ['Drame', 'Action', 'Crime', 'Thriller'] }, ['Drame', 'Action', 'Crime']],
    [{ Genres: [] }, ['Film']],
    [{ Type: 'Series' }, ['Série']],
  ] as Array<[Partial<MediaItem>, string[]]>)('genres of %j', (fields, expected) => {
    expect(getCardGenres(item(fields))).toEqual(expected);
  });
});
