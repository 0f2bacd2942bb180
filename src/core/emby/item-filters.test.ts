// Item filters that a real server ignores, against a fake that ignores them the same way.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { playerScenario } from '../../../test/fakes/emby/player-library';
import { startFakeEmby, type FakeEmby } from '../../../test/fakes/emby/server';
import type { MediaItem } from '../types';
import { EmbyClient } from './emby-client';
import type { ItemQuery } from './item-query';

let fake: FakeEmby;
let client: EmbyClient;

beforeAll(async () => {
  // The player's library: the demo's titles with runtimes of their own (in the demo they all last 2 min).
  fake = await startFakeEmby({ scenario: playerScenario(), ignoreUndeclaredParams: true });
  const user = fake.state.findUser('Camille')!;
  client = new EmbyClient(fake.url, 'dev-1', 'Salon TV');
  client.setAuth(fake.state.issueToken(user.Id).token, user.Id);
});
afterAll(() => fake.close());

const videoOf = (item: MediaItem) => item.MediaStreams?.find((stream) => stream.Type === 'Video');
const audioLanguages = (item: MediaItem) =>
  (item.MediaStreams ?? []).filter((s) => s.Type === 'Audio').map((s) => s.Language);

describe('getItems with filters the server ignores', () => {
  it.each<[string, ItemQuery, (item: MediaItem) => boolean, number]>([
    ['a run time limit', { maxRuntimeMinutes: 85 }, (i) => (i.RunTimeTicks ?? Infinity) <= 85 * 6e8, 6],
    ['4K', { is4K: true }, (i) => (videoOf(i)?.Width ?? 0) >= 3800, 2],
    [
      'an audio language, in any case',
      { audioLanguages: ['ENG'] },
      (i) => audioLanguages(i).includes('eng'),
      23,
    ],
    ['an audio language no film has', { audioLanguages: ['jpn'] }, () => false, 0],
  ])('keeps only what meets %s', async (_case, filter, holds, count) => {
    const answer = await client.getItems({ includeItemTypes: 'Movie', ...filter });
    expect(answer.Items.every(holds)).toBe(true);
    expect(answer.Items).toHaveLength(count);
    // The filter is still sent, for the servers that do apply it.
    expect(fake.requests.at(-1)!.rawUrl).toMatch(/MaxRunTimeTicks|Is4K|AudioLanguages/);
  });
});
