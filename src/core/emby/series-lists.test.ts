/*
 * Checks how lists of episodes are folded into lists of series: the merge itself, the gathering of
 * series ids and the choice of suggestion ids. Small records are built by hand and the results
 * compared by id, name, type or progress, with order counted as part of the result.
 */
import { describe, expect, it } from 'vitest';
import type { MediaItem } from '../types';
import { collectSeriesIds, mergeEpisodesIntoSeries, suggestionIds } from './series-lists';

const ep = (id: string, seriesId: string | undefined, extra: Partial<MediaItem> = {}): MediaItem => ({
  Id: id,
  Name: `Episode ${id}`,
  Type: 'Episode',
  SeriesId: seriesId,
  SeriesName: seriesId ? `Series ${seriesId}` : undefined,
  ...extra,
});
const film: MediaItem = { Id: 'f1', Name: 'Film', Type: 'Movie' };
const series: MediaItem = { Id: 's1', Name: 'Série', Type: 'Series', UserData: { PlayCount: 9 } };

describe('mergeEpisodesIntoSeries', () => {
  // Three episodes of one series with a film in between. Only the first has progress, so the
  // merged entry shows whose UserData was taken.
  const resume = [
    ep('e1', 's1', { UserData: { PlaybackPositionTicks: 100 } }),
    film,
    ep('e2', 's1'),
    ep('e3', 's1'),
  ];

  it('gives each series once with its first episode progress, in first-appearance order', () => {
    const out = mergeEpisodesIntoSeries(resume, new Map([['s1', series]]));
    expect(out.map((i) => [i.Id, i.Type])).toEqual([
      ['s1', 'Series'],
      ['f1', 'Movie'],
    ]);
    expect(out[0].UserData).toEqual({ PlaybackPositionTicks: 100 });
    // The merge must work on a copy: this record is shared, and the next test reads PlayCount 9
    // from it.
    expect(series.UserData).toEqual({ PlayCount: 9 });
  });

  it('keeps the series progress when the episode has none', () => {
    expect(mergeEpisodesIntoSeries([ep('e2', 's1')], new Map([['s1', series]]))[0].UserData).toEqual({
      PlayCount: 9,
    });
  });

  it('makes a series entry out of an episode whose series is unknown', () => {
    // With an empty map, s1 takes its id and name from SeriesId and SeriesName, while e9 has
    // neither and keeps its own.
    const out = mergeEpisodesIntoSeries([...resume, ep('e9', undefined)], new Map());
    expect(out.map((i) => [i.Id, i.Name, i.Type])).toEqual([
      ['s1', 'Series s1', 'Series'],
      ['f1', 'Film', 'Movie'],
      ['e9', 'Episode e9', 'Series'],
    ]);
  });

  it('collects series ids without repeats', () => {
    expect(collectSeriesIds([...resume, { Id: 'x', Name: 'S', Type: 'Season', SeriesId: 's2' }])).toEqual([
      's1',
      's2',
    ]);
  });
});

describe('suggestionIds', () => {
  it('points episodes at their series, skips other types and stops at the count', () => {
    const entries = [
      ep('e1', 's1'),
      { Id: 'f1', Name: 'F', Type: 'Movie' },
      ep('e2', 's1'),
      { Id: 'b1', Name: 'B', Type: 'BoxSet' },
      { Id: 's2', Name: 'S', Type: 'Series' },
      { Id: 'f3', Name: 'F3', Type: 'Movie' },
    ];
    // e1 gives s1, f1 is a film, e2 repeats s1 and the box set is skipped, so s2 is the third id
    // and f3 is not reached.
    expect(suggestionIds(entries, 3)).toEqual(['s1', 'f1', 's2']);
  });
});
