/*
 * Checks how one season's episodes from the server, its missing list and Sonarr become a single
 * list, and which label and queue key an entry then gets. Small factories build the inputs, the
 * merge runs on them, and most cases compare a cut-down row holding the fields the merge decides.
 * Nothing is fetched and no state is shared: each case passes its own arrays, and the labels get a
 * fixed clock.
 */
import { describe, expect, it } from 'vitest';
import type { ArrEpisode } from '../../core/services/arr-types';
import type { MediaItem } from '../../core/types';
import {
  episodeQueueKey,
  mergeSeasonEpisodes,
  missingEpisodeLabel,
  type EpisodeEntry,
} from './episode-merge';

/**
 * Passed to the label function in place of the real clock, so "tomorrow" and "in the past" keep
 * their meaning whenever the tests run.
 */
const NOW = Date.parse('2026-06-10T12:00:00Z');
const series = { Id: 's9', Name: 'Les Gardiens du Littoral' };
/**
 * A plain file-backed episode, which the merge counts as held. It has no `PremiereDate`, so its
 * air date stays undefined unless a case patches one in or Sonarr supplies it.
 */
const server = (n: number, patch: Partial<MediaItem> = {}): MediaItem => ({
  Id: `e${n}`,
  Name: `Épisode ${n}`,
  Type: 'Episode',
  IndexNumber: n,
  ParentIndexNumber: 2,
  LocationType: 'FileSystem',
  ...patch,
});
/**
 * The merge reads only the number, title, overview and air dates. `hasFile` and `seasonNumber`
 * play no part: the season comes from the merge's own argument.
 */
const arr = (n: number, patch: Partial<ArrEpisode> = {}): ArrEpisode => ({
  id: 100 + n,
  seriesId: 10,
  seasonNumber: 2,
  episodeNumber: n,
  title: `Titre ${n}`,
  hasFile: false,
  monitored: true,
  ...patch,
});

/**
 * `Name` and the other copied fields are left out, so a case fails only over identity, order,
 * missing state or air date.
 */
type Row = Pick<EpisodeEntry, 'Id' | 'IndexNumber' | 'isMissing' | 'airDate'>;
const rows = (entries: EpisodeEntry[]): Row[] =>
  entries.map(({ Id, IndexNumber, isMissing, airDate }) => ({ Id, IndexNumber, isMissing, airDate }));
const held = (n: number, airDate?: string): Row => ({
  Id: `e${n}`,
  IndexNumber: n,
  isMissing: false,
  airDate,
});

