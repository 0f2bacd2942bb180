/*
 * Starts three fake Emby servers once and drives a combined client over one or more of them,
 * checking both what it answers and which server was asked. Each test builds a client from newly
 * signed-in members, while the fakes are shared and have their faults and request logs cleared
 * after every test. The scenarios overlap: some titles are on two servers, and one id can mean
 * different titles. Routing tests therefore load their items first, clear the logs, make the call
 * and then read the logs, an order that keeps set-up requests out of the result.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { scenario, type FakeScenario } from '../../../test/fakes/emby/scenario';
import { startFakeEmby, type FakeEmby, type FaultRule } from '../../../test/fakes/emby/server';
import type { MediaItem } from '../types';
import { EmbyClient } from './emby-client';
import { EmbyApiError } from './errors';
import { OmnoraClient } from './omnora-client';

// Three servers of one household, each with its own user and token. They number their items from the
// same base, so one id names different titles on different servers.
const ID_BASE = 5000;
/**
 * The provider id is the same for each caller, so the copies merge into one series. The number of
 * seasons differs, which lets a test tell whose seasons it received.
 */
const gardiens = (seasons: number) => ({
  name: 'Les Gardiens du Littoral',
  year: 2020,
  providerIds: { Tmdb: '920001' },
  seasons: Array.from({ length: seasons }, (_, n) => ({ number: n + 1, episodes: 2 })),
});

/**
 * The main server, being first in the list given to the client. Its first film shares an id with
 * Chalet's first film, and its copy of "Le Dernier Phare" is older and of lower quality than
 * Chalet's.
 */
const salon = (): FakeScenario =>
  scenario({
    serverName: 'Salon',
    idBase: ID_BASE,
    users: [{ name: 'Camille', password: 'lumiere', admin: true }],
    sessions: [{ user: 'Camille', deviceName: 'Salon TV', nowPlaying: 'Mistral' }],
    films: [
      {
        name: 'Le Dernier Phare',
        year: 2021,
        genres: ['Drame'],
        providerIds: { Tmdb: '910001' },
        createdDaysAgo: 10,
      },
      { name: 'Mistral', year: 2015, genres: ['Action'], providerIds: { Tmdb: '910010' }, createdDaysAgo: 2 },
      {
        name: 'Dune',
        year: 2021,
        genres: ['Science-Fiction'],
        providerIds: { Tmdb: '438631' },
        createdDaysAgo: 30,
      },
    ],
    series: [gardiens(1)],
    collections: [{ name: 'Les Vents', titles: ['Mistral', 'Dune'] }],
  });

/**
 * Overlaps with Salon in three ways: "Le Dernier Phare" has the same Tmdb id and merges, "Dune"
 * has another id and year and stays apart, and the genre "action " differs from "Action" only in
 * case and a trailing space.
 */
const chalet = (): FakeScenario =>
  scenario({
    serverName: 'Chalet',
    idBase: ID_BASE,
    users: [{ name: 'Julien', admin: true }],
    sessions: [{ user: 'Julien', deviceName: 'Chalet TV', nowPlaying: 'Brume' }],
    films: [
      { name: 'Brume', year: 2022, genres: ['action '], createdDaysAgo: 20 },
      {
        name: 'Le Dernier Phare',
        year: 2021,
        genres: ['Drame'],
        providerIds: { Tmdb: '910001', Imdb: 'tt9100001' },
        createdDaysAgo: 1,
        sources: [{ video: { width: 3840, dolbyVision: true } }],
      },
      {
        name: 'Dune',
        year: 1984,
        genres: ['Science-Fiction'],
        providerIds: { Tmdb: '841' },
        createdDaysAgo: 5,
      },
    ],
    series: [gardiens(2)],
  });

const bureau = (): FakeScenario =>
  scenario({
    serverName: 'Bureau',
    idBase: ID_BASE,
    users: [{ name: 'Léa', admin: true }],
    films: [{ name: 'Aurore', year: 2022, providerIds: { Tmdb: '910003' } }],
  });

