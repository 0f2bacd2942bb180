/*
 * Pins down how the release picker turns a title and a typed text into service queries, and how it
 * orders and labels the answers. A film, a series and an episode serve as inputs, since the type
 * decides which ids and numbers are sent. The functions are pure, so no service or store is set
 * up.
 */
import { describe, expect, it } from 'vitest';
import type { MediaItem } from '../../core/types';
import { arrQuery, bySeeders, defaultQuery, formatReleaseSize, prowlarrQuery } from './release-queries';

/**
 * The colon in the name matters: Prowlarr's query must lose it, while the title sent to Radarr
 * keeps it.
 */
const FILM: MediaItem = {
  Id: 'f1',
  Name: 'Mission: Abyss',
  Type: 'Movie',
  ProductionYear: 2024,
  ProviderIds: { Tmdb: '501', Imdb: 'tt0000501' },
};
const SERIES: MediaItem = {
  Id: 's1',
  Name: 'Le Phare',
  Type: 'Series',
  ProductionYear: 2021,
  ProviderIds: { Tvdb: '801', Imdb: 'tt0000801' },
};
const EPISODE: MediaItem = {
  Id: 'missing-s1-s1e5',
  Name: 'La Tempête',
  Type: 'Episode',
  SeriesName: 'Le Phare',
  ParentIndexNumber: 1,
  IndexNumber: 5,
};

describe('release queries', () => {
  it('an episode asks for its series name with S01E05, as a series with its season and episode', () => {
    expect(defaultQuery(EPISODE)).toBe('Le Phare S01E05');
    // Missing numbers become 1 in the search text.
    expect(defaultQuery({ ...EPISODE, ParentIndexNumber: undefined, IndexNumber: undefined })).toBe(
      'Le Phare S01E01',
    );
    expect(arrQuery(EPISODE, '')).toMatchObject({
      mediaType: 'series',
      termOverride: undefined,
      title: 'Le Phare',
      seasonNumber: 1,
      episodeNumber: 5,
    });
  });

  it('Radarr is asked with the title’s ids, the trimmed text and, when looked up, its own id', () => {
    expect(arrQuery(FILM, '  MULTI 1080p ', { movieId: 7 })).toEqual({
      mediaType: 'movie',
      termOverride: 'MULTI 1080p',
      tmdbId: 501,
      tvdbId: undefined,
      imdbId: 'tt0000501',
      title: 'Mission: Abyss',
      year: 2024,
      movieId: 7,
    });
  });

  // Ids are kept only while the text equals the default query, whatever its case. "MISSION: abyss"
  // therefore keeps them, "Abyss  2024" drops them and has its double space reduced to one, and a
  // typed IMDb id replaces the text altogether.
  it.each([
    ['the default query', '', { query: 'Mission Abyss', type: 'movie', imdbId: 'tt0000501', tmdbId: 501 }],
    [
      'the default query in other letters',
      'MISSION: abyss',
      { query: 'MISSION abyss', imdbId: 'tt0000501', tmdbId: 501 },
    ],
    ['a title of its own', 'Abyss  2024', { query: 'Abyss 2024', imdbId: undefined, tmdbId: undefined }],
    ['an IMDb id', 'TT1234567', { query: undefined, imdbId: 'TT1234567', tmdbId: undefined }],
  ])('Prowlarr with %s', (_, typed, expected) => {
    expect(prowlarrQuery(FILM, typed)).toMatchObject(expected);
  });

  it('Prowlarr asks a series as "tv" with its TVDB id, and never a TMDB id', () => {
    expect(prowlarrQuery(SERIES, '')).toEqual({
      query: 'Le Phare',
      type: 'tv',
      imdbId: 'tt0000801',
      tmdbId: undefined,
      tvdbId: 801,
    });
  });

  it('lists 10, 3 and missing seeders in that order, equal counts in the service’s order', () => {
    const list = [
      { seeders: undefined, n: 1 },
      { seeders: 3, n: 2 },
      { seeders: 10, n: 3 },
      { seeders: 3, n: 4 },
    ];
    // The records with 3 seeders, n 2 and n 4, keep their incoming order, and the missing count
    // sorts as 0.
    expect(bySeeders(list).map((r) => r.n)).toEqual([3, 2, 4, 1]);
  });

  it.each([
    [undefined, '0 Mo'],
    [0, '0 Mo'],
    [734_003_200, '700 Mo'],
    [1_610_612_736, '1.5 Go'],
    [1_073_741_824, '1.0 Go'],
  ])('a size of %s bytes reads %s', (bytes, label) => {
    expect(formatReleaseSize(bytes)).toBe(label);
  });
});
