/*
 * Checks which titles a home row keeps and which keys it leaves behind, using hand-built items and
 * no store. `markItemsSeen` plays the earlier row by filling the seen set, which `dedupeRowItems`
 * then reads for the later one.
 */
import { describe, expect, it } from 'vitest';
import { computeIdentityKeys } from '../../identity/identity-keys';
import type { MediaItem } from '../../types';
import { dedupeRowItems, markItemsSeen, SeenTitles } from './rows-dedupe';

const film = (Id: string, tmdb?: string, patch: Partial<MediaItem> = {}): MediaItem => ({
  Id,
  Name: `Film ${Id}`,
  Type: 'Movie',
  ProductionYear: 2020,
  ...(tmdb ? { ProviderIds: { Tmdb: tmdb } } : {}),
  ...patch,
});
const episode: MediaItem = {
  Id: 'e1',
  Name: 'Pilote',
  Type: 'Episode',
  SeriesName: 'Série',
  ParentIndexNumber: 1,
  IndexNumber: 1,
};
const ids = (items: MediaItem[]) => items.map((item) => item.Id);

describe('dedupeRowItems', () => {
  it('drops episodes, seasons and folders unless nested items are allowed', () => {
    const folder = film('f', undefined, { Type: 'CollectionFolder', Name: 'Films' });
    const season = { ...episode, Id: 's1', Type: 'Season', Name: 'Saison 1' };
    expect(ids(dedupeRowItems([film('a'), episode, season, folder]))).toEqual(['a']);
    expect(ids(dedupeRowItems([film('a'), episode], null, true))).toEqual(['a', 'e1']);
  });

  it('keeps the first of two copies of one film within the row', () => {
    // `c` has another name, so the shared TMDB id 603 alone makes it a repeat of `a`.
    expect(
      ids(dedupeRowItems([film('a', '603'), film('b'), film('c', '603', { Name: 'Autre nom' })])),
    ).toEqual(['a', 'b']);
  });

  it('drops a film an earlier row placed', () => {
    const seen = new Set<string>();
    markItemsSeen([film('x', '603', { Name: 'Matrix' })], seen);
    expect(ids(dedupeRowItems([film('a', '603'), film('b', '42')], seen))).toEqual(['b']);
  });

  it('keeps two titles of one name and year whose TMDB ids differ, within a row and across rows', () => {
    const dune = (Id: string, Tmdb: string) =>
      film(Id, undefined, { Name: 'Dune', ProductionYear: 2021, ProviderIds: { Tmdb } });
    // All three share name and year; `b` survives because its TMDB id contradicts `a`, while `c`
    // has id 1 again and is dropped.
    expect(ids(dedupeRowItems([dune('a', '1'), dune('b', '2'), dune('c', '1')]))).toEqual(['a', 'b']);

    // A plain set would drop `b` too: telling the two apart needs the title that placed the key,
    // which `SeenTitles` holds.
    const seen = new SeenTitles();
    markItemsSeen([dune('x', '1')], seen);
    expect(ids(dedupeRowItems([dune('a', '1'), dune('b', '2')], seen))).toEqual(['b']);
    // A copy without provider ids does not contradict the title placed first.
    const bare = film('c', undefined, { Name: 'Dune', ProductionYear: 2021 });
    expect(ids(dedupeRowItems([bare], seen))).toEqual([]);
  });

  it('drops incomplete entries and keeps the input order', () => {
    // Missing entries, an empty `Id` and a title with neither name nor series name are skipped;
    // `z` before `a` shows that nothing is sorted.
    const list = [
      null,
      undefined,
      { ...film('n'), Id: '' },
      { Id: 'nameless', Type: 'Movie', Name: '' } as MediaItem,
      film('z'),
      film('a'),
    ];
    expect(ids(dedupeRowItems(list))).toEqual(['z', 'a']);
    expect(dedupeRowItems(undefined)).toEqual([]);
  });
});

describe('markItemsSeen', () => {
  it('adds every identity key and ignores a missing list or set', () => {
    const seen = new Set<string>();
    const item = film('a', '603');
    markItemsSeen([item], seen);
    // A set iterates in insertion order, so this also fixes the order in which the keys went in.
    expect([...seen]).toEqual(computeIdentityKeys(item));
    expect(() => markItemsSeen(undefined, seen)).not.toThrow();
    expect(() => markItemsSeen([item], undefined)).not.toThrow();
  });
});