let fakes: FakeEmby[];
/**
 * Token of each fake for the clients of the running test. combined() starts a new map and member()
 * fills it, so combined() has to be called before member() is used alone.
 */
let tokens: Map<FakeEmby, string>;

beforeAll(async () => {
  fakes = await Promise.all([salon(), chalet(), bureau()].map((s) => startFakeEmby({ scenario: s })));
});
afterAll(() => Promise.all(fakes.map((fake) => fake.close())));
// Runs after failed tests too, so fake timers or a fault left behind cannot upset the next test.
// Titles, tokens and counters in the fakes' state are not reset.
afterEach(() => {
  vi.useRealTimers();
  for (const fake of fakes) {
    fake.clearFaults();
    fake.clearRequests();
  }
});

const NAMES = ['Salon', 'Chalet', 'Bureau'];

/** A member signed in as its server's own user. */
function member(fake: FakeEmby): EmbyClient {
  // The first user of the scenario, the same one userOf reads when expected paths are built.
  const user = fake.state.users[0];
  const client = new EmbyClient(fake.url, 'dev-1', 'Salon TV');
  const token = fake.state.issueToken(user.Id).token;
  tokens.set(fake, token);
  client.setAuth(token, user.Id);
  client.serverName = NAMES[fakes.indexOf(fake)];
  return client;
}

/**
 * Takes the first servers in the order Salon, Chalet, Bureau, so two members means Salon and
 * Chalet, with Salon as the main one.
 */
function combined(count = 2): OmnoraClient {
  tokens = new Map();
  return new OmnoraClient(fakes.slice(0, count).map(member));
}

/**
 * Functions rather than values, because fakes is filled in beforeAll, after the it.each tables
 * have been built. A table can name B, and the server is looked up when the test runs.
 */
const [A, B, C] = [0, 1, 2].map((n) => () => fakes[n]);
/**
 * Finds the id by name and type in the fake's own state. A name that does not exist throws at
 * once, instead of comparing with undefined.
 */
const idOf = (fake: FakeEmby, name: string, type = 'Movie') =>
  [...fake.state.items.values()].find((item) => item.Name === name && item.Type === type)!.Id;
const userOf = (fake: FakeEmby) => fake.state.users[0].Id;
const names = (items: MediaItem[]) => items.map((item) => `${item.Name} ${item.ProductionYear}`);
const from = (items: MediaItem[]) => items.map((item) => item.ServerName);
/**
 * Leaves out OPTIONS requests, which may precede a call, so the log holds the calls themselves.
 */
const sent = (fake: FakeEmby) => fake.requests.filter((r) => r.method !== 'OPTIONS');

/**
 * Lets real input and output go on until the condition holds, using setImmediate so that it also
 * works while setTimeout is faked. It gives up quietly after 1000 turns; the assertions that
 * follow have to catch that.
 */
async function settle(check: () => boolean): Promise<void> {
  for (let i = 0; i < 1000 && !check(); i++) await new Promise((resolve) => setImmediate(resolve));
}

