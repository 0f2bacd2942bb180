/*
 * Checks how raw queue and release records turn into the app's own shapes. Table rows feed one
 * record each to the Radarr or Sonarr mapper and state the fields that matter for that case, while
 * the percentage is tested apart because both mappers share it. The release test goes the other
 * way and compares the whole result, so a field that slips through fails it.
 */
import { describe, expect, it } from 'vitest';
import { mapRadarrQueueRecord, mapRelease, mapSonarrQueueRecord, queueProgress } from './arr-records';

describe('queue records', () => {
  it.each([
    [100, 25, 75],
    [100, 0, 100],
    [100, 150, 0],
    [0, 0, 0], // unknown size: nothing is known to be done
    [undefined, undefined, 0],
    [3, 1, 67],
  ])('size %s, left %s gives %s %%', (size, left, percent) => {
    // The last row pins the rounding: 2 of 3 done is 66.67, shown as 67. The third has more left
    // than the size, which gives -50 before it is raised to 0.
    expect(queueProgress(size, left)).toBe(percent);
  });

  it.each([
    [
      { id: 1, size: 0, sizeleft: 0 },
      { id: 'radarr-1', size: 1, sizeleft: 0, progressPercentage: 0, title: 'Film en cours' },
    ],
    [
      { id: 2, title: 'Raw.Name', status: 'Completed' },
      { title: 'Raw.Name', status: 'completed', size: 1 },
    ],
    [
      { id: 3, movie: { id: 9, title: 'Heat', tmdbId: 949 } },
      { title: 'Heat', tmdbId: 949, movieId: 9, arrItemId: 9, status: 'downloading' },
    ],
    [
      { id: 4, movieId: 5, movie: { id: 9, title: 'Heat' } },
      { movieId: 5, arrItemId: 5 },
    ],
  ])('Radarr %j', (record, expected) => {
    // `toMatchObject` ignores fields a row does not name, so a row lists just what its case
    // decides.
    expect(mapRadarrQueueRecord(record)).toMatchObject({ mediaType: 'movie', ...expected });
  });

  it.each([
    [
      { id: 1, title: 'Show.S01E02' },
      { id: 'sonarr-1', title: 'Show.S01E02' },
    ],
    [{ id: 2 }, { title: 'Série en cours' }],
    [
      { id: 3, series: { id: 7, title: 'Dark', tvdbId: 334824 } },
      { title: 'Dark - S01E01', tvdbId: 334824, seriesId: 7, arrItemId: 7 },
    ],
    [
      { id: 4, seriesId: 8, seasonNumber: 3, series: { title: 'Dark' }, episode: { episodeNumber: 12 } },
      { title: 'Dark - S03E12', seriesId: 8 },
    ],
  ])('Sonarr %j', (record, expected) => {
    expect(mapSonarrQueueRecord(record)).toMatchObject({ mediaType: 'series', ...expected });
  });
});

describe('release records', () => {
  it('copies the fields the picker reads and drops the rest', () => {
    // Serves as both input and expected result.
    const kept = {
      guid: 'g',
      title: 't',
      size: 5,
      indexerId: 1,
      indexer: 'i',
      seeders: 2,
      leechers: 3,
      age: 4,
      quality: { quality: { name: 'Bluray-2160p' } },
      customFormats: [{ name: 'DV' }],
      customFormatScore: 20,
      rejections: ['Trop gros'],
      approved: false,
      downloadUrl: 'https://d',
      languages: [{ name: 'French' }],
    };
    // A rejection that is no text and a field the picker does not read are left out.
    expect(mapRelease({ ...kept, rejections: ['Trop gros', 7], infoHash: 'abc' })).toEqual(kept);
  });
});