describe('the merged episode list of a season', () => {
  // Columns are the server's episodes, its missing list, Sonarr's episodes and the expected rows.
  // Precedence follows that order: in the virtual case number 3 is already taken by `e3`, so `m3`
  // is ignored, while the free number 1 goes to `m1`.
  it.each<[string, MediaItem[], MediaItem[], ArrEpisode[], Row[]]>([
    [
      'server episodes 1-3 and Sonarr 1-5: 4 and 5 made up and missing',
      [server(1), server(2), server(3)],
      [],
      [1, 2, 3, 4, 5].map((n) => arr(n)),
      [
        held(1),
        held(2),
        held(3),
        { Id: 'missing-s9-s2e4', IndexNumber: 4, isMissing: true, airDate: undefined },
        { Id: 'missing-s9-s2e5', IndexNumber: 5, isMissing: true, airDate: undefined },
      ],
    ],
    [
      'a server episode flagged IsMissing keeps its id and is missing',
      [server(1), server(2, { IsMissing: true })],
      [],
      [],
      [held(1), { Id: 'e2', IndexNumber: 2, isMissing: true, airDate: undefined }],
    ],
    [
      'a virtual episode is missing; a missing-list entry fills only a free number',
      [server(3, { LocationType: 'Virtual' })],
      [server(1, { Id: 'm1' }), server(3, { Id: 'm3' })],
      [],
      [
        { Id: 'm1', IndexNumber: 1, isMissing: true, airDate: undefined },
        { Id: 'e3', IndexNumber: 3, isMissing: true, airDate: undefined },
      ],
    ],
    [
      'episodes without a number are dropped; a later one of a number replaces the earlier',
      [server(2), { ...server(1), IndexNumber: undefined, Id: 'x' }, server(2, { Id: 'e2b' })],
      [],
      [],
      [{ Id: 'e2b', IndexNumber: 2, isMissing: false, airDate: undefined }],
    ],
    [
      'air dates: the premiere date first, else Sonarr fills what the server lacks',
      [server(1, { PremiereDate: '2026-01-01T00:00:00Z' }), server(2)],
      [],
      [
        arr(1, { airDateUtc: '2026-01-09T00:00:00Z' }),
        arr(2, { airDate: '2026-01-16' }),
        arr(3, { airDateUtc: '2026-07-01T20:00:00Z', airDate: '2026-07-01' }),
      ],
      [
        held(1, '2026-01-01T00:00:00Z'),
        held(2, '2026-01-16'),
        { Id: 'missing-s9-s2e3', IndexNumber: 3, isMissing: true, airDate: '2026-07-01T20:00:00Z' },
      ],
    ],
    ['nothing anywhere', [], [], [], []],
  ])('%s', (_case, episodes, missing, sonarr, expected) => {
    expect(rows(mergeSeasonEpisodes({ series, seasonNumber: 2, episodes, missing, sonarr }))).toEqual(
      expected,
    );
  });

  // The merge meets the numbers as 4, 2, 1, so only its final sort can give 1, 2, 4. Season 0 also
  // shows that a zero season is kept in the id and in `ParentIndexNumber`, not treated as absent.
  it('sorts by number and builds a made-up entry from Sonarr alone', () => {
    const merged = mergeSeasonEpisodes({
      series,
      seasonNumber: 0,
      episodes: [server(4)],
      missing: [],
      sonarr: [arr(2, { title: '', overview: 'Un bonus.' }), arr(1)],
    });
    expect(merged.map((entry) => entry.IndexNumber)).toEqual([1, 2, 4]);
    // The empty title counts as no title, hence the name "Épisode 2".
    expect(merged[1]).toEqual({
      Id: 'missing-s9-s0e2',
      Name: 'Épisode 2',
      IndexNumber: 2,
      ParentIndexNumber: 0,
      Type: 'Episode',
      Overview: 'Un bonus.',
      SeriesName: 'Les Gardiens du Littoral',
      SeriesId: 's9',
      isMissing: true,
      airDate: undefined,
    });
  });

  // A held episode gets no label at all. The year appears for the 2025 date but not for the one in
  // the same year as `NOW`.
  it.each([
    ['held', { isMissing: false }, undefined],
    ['missing without a date', { isMissing: true }, 'Non disponible'],
    ['airing tomorrow', { isMissing: true, airDate: '2026-06-11T20:00:00Z' }, 'À venir le 11 juin'],
    [
      'aired in the past',
      { isMissing: true, airDate: '2025-03-02T20:00:00Z' },
      'Diffusé le 2 mars 2025 • Non disponible',
    ],
  ])('labels an episode %s', (_case, patch, label) => {
    expect(missingEpisodeLabel({ ...server(1), ...patch } as EpisodeEntry, NOW)).toBe(label);
  });

  // Season and episode each fall back to 1 and are padded to two digits. The whole key is lower
  // case, so a lookup has to use lower case too.
  it.each([
    [{ SeriesName: 'Severance', ParentIndexNumber: 2, IndexNumber: 3 }, 'severance - s02e03'],
    [{ SeriesName: 'Severance' }, 'severance - s01e01'],
  ])('keys the download of %o as %s', (patch, key) => {
    expect(episodeQueueKey({ Id: 'e', Name: 'x', Type: 'Episode', ...patch })).toBe(key);
  });
});