describe('one catalogue', () => {
  it('merges the films of both servers, one title per film', async () => {
    const client = combined();
    const answer = await client.getItems({ includeItemTypes: 'Movie', sortBy: 'SortName' });
    // The main server's page first, then the other server's new titles; two films named Dune stay two.
    expect(names(answer.Items)).toEqual([
      'Dune 2021',
      'Le Dernier Phare 2021',
      'Mistral 2015',
      'Brume 2022',
      'Dune 1984',
    ]);
    // The merged film is second and comes from Chalet, though its position is the one it had on
    // Salon's page.
    expect(from(answer.Items)).toEqual(['Salon', 'Chalet', 'Salon', 'Chalet', 'Chalet']);
    // Three films on each server make 6. The total may count a film twice, so it is not compared
    // with the 5 titles shown.
    expect(answer.TotalRecordCount).toBeGreaterThanOrEqual(6);

    // The Dolby Vision copy (told by the server's extended video type) is the face, in the first copy's place.
    const phare = answer.Items[1];
    // The versions stay in member order even though Chalet's copy is the face: Salon is first here
    // with 1080p.
    expect(phare.AvailableServerVersions?.map((v) => [v.serverName, v.itemId, v.qualityLabel])).toEqual([
      ['Salon', idOf(A(), 'Le Dernier Phare'), '1080p'],
      ['Chalet', idOf(B(), 'Le Dernier Phare'), '4K Dolby Vision'],
    ]);
    // Salon knows only the Tmdb id; the Imdb id comes with Chalet's copy.
    expect(phare.ProviderIds).toMatchObject({ Tmdb: '910001', Imdb: 'tt9100001' });
  });

  it('tags every item with the server it came from and that server’s own token', async () => {
    const client = combined(3);
    const { Items } = await client.getItems({ includeItemTypes: 'Movie,Series' });
    expect(new Set(from(Items))).toEqual(new Set(NAMES));
    for (const item of Items) {
      // Finds the fake through the item's own address, so an item tagged with a wrong server would
      // also be held against a wrong token.
      const fake = fakes.find((f) => f.url === item.ServerUrl)!;
      expect(item).toMatchObject({ ServerId: fake.url, ServerAccessToken: tokens.get(fake) });
    }
  });

  it('interleaves the servers when sorted by creation date', async () => {
    const { Items } = await combined().getItems({
      includeItemTypes: 'Movie',
      sortBy: 'DateCreated',
      sortOrder: 'Descending',
    });
    // Ages in days are 1, 2, 5, 20 and 30. The merged film counts with Chalet's copy, 1 day old;
    // with Salon's 10 days it would come after "Dune 1984".
    expect(names(Items)).toEqual([
      'Le Dernier Phare 2021',
      'Mistral 2015',
      'Dune 1984',
      'Brume 2022',
      'Dune 2021',
    ]);
  });

  it('gives each genre once, the main server’s', async () => {
    const genres = await combined().getGenres();
    const action = genres.filter((genre) => genre.Name.trim().toLowerCase() === 'action');
    // Chalet's "action " is taken for the same genre as Salon's "Action", and Salon's spelling is
    // the one kept.
    expect(action.map((genre) => genre.Name)).toEqual(['Action']);
    expect(genres.map((genre) => genre.Name)).toContain('Science-Fiction');
  });

  it('gives one hint for a film both servers find, the main server’s, with its address and token', async () => {
    const client = combined();
    const { SearchHints } = await client.search('phare');
    expect(SearchHints).toHaveLength(1);
    // Unlike the merged list, where Chalet's better copy is the face, a hint keeps the main
    // server's id, address and token together.
    expect(SearchHints[0]).toMatchObject({
      ItemId: idOf(A(), 'Le Dernier Phare'),
      ServerUrl: A().url,
      ServerAccessToken: tokens.get(A()),
    });
  });

  it('merges the top 10 and the collections of every server', async () => {
    const client = combined(3);
    const top = await client.getTop10Items();
    expect(top.length).toBeLessThanOrEqual(10);
    // Checks that every server has a place among the ten, not the ranking itself.
    expect(new Set(from(top))).toEqual(new Set(NAMES));
    const boxSets = await client.getBoxSets();
    expect(boxSets).toMatchObject({
      TotalRecordCount: 1,
      Items: [{ Name: 'Les Vents', ServerName: 'Salon' }],
    });
  });
});

