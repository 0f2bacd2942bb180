/*
 * Checks the title matching rules on hand-made records, then the lookup that applies them to a
 * fixture server. The first group calls the pure functions directly, so each case isolates one
 * rule: an equal id wins, a differing id of the same kind vetoes, and the name decides otherwise.
 * The second group shares one fixture, started before its cases and closed after them, and sees
 * only the name of what was found.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MediaItem, PendingRequest } from '../../../core/types';
import { startDetailFixture, type DetailFixture } from '../detail-test-helpers';
import { findOnServer, isServerMatch, markAvailable, providerList, searchTermOf } from './server-match';

/**
 * The Id is built from the name and has no influence on a match, which reads only names and
 * provider ids.
 */
const remote = (Name: string, ProviderIds: Record<string, string> = {}, Type = 'Movie'): MediaItem => ({
  Id: `arr-${Name}`,
  Name,
  Type,
  IsRemoteItem: true,
  ProviderIds,
});

describe('matching a server title', () => {
  it.each<[string, MediaItem, MediaItem, boolean]>([
    [
      'same TMDB id',
      { Id: 's', Name: 'Autre', Type: 'Movie', ProviderIds: { Tmdb: '5' } },
      remote('Dune', { Tmdb: '5' }),
      true,
    ],
    ['same name', { Id: 's', Name: 'Dune', Type: 'Movie' }, remote('Dune (2021)'), true],
    [
      'a name holding the term',
      { Id: 's', Name: 'Dune - Version longue', Type: 'Movie' },
      remote('Dune (2021)'),
      true,
    ],
    ['a short term matches only exactly', { Id: 's', Name: 'Ça 2', Type: 'Movie' }, remote('Ça'), false],
    [
      'a different TMDB id vetoes the name',
      { Id: 's', Name: 'Dune', Type: 'Movie', ProviderIds: { Tmdb: '841' } },
      remote('Dune', { Tmdb: '438631' }),
      false,
    ],
    [
      'a different TVDB id vetoes the name',
      { Id: 's', Name: 'Dark', Type: 'Series', ProviderIds: { Tvdb: '1' } },
      remote('Dark', { Tvdb: '2' }, 'Series'),
      false,
    ],
  ])('%s', (_name, result, wanted, matches) => {
    // The argument order matters: only the wanted name loses its parenthesised year and is then
    // looked for inside the result's name. "Dune - Version longue" folds to "duneversionlongue",
    // which contains "dune". "Ça" folds to "a", too short for that containment test, and "a" is
    // not equal to "a2".
    expect(isServerMatch(result, wanted)).toBe(matches);
  });

  it('searches without the parenthesised year and lists every provider spelling', () => {
    expect(searchTermOf('Le Dernier Phare (2021)')).toBe('Le Dernier Phare');
    expect(providerList(remote('X', { Tmdb: '7', Imdb: 'tt1' }))).toEqual([
      'tmdb.7',
      'TheMovieDb.7',
      'Tmdb.7',
      'imdb.tt1',
    ]);
  });

  it('marks only the requests of the title available', () => {
    const req = (id: string, item: Partial<MediaItem>): PendingRequest => ({
      id,
      item: { Id: id, Name: 'Dune', Type: 'Movie', ...item },
      quality: '1080p',
      requestedBy: 'Léa',
      requestedAt: 0,
      status: 'downloading',
      progress: 20,
    });
    // Request b has no ids, so its name alone decides. Request c has the same name, but its id 9
    // contradicts 1 and it stays untouched.
    const list = [
      req('a', { ProviderIds: { Tmdb: '1' } }),
      req('b', {}),
      req('c', { ProviderIds: { Tmdb: '9' } }),
    ];
    const marked = markAvailable(list, remote('Dune', { Tmdb: '1' }));
    expect(marked.map((r) => [r.id, r.status, r.progress])).toEqual([
      ['a', 'available', 100],
      ['b', 'available', 100],
      ['c', 'downloading', 20],
    ]);
  });
});

describe('findOnServer', () => {
  let fx: DetailFixture;
  beforeAll(async () => {
    fx = await startDetailFixture();
  });
  afterAll(() => fx.fake.close());

  // A wanted title without ids skips the provider query, so "Mistral (2015)" is found through the
  // search term "Mistral" alone.
  it.each<[string, MediaItem, string | null]>([
    ['by its TMDB id', remote('Un autre nom', { Tmdb: '910009' }), 'Le Train de 7h12'],
    ['by its name without the year', remote('Mistral (2015)'), 'Mistral'],
    ['not a same-named title with another id', remote('Mistral', { Tmdb: '123456' }), 'Mistral'],
    ['not a title of another id and name', remote('Le Dernier Phare', { Tmdb: '999' }), null],
  ])('%s', async (_name, wanted, expected) => {
    const found = await findOnServer(fx.client, wanted);
    expect(found?.Name ?? null).toBe(expected);
  });
});
