/*
 * Checks the dashboard's pure formatting helpers with tables of inputs and expected results,
 * including the limits where a unit, colour or fall-back changes. No server is involved: the
 * artwork cases only compare the built addresses.
 */
import { describe, expect, it } from 'vitest';
import {
  diskName,
  diskUsage,
  formatByteSize,
  formatEta,
  formatSpeed,
  formatTicks,
  getSessionImageUrl,
  getTorrentStateStyle,
} from './formatters';

describe('formatters', () => {
  // Units step by 1024 and values are rounded: 1536 is 1.5 Ko and reads "2 Ko/s", while 1000 Go is
  // about 0.98 To and reads "1.0 To". A second has 10,000,000 ticks, so 650,000,000 ticks are 65
  // seconds, "1:05". Minutes are cut off, so 59 seconds read "0 min".
  it.each([
    [formatSpeed, 1023, '1023 o/s'],
    [formatSpeed, 1536, '2 Ko/s'],
    [formatSpeed, 3 * 1_048_576, '3.0 Mo/s'],
    [formatByteSize, 1_073_741_824, '1.0 Go'],
    [formatByteSize, 1000 * 1_073_741_824, '1.0 To'],
    [formatByteSize, 500_000, '0 Mo'],
    [formatTicks, 36_000_000_000, '1h 00m'],
    [formatTicks, 650_000_000, '1:05'],
    [formatTicks, 0, '0:00'],
    [formatEta, 8_640_000, '∞'],
    [formatEta, 0, '∞'],
    [formatEta, 3900, '1h 5m'],
    [formatEta, 59, '0 min'],
  ] as const)('%o(%d) gives "%s"', (format, value, text) => {
    expect((format as (n: number) => string)(value)).toBe(text);
  });

  // A state without a wording of its own keeps its raw name and turns grey.
  it.each([
    ['downloading', 'Téléchargement', 'blue'],
    ['uploading', 'Partage', 'green'],
    ['pausedDL', 'Pause', 'amber'],
    ['stoppedDL', 'Pause', 'amber'],
    ['checkingUP', 'Vérification', 'purple'],
    ['error', 'Erreur', 'red'],
    ['queuedDL', 'queuedDL', 'grey'],
    ['stalledDL', 'stalledDL', 'grey'],
  ])('state %s reads "%s" in %s', (state, label, colour) => {
    expect(getTorrentStateStyle(state)).toEqual({ label, colour });
  });

  // The percentage is the used share: 10 free of 100 gives 90. A total of 0 gives 0 instead of a
  // division by zero, and more free than total, 200 of 100, is held at 0 instead of -100.
  it.each([
    [0, 0, 0, 'green'],
    [10, 100, 90, 'amber'],
    [5, 100, 95, 'red'],
    [200, 100, 0, 'green'],
    [20, 100, 80, 'amber'],
  ])('a disk with %d free of %d is %d %% used (%s)', (free, total, pct, colour) => {
    expect(diskUsage(free, total)).toEqual({ pct, colour });
  });

  // The label wins over the path's last part; "/mnt/" ends in an empty part, so the whole path is
  // shown.
  it.each([
    [{ label: 'films', path: '/mnt/a' }, 'films'],
    [{ path: '/mnt/series' }, 'series'],
    [{ path: '/mnt/' }, '/mnt/'],
  ])('names the disk %j "%s"', (entry, name) => {
    expect(diskName(entry)).toBe(name);
  });
});

describe('session artwork', () => {
  // Ends in a slash on purpose: the expected addresses contain no double slash.
  const base = 'http://emby.local:8096/';
  // The cases run in order of preference: series backdrop, series poster, the item's own poster,
  // then nothing.
  it.each([
    [
      'the series backdrop of an episode',
      {
        Id: 'e1',
        SeriesId: 's1',
        SeriesPrimaryImageTag: 'sp',
        ParentBackdropItemId: 's1',
        ParentBackdropImageTags: ['bd'],
      },
      'http://emby.local:8096/emby/Items/s1/Images/Backdrop?tag=bd&maxWidth=400&quality=75',
    ],
    [
      'the series poster without a backdrop',
      { Id: 'e1', SeriesId: 's1', SeriesPrimaryImageTag: 'sp' },
      'http://emby.local:8096/emby/Items/s1/Images/Primary?tag=sp&maxWidth=300&quality=75',
    ],
    [
      'a film’s own poster',
      { Id: 'f1', PrimaryImageTag: 'pt' },
      'http://emby.local:8096/emby/Items/f1/Images/Primary?tag=pt&maxWidth=300&quality=75',
    ],
    ['nothing without tags', { Id: 'f1' }, undefined],
  ])('is %s', (_name, item, url) => {
    expect(getSessionImageUrl(base, item as never)).toBe(url);
  });

  it('is nothing without a server or an item', () => {
    expect(getSessionImageUrl('', { Id: 'f1', PrimaryImageTag: 'pt' } as never)).toBeUndefined();
    expect(getSessionImageUrl(base, undefined)).toBeUndefined();
  });
});