describe('slow and failing servers', () => {
  it('drops a secondary slower than 2.5 s, whose late answer still fills its cache', async () => {
    // Only these two are faked. setImmediate stays real because settle depends on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const client = combined();
    const latest = `/Users/${userOf(B())}/Items/Latest`;
    B().fault({ path: latest, delayMs: 3000 });

    const pending = client.getLatestItems();
    // The clock may move only once Chalet has received the request; otherwise its 3000 ms delay
    // would not be counted from the start.
    await settle(() => sent(B()).some((r) => r.path === latest));
    await vi.advanceTimersByTimeAsync(2499);
    let settled = false;
    // Watches the promise without awaiting it: the clock moves only by hand, so an await here
    // would never end.
    void pending.then(() => (settled = true));
    await settle(() => sent(A()).length > 0);
    expect(settled).toBe(false);
    // 2499 + 1 = 2500 ms, the limit at which the list is given with Salon's titles alone.
    await vi.advanceTimersByTimeAsync(1);
    expect(new Set(from(await pending))).toEqual(new Set(['Salon']));

    // The answer that comes at 3 s is kept by the secondary's own client.
    await vi.advanceTimersByTimeAsync(500);
    const chalet = client.getClient(B().url)!;
    // Waits for the late answer to be stored; asking again before that could send a second request
    // to Chalet.
    await settle(() => chalet.requestCache.size > 0);
    B().clearRequests();
    const again = await client.getLatestItems();
    expect(from(again)).toContain('Chalet');
    // Chalet's titles are in the second answer although it received no request, so they came from
    // its cache.
    expect(sent(B())).toEqual([]);
  });

  // The number is the position in fakes: 0 Salon, 1 Chalet, 2 Bureau. The last row shows that the
  // main server may fail as well without emptying the list.
  it.each<[string, number, FaultRule, string[]]>([
    ['a refusing secondary', 2, { path: /\/Items$/, status: 503 }, ['Salon', 'Chalet']],
    ['a secondary that drops the connection', 1, { path: /\/Items$/, drop: true }, ['Salon', 'Bureau']],
    ['a dead main server', 0, { path: /\/Items$/, status: 500 }, ['Chalet', 'Bureau']],
  ])('%s leaves the others’ titles', async (_case, failing, fault, servers) => {
    const client = combined(3);
    fakes[failing].fault(fault);
    const { Items } = await client.getItems({ includeItemTypes: 'Movie' });
    expect(new Set(from(Items))).toEqual(new Set(servers));
  });
});

describe('calls about one item', () => {
  // Gives the film whose face is Chalet's copy, so calls about it should go to the secondary and
  // not to the main server.
  async function mergedPhare(client: OmnoraClient): Promise<MediaItem> {
    const { Items } = await client.getItems({ includeItemTypes: 'Movie' });
    return Items.find((item) => item.Name === 'Le Dernier Phare')!;
  }

  const lastTo = (fake: FakeEmby) => sent(fake)[sent(fake).length - 1];

  it.each<[string, (client: OmnoraClient, item: MediaItem) => Promise<unknown>, string]>([
    ['details', (client, item) => client.getItemDetails(item), '/Users/{user}/Items/{id}'],
    ['similar titles', (client, item) => client.getSimilarItems(item.Id, 5, item), '/Items/{id}/Similar'],
    [
      'favourite',
      (client, item) => client.markFavorite(item.Id, true, item),
      '/Users/{user}/FavoriteItems/{id}',
    ],
    [
      'playback information',
      (client, item) => client.getPlaybackInfo(item.Id, { platform: 'web' }, item),
      '/Items/{id}/PlaybackInfo',
    ],
    [
      'a playback start report',
      (client, item) => client.reportPlaybackStart({ itemId: item.Id }, item),
      '/Sessions/Playing',
    ],
  ])('%s reach the owner with its own token', async (_case, call, path) => {
    const client = combined();
    const phare = await mergedPhare(client);
    expect(phare.ServerUrl).toBe(B().url);
    // Loading the merged list has asked both servers; without this clearing, the check that Salon
    // received nothing would fail.
    A().clearRequests();
    B().clearRequests();
    await call(client, phare);
    expect(sent(A())).toEqual([]);
    const request = lastTo(B());
    // The expected path is built from Chalet's own user and item ids, so the right server with
    // Salon's ids would still fail.
    expect(request.path).toBe(
      path.replace('{user}', userOf(B())).replace('{id}', idOf(B(), 'Le Dernier Phare')),
    );
    expect(request.headers['x-emby-token']).toBe(tokens.get(B()));
  });

  it('sends a reference to the server it names, with that server’s id and token', async () => {
    const client = combined();
    const phare = await mergedPhare(client);
    // The first version is Salon's, while the film itself belongs to Chalet. The reference must
    // therefore win over the server of the item it was taken from.
    const ref = phare.AvailableServerVersions![0].ref;
    expect(ref.serverId).toBe(A().url);
    const details = await client.getItemDetails(ref);
    expect(details).toMatchObject({ Id: ref.itemId, ServerUrl: A().url, ServerAccessToken: tokens.get(A()) });
    await client.getPlaybackInfo(ref, { platform: 'web' });
    expect(A().state.playbackInfoRequests.at(-1)).toMatchObject({ itemId: ref.itemId, userId: userOf(A()) });
  });

  it('builds stream and image addresses on the owner with its token', async () => {
    const client = combined();
    const phare = await mergedPhare(client);
    const source = { Id: 'src', Container: 'mkv' };
    const token = tokens.get(B());
    expect(client.getPosterUrl(phare)).toMatch(
      new RegExp(`^${B().url}/emby/Items/\\d+/Images/Primary\\?.*api_key=${token}$`),
    );
    // Compared as a whole text, so the order of the parameters and the extension taken from the
    // container count too.
    expect(client.getDirectStreamUrl(source, phare.Id, phare)).toBe(
      `${B().url}/emby/Videos/${phare.Id}/stream.mkv?static=true&api_key=${token}`,
    );
    expect(client.getHlsStreamUrl(phare.Id, 'src', {}, phare)).toContain(
      `${B().url}/emby/Videos/${phare.Id}/master.m3u8?`,
    );
  });
});

