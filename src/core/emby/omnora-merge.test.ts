/*
 * Pins how records from two servers are merged into single titles, along with the helpers for
 * posters, genres, search hints, date order and title checks. Fixture records differ only by the
 * overrides a test passes, so each outcome can be traced to the fields named in its row. Server
 * A's copy comes before server B's throughout, which matters because the first copy met fixes a
 * title's place in the list and keeps its face unless a later copy beats it. Merged titles are
 * read back through their list of server copies.
 */
import { describe, expect, it } from 'vitest';
import type { MediaItem, MediaStream, SearchHint } from '../types';
import {
  buildServerVersion,
  deduplicateItems,
  hasItemPoster,
  isSameTitle,
  mergeGenres,
  mergeSearchHints,
  sortByDateCreated,
} from './omnora-merge';

const A = 'http://a.test';
const B = 'http://b.test';
const dovi: MediaStream = { Type: 'Video', Width: 3840, Height: 2160, ExtendedVideoType: 'DolbyVision' };
const plain: MediaStream = { Type: 'Video', Width: 1920, Height: 1080 };

function film(server: string, id: string, fields: Partial<MediaItem> = {}): MediaItem {
  return {
    Id: id,
    Name: 'Le Dernier Phare',
    Type: 'Movie',
    ProductionYear: 2021,
    ServerId: server,
    ServerUrl: server,
    ServerName: server.slice(7, 8).toUpperCase(),
    ImageTags: { Primary: `p-${id}` },
    MediaStreams: [plain],
    ...fields,
  };
}

/**
 * Gives `server:itemId` in the order the copies joined, or undefined for a record that never went
 * through a merge.
 */
const copies = (item: MediaItem) => item.AvailableServerVersions?.map((v) => `${v.serverName}:${v.itemId}`);

describe('deduplicateItems: the face of a merged title', () => {
  // Each row holds the overrides for A's copy, those for B's, and the server whose record must
  // become the face. In the second row A has a poster and B has none, so Dolby Vision alone does
  // not displace A.
  it.each<[string, Partial<MediaItem>, Partial<MediaItem>, string]>([
    ['the Dolby Vision copy with a poster wins', {}, { MediaStreams: [dovi] }, 'B'],
    ['a Dolby Vision copy without a poster does not', {}, { MediaStreams: [dovi], ImageTags: {} }, 'A'],
    ['a copy with a poster replaces one without', { ImageTags: {} }, {}, 'B'],
    [
      'Dolby Vision wins when neither has a poster',
      { ImageTags: {} },
      { ImageTags: {}, MediaStreams: [dovi] },
      'B',
    ],
    ['equal copies keep the first', {}, {}, 'A'],
  ])('%s', (_case, first, second, face) => {
    // A different title sits between the two copies, so the name order checked below shows that
    // the merged title stays in the first copy's place even when B supplies the face.
    const merged = deduplicateItems([
      film(A, '1', { ProviderIds: { Tmdb: '7' }, ...first }),
      film(A, '2', { Name: 'Autre', ProviderIds: { Tmdb: '8' } }),
      film(B, '1', { ProviderIds: { Tmdb: '7' }, ...second }),
    ]);
    expect(merged.map((item) => item.Name)).toEqual(['Le Dernier Phare', 'Autre']);
    expect(merged[0].ServerName).toBe(face);
    expect(copies(merged[0])).toEqual(['A:1', 'B:1']);
    expect(copies(merged[1])).toEqual(['A:2']);
  });

  it('gathers the provider ids of every copy, the face keeping its own', () => {
    // B's copy takes over as the face through Dolby Vision. Its Tvdb `b` must therefore win over
    // A's `a`, although A's ids were laid over B's just before the switch.
    const [merged] = deduplicateItems([
      film(A, '1', { ProviderIds: { Tmdb: '7', Tvdb: 'a' } }),
      film(B, '9', { ProviderIds: { Tmdb: '7', Imdb: 'tt1', Tvdb: 'b' }, MediaStreams: [dovi] }),
    ]);
    expect(merged.ServerName).toBe('B');
    expect(merged.ProviderIds).toEqual({ Tmdb: '7', Imdb: 'tt1', Tvdb: 'b' });
  });

  it('lists a copy met twice once, and leaves the records given untouched', () => {
    const first = film(A, '1');
    // The second record has the same server and item id as the first, so it joins the group
    // without adding a version. The version list is set on a spread copy, which is why `first`
    // still has none.
    const merged = deduplicateItems([first, film(A, '1'), film(B, '1')]);
    expect(copies(merged[0])).toEqual(['A:1', 'B:1']);
    expect(first.AvailableServerVersions).toBeUndefined();
  });

  it('skips absent records and records without a name', () => {
    // The third record is dropped because it has neither a name nor a series name; a series name
    // alone would be enough to keep it.
    const merged = deduplicateItems([null, undefined, film(A, '1', { Name: '' }), film(A, '2')]);
    expect(merged.map((item) => item.Id)).toEqual(['2']);
  });
});

