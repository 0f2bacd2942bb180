/*
 * Checks the likes and the remote favourites against an in-memory storage that is new for each
 * test. Some cases write through the functions and then look at the raw stored text, others plant
 * older or broken entries first and see how they are read. Two servers are used throughout, since
 * an item id means something only together with its server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../../test/fakes/storage/memory-storage';
import { setStorageBacking } from './safe-storage';
import type { MediaItem } from '../types';
import { isFavoriteShown, isLiked, readRemoteFavorites, writeLike, writeRemoteFavorite } from './item-marks';

const SALON = 'https://salon.example';
const BUREAU = 'https://bureau.example';
/**
 * Carries no server address unless one is given, so the title belongs to whichever server the call
 * names.
 */
const film = (extra: Partial<MediaItem> = {}): MediaItem => ({
  Id: '42',
  Name: 'Le Phare',
  Type: 'Movie',
  ...extra,
});

let storage: MemoryStorage;
beforeEach(() => {
  storage = new MemoryStorage();
  setStorageBacking(storage);
});
afterEach(() => setStorageBacking(undefined));

describe('likes', () => {
  it('are kept per server and item: the same id on another server is another title', () => {
    expect(writeLike(film(), SALON, true)).toBe(true);
    expect(isLiked(film(), SALON)).toBe(true);
    expect(isLiked(film(), BUREAU)).toBe(false);
    // A copy from another server in the combined mode carries its own address.
    expect(isLiked(film({ ServerUrl: BUREAU }), SALON)).toBe(false);
    // Liking again must not add a second entry: the old match is filtered out before the new one
    // is appended.
    expect(writeLike(film(), SALON, true)).toBe(true);
    expect(JSON.parse(storage.data.get('emby_liked_items')!)).toEqual([{ serverUrl: SALON, itemId: '42' }]);
  });

  // A bare id names no server, so it matches on any of them, and unliking on one removes it for
  // all. The other bare id stays.
  it('count a bare id stored before, and drop it on unlike', () => {
    storage.data.set('emby_liked_items', JSON.stringify(['42', '7']));
    expect(isLiked(film(), BUREAU)).toBe(true);
    writeLike(film(), BUREAU, false);
    expect(JSON.parse(storage.data.get('emby_liked_items')!)).toEqual(['7']);
  });

  it.each([
    ['a full storage', () => (storage.failWrites = true)],
    ['an unreadable list', () => storage.data.set('emby_liked_items', '{oops')],
  ])('answer false on %s, leaving the list as it was', (_label, spoil) => {
    spoil();
    // Read after the spoiling, so it holds the broken text in one case and nothing in the other;
    // the failed write must change neither.
    const before = storage.data.get('emby_liked_items');
    expect(writeLike(film(), SALON, true)).toBe(false);
    expect(storage.data.get('emby_liked_items')).toBe(before);
  });
});

describe('remote favourites', () => {
  // Has no server address of its own, so the server passed to each call becomes the owner in the
  // stored record.
  const remote = film({ Id: 'arr-movie-42', IsRemoteItem: true });

  it('belong to the server whose list took them; older records without one show everywhere', () => {
    storage.data.set('emby_remote_favorites', JSON.stringify([{ Id: 'arr-movie-7', Name: 'Ancien' }]));
    writeRemoteFavorite(remote, SALON, true);
    expect(readRemoteFavorites(SALON).map((item) => item.Id)).toEqual(['arr-movie-7', 'arr-movie-42']);
    expect(readRemoteFavorites(BUREAU).map((item) => item.Id)).toEqual(['arr-movie-7']);
    // Removing on the other server finds no match, because the record names its owner; the entry
    // goes only when its own server asks.
    writeRemoteFavorite(remote, BUREAU, false);
    expect(readRemoteFavorites(SALON).map((item) => item.Id)).toEqual(['arr-movie-7', 'arr-movie-42']);
    writeRemoteFavorite(remote, SALON, false);
    expect(readRemoteFavorites(SALON).map((item) => item.Id)).toEqual(['arr-movie-7']);
  });

  it('keep no session token nor an address carrying a key', () => {
    const remote = film({
      IsRemoteItem: true,
      ServerAccessToken: 'secret-token',
      RemotePosterUrl: 'http://radarr.local/api/v3/mediacover/1/poster.jpg?apikey=radarr-key',
      RemoteBackdropUrl: 'https://image.tmdb.org/t/p/original/b.jpg',
    });
    writeRemoteFavorite(remote, SALON, true);
    // Looks at the raw text rather than the records read back, so a secret left in any field would
    // show.
    const text = storage.getItem('emby_remote_favorites') ?? '';
    expect(text).not.toContain('secret-token');
    expect(text).not.toContain('radarr-key');
    // The backdrop address has no key in it and must survive, which shows that images are not
    // dropped wholesale.
    expect(readRemoteFavorites(SALON)[0]).toMatchObject({
      Id: '42',
      RemoteBackdropUrl: 'https://image.tmdb.org/t/p/original/b.jpg',
    });
  });

  it.each([
    ['a server title by its own flag', film({ UserData: { IsFavorite: true } }), true],
    ['a server title without the flag, even when listed', film({ Id: 'listed' }), false],
    ['a remote title in the list of its server', film({ Id: 'listed', IsRemoteItem: true }), true],
    [
      'a remote title of another server',
      film({ Id: 'listed', IsRemoteItem: true, ServerUrl: BUREAU }),
      false,
    ],
    ['a remote title not listed', film({ Id: 'other', IsRemoteItem: true }), false],
  ])('show %s', (_case, item, shown) => {
    // Every case starts with the same title listed for the first server. The second case shares
    // its id but is no remote item, so the list is not consulted and its missing flag decides.
    writeRemoteFavorite(film({ Id: 'listed', IsRemoteItem: true }), SALON, true);
    expect(isFavoriteShown(item, SALON)).toBe(shown);
  });

  it('replace the record of the same title rather than adding a second one', () => {
    writeRemoteFavorite(remote, SALON, true);
    // Matching goes by id and owner, not by name, so the renamed copy takes the place of the
    // first.
    writeRemoteFavorite({ ...remote, Name: 'Le Phare (2024)' }, SALON, true);
    expect(readRemoteFavorites(SALON).map((item) => item.Name)).toEqual(['Le Phare (2024)']);
  });

  it('throw on a list that cannot be read or written, so the change is shown as not done', () => {
    storage.data.set('emby_remote_favorites', 'not json');
    expect(() => writeRemoteFavorite(remote, SALON, true)).toThrow();
    // The broken list must go first, or the call would throw on reading again and never reach the
    // refused write. An absent list counts as empty.
    storage.data.delete('emby_remote_favorites');
    storage.failWrites = true;
    expect(() => writeRemoteFavorite(remote, SALON, true)).toThrow();
  });
});