describe('one id, several titles', () => {
  it('looks a bare id up on the main server only', async () => {
    const client = combined();
    const id = idOf(A(), 'Le Dernier Phare');
    // Makes sure the clash exists: without equal ids on both servers the look-ups below would
    // prove nothing.
    expect(idOf(B(), 'Brume')).toBe(id);
    expect(await client.getItemDetails(id)).toMatchObject({ Name: 'Le Dernier Phare', ServerUrl: A().url });
    expect(await client.getItemDetails({ serverId: B().url, itemId: id })).toMatchObject({
      Name: 'Brume',
      ServerUrl: B().url,
    });

    // A failing main server is not replaced by another title under the same id.
    const fresh = combined();
    // Chalet has "Brume" under this id, so falling back to it would show the wrong film; the call
    // has to fail instead.
    A().fault({ path: `/Users/${userOf(A())}/Items/${id}`, status: 500 });
    B().clearRequests();
    await expect(fresh.getItemDetails(id)).rejects.toThrow(`Item ${id} non trouvé`);
    expect(sent(B())).toEqual([]);
  });

  it.each<[string, (phare: MediaItem, client: OmnoraClient) => Promise<unknown>, string]>([
    ['the other copy under its own id', (phare, client) => client.getItemDetails(phare), 'Le Dernier Phare'],
    [
      'a stale copy that is another title',
      (phare, client) => {
        // Puts the id of "Mistral" in Salon's version only. The fallback then receives a valid
        // answer about another film, which has to be refused.
        const wrong = phare.AvailableServerVersions!.map((v) =>
          v.serverUrl === A().url ? { ...v, itemId: idOf(A(), 'Mistral') } : v,
        );
        return client.getItemDetails({ ...phare, AvailableServerVersions: wrong });
      },
      'Mistral',
    ],
  ])('details of a failing owner come from %s', async (_case, call, asked) => {
    const client = combined();
    const { Items } = await client.getItems({ includeItemTypes: 'Movie' });
    const phare = Items.find((item) => item.Name === 'Le Dernier Phare')!;
    B().fault({ path: `/Users/${userOf(B())}/Items/${phare.Id}`, status: 500 });
    A().clearRequests();
    const answer = call(phare, client);
    // For the stale copy the call ends in an error, though Salon did answer; for the true copy it
    // gives Salon's own id and address.
    if (asked === 'Mistral') {
      await expect(answer).rejects.toBeInstanceOf(EmbyApiError);
    } else {
      expect(await answer).toMatchObject({ Id: idOf(A(), asked), ServerUrl: A().url });
    }
    // The other server is asked under its own id, never under the owner's.
    expect(sent(A()).map((r) => r.path)).toEqual([`/Users/${userOf(A())}/Items/${idOf(A(), asked)}`]);
  });

  async function mergedSeries(client: OmnoraClient): Promise<MediaItem> {
    const { Items } = await client.getItems({ includeItemTypes: 'Series' });
    expect(Items).toHaveLength(1);
    return Items[0];
  }

  // Salon has one season and Chalet two, so the names in the last column tell who answered. An
  // empty answer counts as an answer and is not replaced, and a reference carries no other copy to
  // turn to.
  it.each<[string, (series: MediaItem) => unknown, Omit<FaultRule, 'path'> | null, string[]]>([
    ['an answering owner', (series) => series, null, ['Salon']],
    ['a failing owner, with the other copy', (series) => series, { status: 500 }, ['Chalet', 'Chalet']],
    ['an owner answering no seasons', (series) => series, { status: 200, body: '{"Items":[]}' }, []],
    [
      'a failing owner named by a reference',
      (series) => ({ serverId: series.ServerUrl, itemId: series.Id }),
      { status: 500 },
      [],
    ],
  ])('seasons with %s', async (_case, target, fault, servers) => {
    const client = combined();
    const series = await mergedSeries(client);
    expect(series.ServerUrl).toBe(A().url);
    if (fault) A().fault({ path: `/Shows/${series.Id}/Seasons`, ...fault });
    B().clearRequests();
    const seasons = await client.getSeasons(series.Id, target(series) as MediaItem);
    expect(from(seasons)).toEqual(servers);
    const chaletSeries = idOf(B(), 'Les Gardiens du Littoral', 'Series');
    // Only the fallback case has two entries, so its length decides whether Chalet should have
    // been asked, and then under Chalet's own series id.
    expect(sent(B()).map((r) => r.path)).toEqual(
      servers.length > 1 ? [`/Shows/${chaletSeries}/Seasons`] : [],
    );
  });

  it('asks for a collection’s films on its owner only', async () => {
    const client = combined();
    const { Items } = await client.getBoxSets();
    const collection = Items[0];
    B().clearRequests();
    // The films come in the order in which the collection lists them, not sorted by name.
    expect(names(await client.getBoxSetItems(collection.Id, collection))).toEqual([
      'Mistral 2015',
      'Dune 2021',
    ]);
    // When the owner fails the collection is shown empty; its id means something else on Chalet,
    // which is not asked.
    A().fault({ path: /\/Items$/, status: 500 });
    expect(await client.getBoxSetItems(collection.Id, collection)).toEqual([]);
    expect(sent(B())).toEqual([]);
  });

  it.each<[string, (client: OmnoraClient, library: string) => Promise<MediaItem[]>, () => FakeEmby]>([
    ['a folder’s titles', async (client, library) => (await client.getItems({ parentId: library })).Items, A],
    ['a library’s latest titles', (client, library) => client.getLatestItems(library), A],
    [
      'a person’s titles, beside the record they came from',
      (client) => client.getItemsByPerson('42', 10, { ServerUrl: B().url }),
      B,
    ],
  ])('asks %s of one server, not of every server under that id', async (_case, call, owner) => {
    const client = combined();
    // The parent id of one of Salon's films, used as the library to open.
    const library = A().state.items.get(idOf(A(), 'Le Dernier Phare'))!.ParentId!;
    for (const fake of fakes) fake.clearRequests();
    const items = await call(client, library);
    // An empty list would pass this check, so the request log below is what proves that the owner
    // was asked.
    expect(items.every((item) => item.ServerUrl === owner().url)).toBe(true);
    expect(fakes.filter((fake) => sent(fake).length > 0)).toEqual([owner()]);
  });
});