describe('deduplicateItems: which copies are one title', () => {
  // The number is how many titles remain: 1 when the copies join, 2 when they stay apart. Ids
  // missing on one side are no contradiction, but a year missing on one side keeps the copies
  // apart. In the last row both records have item id 1, which means nothing across servers.
  it.each<[string, Partial<MediaItem>, Partial<MediaItem>, number]>([
    [
      'same TMDB id, other names',
      { ProviderIds: { Tmdb: '7' } },
      { Name: 'The Last Lighthouse', ProviderIds: { Tmdb: '7' } },
      1,
    ],
    ['same name and year, no ids', {}, {}, 1],
    ['same name and year, ids on one side only', { ProviderIds: { Tmdb: '7' } }, {}, 1],
    ['same name and year, other TMDB ids', { ProviderIds: { Tmdb: '7' } }, { ProviderIds: { Tmdb: '8' } }, 2],
    [
      'same name and year, other IMDb ids',
      { ProviderIds: { Imdb: 'tt1' } },
      { ProviderIds: { Imdb: 'tt2' } },
      2,
    ],
    ['same name, other years', { ProductionYear: 1984 }, { ProductionYear: 2021 }, 2],
    ['same name, a year on one side only', { ProductionYear: undefined }, {}, 2],
    ['same name and year, a film and a series', {}, { Type: 'Series' }, 2],
    ['the same id on two servers for two titles', { Name: 'Mistral' }, { Name: 'Brume' }, 2],
  ])('%s: %i title(s)', (_case, first, second, count) => {
    expect(deduplicateItems([film(A, '1', first), film(B, '1', second)])).toHaveLength(count);
  });

  it('keeps a third copy with the title it matches, not with a namesake', () => {
    // All three share a name and year, but Tmdb 999 contradicts 438631, so the search must pass
    // over the first group and go on to the second. Two item ids on one server count as two
    // copies.
    const merged = deduplicateItems([
      film(A, '1', { Name: 'Dune', ProductionYear: 2021, ProviderIds: { Tmdb: '438631' } }),
      film(B, '1', { Name: 'Dune', ProductionYear: 2021, ProviderIds: { Tmdb: '999' } }),
      film(B, '5', { Name: 'Dune', ProductionYear: 2021, ProviderIds: { Tmdb: '999', Imdb: 'tt9' } }),
    ]);
    expect(merged.map(copies)).toEqual([['A:1'], ['B:1', 'B:5']]);
  });

  it('merges the copies of one episode by series name and numbers', () => {
    // The series ids and item ids differ between the servers, so the match cannot rest on either
    // of them.
    const episode = (server: string, id: string, seriesId: string): MediaItem => ({
      Id: id,
      Name: 'Marée basse',
      Type: 'Episode',
      SeriesName: 'Les Gardiens du Littoral',
      SeriesId: seriesId,
      ParentIndexNumber: 1,
      IndexNumber: 3,
      ServerId: server,
      ServerUrl: server,
    });
    expect(deduplicateItems([episode(A, '10', 's1'), episode(B, '77', 's9')])).toHaveLength(1);
  });
});

describe('buildServerVersion', () => {
  it('describes one copy, its fields in order', () => {
    const version = buildServerVersion(film(B, '9', { ServerImageUrl: 'img', MediaStreams: [dovi] }));
    // Comparing the key list as an array makes field order part of the check, which the object
    // match below would ignore.
    expect(Object.keys(version)).toEqual([
      'ref',
      'serverId',
      'itemId',
      'serverName',
      'serverUrl',
      'serverImageUrl',
      'item',
      'qualityLabel',
      'resolution',
      'hasDoVi',
      'hasHdr',
    ]);
    expect(version).toMatchObject({
      ref: { serverId: B, itemId: '9' },
      serverName: 'B',
      qualityLabel: '4K Dolby Vision',
      resolution: '4K',
      hasDoVi: true,
      hasHdr: true,
      item: { Id: '9', Name: 'Le Dernier Phare', Type: 'Movie', ProductionYear: 2021, ServerUrl: B },
    });
  });

  it('names an untagged copy with the defaults, and carries no token', () => {
    // The nested item is built field by field, so the token is not carried along; serialising the
    // whole version checks the nested levels too.
    const version = buildServerVersion({ Id: '3', Name: 'X', Type: 'Movie', ServerAccessToken: 'secret' });
    expect(version).toMatchObject({ serverId: 'unknown', serverName: 'Serveur Emby', serverUrl: '' });
    expect(JSON.stringify(version)).not.toContain('secret');
  });
});

