/*
 * Checks which client `createServerClient` builds from an address, the saved servers and the
 * combined flag. Before each test a fresh in-memory storage receives sessions for four of the five
 * saved servers, so who takes part depends on both the list and the storage. The tests then
 * compare the class of the result, the order of its members, and the address, name, image and
 * session each one carries. `describeClient` and `members` reduce clients to plain values so that
 * whole results can be compared at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../../test/fakes/storage/memory-storage';
import { safeStorage, setStorageBacking } from '../persist/safe-storage';
import { clearServerSession, storeServerSession } from '../persist/sessions';
import { authTokenKey } from '../persist/storage-keys';
import type { SavedServer } from '../types';
import { createServerClient } from './create-server-client';
import { EmbyClient } from './emby-client';
import { OmnoraClient } from './omnora-client';

/**
 * Two entries are left out for different reasons: Bureau has a session but `enableExtension:
 * false`, while Grenier may take part but has no session. The last entry has an empty name, so its
 * client is called `plage.test` after its address.
 */
const SERVERS: SavedServer[] = [
  {
    id: 's',
    name: 'Salon',
    url: 'https://salon.test',
    imageUrl: 'https://salon.test/logo.png',
    isMain: true,
  },
  { id: 'c', name: 'Chalet', url: 'http://chalet.test:8096' },
  { id: 'b', name: 'Bureau', url: 'https://bureau.test', enableExtension: false },
  { id: 'g', name: 'Grenier', url: 'https://grenier.test' },
  { id: 'p', name: '', url: 'https://plage.test' },
];

beforeEach(() => {
  // The storage must be replaced first, because the sessions below are written to whichever
  // backing is set at that moment.
  setStorageBacking(new MemoryStorage());
  storeServerSession('https://salon.test', 'tok-salon', { Id: 'u-salon', Name: 'Camille' });
  storeServerSession('http://chalet.test:8096', 'tok-chalet', { Id: 'u-chalet', Name: 'Julien' }, false);
  storeServerSession('https://bureau.test', 'tok-bureau', { Id: 'u-bureau', Name: 'Léa' }, false);
  storeServerSession('https://plage.test', 'tok-plage', { Id: 'u-plage', Name: 'Léa' }, false);
});
afterEach(() => setStorageBacking(undefined));

const describeClient = (client: EmbyClient) => ({
  url: client.serverUrl,
  name: client.serverName,
  image: client.serverImageUrl,
  token: client.accessToken,
  user: client.userId,
});

/**
 * A single client gives a list of one name, so one expectation covers both kinds of result.
 */
const members = (client: EmbyClient) =>
  client instanceof OmnoraClient
    ? client.serverClients.map((member) => member.serverName)
    : [client.serverName];

describe('createServerClient', () => {
  // The third case gives the main address with a trailing slash. It still matches Chalet, which
  // comes first and is not repeated when the loop reaches its saved entry, giving Chalet, Salon,
  // plage.test.
  it.each<[string, string, boolean, () => void, string[]]>([
    ['a single server', 'https://salon.test', false, () => {}, ['Salon']],
    ['the combined mode', 'https://salon.test', true, () => {}, ['Salon', 'Chalet', 'plage.test']],
    ['another main server', 'http://chalet.test:8096/', true, () => {}, ['Chalet', 'Salon', 'plage.test']],
    [
      'no other server with a session',
      'https://salon.test',
      true,
      () => ['http://chalet.test:8096', 'https://plage.test'].forEach(clearServerSession),
      ['Salon'],
    ],
    ['an address that is no saved server', 'http://invite.test', false, () => {}, ['invite.test']],
  ])('%s', (_case, address, combined, prepare, names) => {
    // Runs after `beforeEach`, so it can remove sessions that were just stored.
    prepare();
    const client = createServerClient(address, SERVERS, combined);
    // Asking for the combined mode is not enough: with no second member the plain client comes
    // back.
    expect(client instanceof OmnoraClient).toBe(names.length > 1);
    expect(members(client)).toEqual(names);
  });

  it('gives the main client its saved record and stored session', () => {
    const client = createServerClient('salon.test', SERVERS, false);
    expect(describeClient(client)).toEqual({
      url: 'https://salon.test',
      name: 'Salon',
      image: 'https://salon.test/logo.png',
      token: 'tok-salon',
      user: 'u-salon',
    });
  });

  // Only the scheme and the trailing slash go; the port stays in the name.
  it('names an address that is no saved server after itself, without a session it lacks', () => {
    expect(describeClient(createServerClient('http://invite.test:8096/', SERVERS, false))).toEqual({
      url: 'http://invite.test:8096',
      name: 'invite.test:8096',
      image: undefined,
      token: undefined,
      user: undefined,
    });
  });

  it('builds the combined client from the members in list order, each with its own session', () => {
    const client = createServerClient('https://salon.test', SERVERS, true) as OmnoraClient;
    expect(client.serverClients.map(describeClient)).toEqual([
      describeClient(createServerClient('https://salon.test', SERVERS, false)),
      {
        url: 'http://chalet.test:8096',
        name: 'Chalet',
        image: undefined,
        token: 'tok-chalet',
        user: 'u-chalet',
      },
      {
        url: 'https://plage.test',
        name: 'plage.test',
        image: undefined,
        token: 'tok-plage',
        user: 'u-plage',
      },
    ]);
    // The combined client speaks for the main server and names none itself.
    expect(describeClient(client)).toMatchObject({
      url: 'https://salon.test',
      token: 'tok-salon',
      name: undefined,
    });
    expect(client.onUnauthorized).toBeUndefined();
  });

  // A session needs both a token and a user id, so a lone token for Grenier must not let it in.
  it.each<[string, () => void]>([
    ['a server that does not take part', () => {}],
    [
      'a server with a token but no user',
      () => safeStorage.setItem(authTokenKey('https://grenier.test'), 'tok'),
    ],
  ])('leaves out %s', (_case, prepare) => {
    prepare();
    const client = createServerClient('https://salon.test', SERVERS, true) as OmnoraClient;
    const urls = client.serverClients.map((member) => member.serverUrl);
    expect(urls).not.toContain('https://bureau.test');
    expect(urls).not.toContain('https://grenier.test');
  });

  it('makes every member with the given maker', () => {
    const made: string[] = [];
    const client = createServerClient('https://salon.test', SERVERS, true, (url) => {
      made.push(url);
      return new EmbyClient(url, 'dev', 'TV');
    });
    // The maker receives normalized addresses, the main server first, and is not called for
    // servers that are left out.
    expect(made).toEqual(['https://salon.test', 'http://chalet.test:8096', 'https://plage.test']);
    expect(client.deviceId).toBe('dev');
  });
});