describe('titles of a server that is no member any more', () => {
  /** The merged films while Salon and Chalet are members, then a client from which Chalet was left out. */
  async function leftOut() {
    // The combined client has to come first: it fetches titles tagged with both servers and
    // creates the token map that member() writes to.
    const both = combined();
    const { Items } = await both.getItems({ includeItemTypes: 'Movie' });
    const byName = (name: string) => Items.find((item) => item.Name === name)!;
    const onlySalon = new OmnoraClient([member(A())]);
    for (const fake of fakes) fake.clearRequests();
    return { onlySalon, brume: byName('Brume'), phare: byName('Le Dernier Phare') };
  }

  it.each<[string, (client: OmnoraClient, brume: MediaItem) => Promise<unknown>]>([
    ['details of the item', (client, brume) => client.getItemDetails(brume)],
    [
      'details of a reference',
      (client, brume) => client.getItemDetails({ serverId: B().url, itemId: brume.Id }),
    ],
    ['playback information', (client, brume) => client.getPlaybackInfo(brume.Id, { platform: 'web' }, brume)],
    ['a favourite', (client, brume) => client.markFavorite(brume.Id, true, brume)],
  ])('%s fail rather than ask the main server under another server’s id', async (_case, call) => {
    const { onlySalon, brume } = await leftOut();
    // On the main server the same id names another film.
    expect(brume.Id).toBe(idOf(A(), 'Le Dernier Phare'));
    // Both halves matter: the call fails, and Salon is not asked, since it would have answered
    // about "Le Dernier Phare" under the same id.
    await expect(call(onlySalon, brume)).rejects.toThrow();
    expect(sent(A())).toEqual([]);
  });

  it('gives a title with a copy on a member that copy, and keeps its addresses on its own server', async () => {
    const { onlySalon, brume, phare } = await leftOut();
    expect(phare.ServerUrl).toBe(B().url);
    // The film is tagged with Chalet, but its list of versions also holds Salon's copy, and that
    // copy answers.
    expect(await onlySalon.getItemDetails(phare)).toMatchObject({
      Id: idOf(A(), 'Le Dernier Phare'),
      ServerUrl: A().url,
    });
    // "Brume" has no copy on Salon, so the list is empty without a request, as the log below shows
    // with its single entry.
    expect(await onlySalon.getSimilarItems(brume.Id, 5, brume)).toEqual([]);
    expect(sent(A()).map((r) => r.path)).toEqual([
      `/Users/${userOf(A())}/Items/${idOf(A(), 'Le Dernier Phare')}`,
    ]);
    expect(onlySalon.getPosterUrl(brume)).toMatch(new RegExp(`^${B().url}/emby/Items/${brume.Id}/Images/`));
  });
});