describe('small merges', () => {
  // A bare `PrimaryImageTag` counts for a film but not for an episode, which needs a series poster
  // or its own primary image.
  it.each<[string, Partial<MediaItem>, boolean]>([
    ['an episode with a series poster', { Type: 'Episode', SeriesPrimaryImageTag: 's' }, true],
    ['an episode with its own primary', { Type: 'Episode', ImageTags: { Primary: 'p' } }, true],
    ['an episode with only a primary tag field', { Type: 'Episode', PrimaryImageTag: 'p' }, false],
    ['a film with a primary tag field', { Type: 'Movie', PrimaryImageTag: 'p' }, true],
    ['a film with a thumb only', { Type: 'Movie', ImageTags: { Thumb: 't' } }, false],
  ])('hasItemPoster: %s', (_case, item, expected) => {
    expect(hasItemPoster(item)).toBe(expected);
  });

  it('keeps the first genre of each trimmed, lower-case name, cut to the limit', () => {
    // Ids follow the position in the input, so the result shows which duplicate survived: `action
    // ` (g2) falls to g0 and `DRAME` (g4) to g1.
    const genres = ['Action', 'Drame', 'action ', 'Comédie', 'DRAME'].map((Name, n) => ({
      Id: `g${n}`,
      Name,
      Type: 'Genre',
    }));
    expect(mergeGenres(genres).map((genre) => genre.Id)).toEqual(['g0', 'g1', 'g3']);
    expect(mergeGenres(genres, 2).map((genre) => genre.Id)).toEqual(['g0', 'g1']);
  });

  it('keeps the first hint of each name, year and type', () => {
    const hint = (ItemId: string, Name: string, Type: string, ProductionYear?: number): SearchHint => ({
      ItemId,
      Name,
      Type,
      ProductionYear,
    });
    // The first two hints both reduce to `mistral_2015_Movie`, so the second is dropped. The last
    // one has no year and gets `mistral__Movie`, a key of its own. The item id plays no part.
    const hints = [
      hint('1', 'Mistral', 'Movie', 2015),
      hint('1', ' mistral', 'Movie', 2015),
      hint('2', 'Mistral', 'Series', 2015),
      hint('3', 'Mistral', 'Movie', 2016),
      hint('4', 'Mistral', 'Movie'),
    ];
    expect(mergeSearchHints(hints).map((h) => `${h.ItemId}${h.Type}`)).toEqual([
      '1Movie',
      '2Series',
      '3Movie',
      '4Movie',
    ]);
    expect(mergeSearchHints(hints, 1)).toHaveLength(1);
  });

  it('sorts by creation date, keeping the order of equal dates', () => {
    const at = (Id: string, DateCreated?: string) => ({ Id, Name: Id, Type: 'Movie', DateCreated });
    // A missing date counts as time 0, so `b` comes last when descending and first when ascending.
    // `a` and `d` share a date and stay in that order both ways, so one result is not the other
    // reversed.
    const items = [at('a', '2024-01-02'), at('b'), at('c', '2024-03-01'), at('d', '2024-01-02')];
    expect(sortByDateCreated(items, false).map((i) => i.Id)).toEqual(['c', 'a', 'd', 'b']);
    expect(sortByDateCreated(items, true).map((i) => i.Id)).toEqual(['b', 'a', 'd', 'c']);
  });

  // Overrides go on the answer from B, while the expected record keeps Tmdb 7. The empty answer
  // still carries that matching id, yet it is refused before any keys are compared.
  it.each<[string, Partial<MediaItem>, boolean]>([
    ['the same record', {}, true],
    ['another name, the same TMDB id', { Name: 'The Last Lighthouse' }, true],
    ['the same name, another TMDB id', { ProviderIds: { Tmdb: '8' } }, false],
    ['another title under the same id', { Name: 'Brume', ProviderIds: {} }, false],
    ['an empty answer', { Id: '', Name: '' }, false],
  ])('isSameTitle: %s', (_case, fields, expected) => {
    const expectedItem = film(A, '1', { ProviderIds: { Tmdb: '7' } });
    expect(isSameTitle(film(B, '1', { ProviderIds: { Tmdb: '7' }, ...fields }), expectedItem)).toBe(expected);
  });
});
