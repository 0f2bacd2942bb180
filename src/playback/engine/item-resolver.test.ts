/*
 * Resolves items against a fake Emby server through the real client, to check that folders play a
 * child and films play as themselves. The server and the signed-in client are shared by the cases
 * and set up once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeEmby, type FakeEmby } from '../../../test/fakes/emby/server';
import { demoScenario } from '../../../test/fakes/emby/scenario';
import { EmbyClient } from '../../core/emby/emby-client';
import type { MediaItem } from '../../core';
import { resolvePlayableItem } from './item-resolver';

let emby: FakeEmby;
let client: EmbyClient;

beforeAll(async () => {
  emby = await startFakeEmby({ scenario: demoScenario() });
  const issued = emby.state.issueToken('Camille', { client: 'Lumora', deviceId: 'tv-1' });
  client = new EmbyClient(emby.url, 'tv-1', 'Salon');
  client.setAuth(issued.token, issued.userId);
});
afterAll(() => emby.close());

/**
 * Passes each wait straight through, as no session can end here.
 */
const step = <T>(wait: Promise<T>) => wait;
const byName = (name: string) => [...emby.state.items.values()].find((i) => i.Name === name)!;

describe('resolvePlayableItem', () => {
  // Only `BoxSet` is a listed folder type; the other two are recognised by `IsFolder`.
  it.each(['BoxSet', 'Playlist', 'ManualPlaylistsFolder'])(
    'plays a folder of type %s from its first child, never as a file',
    async (Type) => {
      const saga = byName('Les Sentinelles – La Saga');
      const folder: MediaItem = { Id: saga.Id, Name: saga.Name, Type, IsFolder: true };
      const played = await resolvePlayableItem(folder, client, () => undefined, step);
      expect(played.Id).not.toBe(saga.Id);
      expect(['Les Sentinelles', 'Les Sentinelles 2 : La Relève']).toContain(played.Name);
    },
  );

  it('plays a film as itself', async () => {
    const film: MediaItem = { Id: byName('Mistral').Id, Name: 'Mistral', Type: 'Movie', IsFolder: false };
    // `toBe` asks for the very same object, not a copy or a freshly fetched item.
    expect(await resolvePlayableItem(film, client, () => undefined, step)).toBe(film);
  });
});