describe('member look-ups', () => {
  // A tagged item has the server's address in both fields; a ServerId such as "guid" in the table
  // matches no member and leaves ServerUrl to decide.
  const tagged = (fake: () => FakeEmby) => ({ ServerUrl: fake().url, ServerId: fake().url });
  const ref = (fake: () => FakeEmby) => ({ serverId: fake().url, itemId: '1' });

  // The last column is the expected member, or null for none. An unknown address gives no client
  // from getClient, while the other look-ups fall back to the main server when nothing names a
  // member.
  it.each<[string, (client: OmnoraClient) => EmbyClient | undefined, (() => FakeEmby) | null]>([
    ['getClient by address', (client) => client.getClient(`${B().url}/`), B],
    ['getClient of an unknown address', (client) => client.getClient('https://ailleurs.test'), null],
    ['getClientForRef', (client) => client.getClientForRef(ref(B)), B],
    [
      'getClientForRef of an unknown server',
      (client) => client.getClientForRef({ serverId: 'x', itemId: '1' }),
      A,
    ],
    ['getClientForItem by ServerId', (client) => client.getClientForItem({ ServerId: B().url }), B],
    [
      'getClientForItem by ServerUrl',
      (client) => client.getClientForItem({ ServerId: 'guid', ServerUrl: B().url }),
      B,
    ],
    ['getClientForItem of an untagged item', (client) => client.getClientForItem({ ServerId: 'guid' }), A],
    ['getClientForItemId of a bare id', (client) => client.getClientForItemId('1'), A],
    ['getClientForItemId with its server', (client) => client.getClientForItemId('1', B().url), B],
    [
      'a playback target naming an item',
      (client) => client.resolvePlaybackTargetClient({ item: tagged(B) }),
      B,
    ],
    [
      'a playback target naming a server',
      (client) => client.resolvePlaybackTargetClient({ serverId: B().url }),
      B,
    ],
    [
      'a playback target naming an address',
      (client) => client.resolvePlaybackTargetClient({ serverUrl: B().url }),
      B,
    ],
    [
      'a bare report beside its item',
      (client) => client.resolvePlaybackTargetClient({ itemId: '1' }, tagged(B)),
      B,
    ],
    ['a bare report alone', (client) => client.resolvePlaybackTargetClient({ itemId: '1' }), A],
  ])('%s', (_case, look, expected) => {
    const client = combined();
    const found = look(client);
    // With null as the expected member both sides are undefined, so the row passes only when no
    // client was found.
    expect(found?.serverUrl).toBe(expected?.().url);
  });

  it('routes intro markers and encoding stops with the item or target they are given', async () => {
    const client = combined();
    const episode = { ...tagged(B), Id: '77' };
    // The id "77" says nothing about a server; the episode passed beside it is what leads the call
    // to Chalet.
    await client.getIntroTimestamps('77', episode);
    await client.stopActiveEncoding('play-1', { item: episode });
    expect(sent(A())).toEqual([]);
    expect(B().state.encodingStops).toContainEqual(expect.objectContaining({ PlaySessionId: 'play-1' }));
    expect(sent(B()).some((r) => r.path.includes('/Episodes/77/IntroTimestamps'))).toBe(true);
  });
});

describe('session expiry', () => {
  // The number is the server whose token is revoked. Null leaves every token valid, and the
  // refused password must not be reported as an expired session.
  it.each<[string, (client: OmnoraClient) => Promise<unknown>, number | null]>([
    ['a secondary’s list request', (client) => client.getResumeItems(), 1],
    ['a routed item request', (client) => client.getItemDetails({ serverId: B().url, itemId: '1' }), 1],
    ['the combined client’s own request', (client) => client.getUserViews(), 0],
    ['a wrong password at sign-in', (client) => client.authenticateUser('Camille', 'faux'), null],
  ])('%s', async (_case, call, expired) => {
    const client = combined();
    const onUnauthorized = vi.fn();
    client.onUnauthorized = onUnauthorized;
    // Setting the handler on the combined client has to reach its members, since a secondary's
    // requests go through its own client.
    expect(client.getClient(B().url)!.onUnauthorized).toBe(onUnauthorized);
    if (expired !== null) fakes[expired].state.revokeToken(tokens.get(fakes[expired])!);
    // The call may fail or not; the test is only about the handler, so a rejection is swallowed.
    await call(client).catch(() => undefined);
    // Exactly one call, with the address of the server whose session ended, so that the other
    // servers' sessions can be left alone.
    expect(onUnauthorized.mock.calls).toEqual(expired === null ? [] : [[fakes[expired].url]]);
  });
});

describe('lists that ask every server without a time limit', () => {
  it('gathers the playing sessions and refreshes every library', async () => {
    const client = combined(3);
    // The counters are part of the fakes' state, which is not reset between tests, so they start
    // from zero here.
    for (const fake of fakes) fake.state.libraryRefreshes = 0;
    C().fault({ path: '/Library/Refresh', status: 500 });
    expect(await client.refreshLibrary()).toBe(true);
    // Bureau refuses and stays at 0, yet the call gives true, as the two other servers accepted
    // the refresh.
    expect(fakes.map((fake) => fake.state.libraryRefreshes)).toEqual([1, 1, 0]);
    const sessions = await client.getActiveSessions();
    const playing = sessions.map((session) => session.NowPlayingItem?.Name);
    // The main server's session comes first. Bureau's scenario declares no session, so only
    // Salon's and Chalet's titles are looked for.
    expect(playing[0]).toBe('Mistral');
    expect(playing).toContain('Brume');
  });
});
