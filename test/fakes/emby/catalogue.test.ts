/*
 * Checks the fake media server over HTTP: queries, home rows, commands and the separation between
 * servers. Most requests go to one server started before the tests, with a token issued for each
 * of three users, and the helpers send them as the first user unless told otherwise. The command
 * tests change that shared server, so they come after the tests that count and list its titles.
 * Tests that need another library or other options start servers of their own and close them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeEmby, type FakeEmby } from './server.ts';
import { demoScenario, scenario } from './scenario.ts';
import { playerScenario } from './player-library.ts';

let emby: FakeEmby;
const users: Record<string, { token: string; userId: string }> = {};

type Item = { Id: string; Name: string; Type: string; [key: string]: unknown };
/**
 * Takes the first item with that name, whatever its type. An unknown name throws here, before any
 * request is sent.
 */
const idOf = (name: string) => [...emby.state.items.values()].find((i) => i.Name === name)!.Id;
/**
 * Headers from init come last, so a test can replace the token. They must be a plain object, as a
 * Headers instance would spread to nothing.
 */
const call = (path: string, init: RequestInit = {}, who = 'Camille') =>
  fetch(`${emby.url}/emby${path}`, {
    ...init,
    headers: { 'X-Emby-Token': users[who].token, ...init.headers },
  });
const get = async (path: string, who = 'Camille') => (await call(path, {}, who)).json();
const names = (items: Item[]) => items.map((i) => i.Name);
const uid = (who = 'Camille') => users[who].userId;

beforeAll(async () => {
  // Tokens can be issued only once the server is up, and the helpers read them from users, so both
  // are filled here before the first test.
  emby = await startFakeEmby({ scenario: demoScenario({ catalogue: false }) });
  for (const name of ['Camille', 'Julien', 'Léa']) {
    const issued = emby.state.issueToken(name);
    users[name] = { token: issued.token, userId: issued.userId };
  }
});
afterAll(() => emby.close());

describe('filters the API definition does not declare', () => {
  // The demo's films all last its 2 min clip: the runtime filter is tried on the player's titles.
  const filters = [
    [
      'MaxRunTimeTicks=51000000000',
      (i: Item) => (i.RunTimeTicks as number) <= 51_000_000_000,
      playerScenario,
    ],
    ['Is4K=true', (i: Item) => JSON.stringify(i.MediaStreams ?? []).includes('"Width":3840'), demoScenario],
    [
      'AudioLanguages=jpn',
      (i: Item) => JSON.stringify(i.MediaStreams ?? []).includes('"Language":"jpn"'),
      demoScenario,
    ],
  ] as const;
  // Needs its own token and user id, because those in users belong to the shared server.
  const ask = async (server: FakeEmby, params: string) => {
    const issued = server.state.issueToken('Camille');
    const path = `/Users/${issued.userId}/Items?Recursive=true&IncludeItemTypes=Movie&Fields=MediaStreams&${params}`;
    const answer = await fetch(`${server.url}/emby${path}`, { headers: { 'X-Emby-Token': issued.token } });
    return ((await answer.json()) as { Items: Item[] }).Items;
  };

  it.each(filters)(
    '%s filters by default and is ignored as a real server ignores it',
    async (params, holds, library) => {
      // Two servers start from the same kind of library and differ only in the option, so a
      // difference between their answers comes from how they treat the parameter.
      const [fake, real] = await Promise.all([
        startFakeEmby({ scenario: library() }),
        startFakeEmby({ scenario: library(), ignoreUndeclaredParams: true }),
      ]);
      try {
        const filtered = await ask(fake, params);
        const unfiltered = await ask(real, params);
        expect(filtered.every(holds)).toBe(true);
        // Together with the next check, this proves that the library holds titles the filter
        // should reject. Without them, a library where each title matched would pass with no
        // filtering at all.
        expect(unfiltered.length).toBeGreaterThan(filtered.length);
        expect(unfiltered.some((item) => !holds(item))).toBe(true);
        // The request log keeps what was sent.
        expect(real.requests.at(-1)?.rawUrl).toContain(params);
      } finally {
        // Runs when a check fails too, so that no server keeps its port open for the tests that
        // follow.
        await Promise.all([fake.close(), real.close()]);
      }
    },
  );
});

describe('item query', () => {
  // Asks for films and series alike, so the counts below cover both. Favourites, resumable and
  // played titles are counted for the default user.
  const query = async (params: string) =>
    (
      await get(
        `/Users/${uid()}/Items?Recursive=true&IncludeItemTypes=Movie,Series&SortBy=SortName&${params}`,
      )
    ).Items as Item[];

  // Separators differ by parameter: genres take "|", while years and provider ids take a comma.
  // The search term is written without accents or capitals to show that matching ignores them.
  it.each([
    ['Genres=Comédie|Horreur', 6],
    ['Genres=Crime,Thriller', 0], // the server splits genres on "|" only
    ['Years=2019,2020', 6],
    ['Studios=Studio Azur', 2],
    ['MinCommunityRating=8', 3],
    ['AnyProviderIdEquals=tmdb.910001,imdb.tt9100006', 2],
    ['SearchTerm=ete a carnac', 1],
    ['Filters=IsFavorite', 2],
    ['Filters=IsResumable', 1],
    ['Filters=IsPlayed', 1],
  ])('%s gives %i titles', async (params, count) => {
    expect(await query(params)).toHaveLength(count);
  });

  it('filters by person, by ids and by image type', async () => {
    const person = emby.state.getItem(idOf('Margaux Delorme'))!;
    expect(names(await query(`PersonIds=${person.Id}`))).toContain('Le Dernier Phare');
    const ids = [idOf('Mistral'), idOf('Escales')];
    // Sorted before comparing, so the test covers which titles are found and not their order.
    expect(names(await query(`Ids=${ids.join(',')}`)).sort()).toEqual(['Escales', 'Mistral']);
    expect(names(await query('ImageTypes=Backdrop'))).not.toContain('Les Chemins de Sel');
  });

  it('sends media sources and chapters only when asked, and the whole record for one item', async () => {
    // One title is enough here: a list entry must lack the heavy fields until Fields names them,
    // while the request for a single item below carries them unasked.
    const [plain] = await query('Limit=1');
    expect(plain.MediaSources).toBeUndefined();
    expect(plain.Overview).toBeUndefined();
    const [full] = await query('Limit=1&Fields=MediaSources,Overview');
    expect(full.MediaSources).toBeDefined();
    const one = await get(`/Users/${uid()}/Items/${idOf('Le Dernier Phare')}`);
    expect(one.MediaSources).toHaveLength(2);
    expect(one.People.length).toBeGreaterThan(0);
    // The demo's 2 min clip is too short for a credits marker.
    expect(one.Chapters.map((c: { MarkerType: string }) => c.MarkerType)).toEqual([
      'Chapter',
      'IntroStart',
      'IntroEnd',
    ]);
    // Ten million ticks make a second, so this is the 2 minute clip, with the resume point 75
    // seconds in.
    expect(one.RunTimeTicks).toBe(120 * 10_000_000);
    expect(one.UserData).toMatchObject({ PlaybackPositionTicks: 75 * 10_000_000, Played: false });
  });

  it('lists the libraries, and a library by parent id', async () => {
    const views = (await get(`/Users/${uid()}/Views`)).Items as Item[];
    expect(views.map((v) => [v.Name, v.CollectionType])).toEqual([
      ['Films', 'movies'],
      ['Séries', 'tvshows'],
      ['Courts métrages', 'movies'],
      ['Collections', 'boxsets'],
    ]);
    // Index 2 is the short film library, which holds because the order was checked just above.
    const shorts = await get(`/Users/${uid()}/Items?ParentId=${views[2].Id}&Recursive=true`);
    expect(shorts.TotalRecordCount).toBe(3);
  });
});

describe('rows', () => {
  it('resumes what was left halfway, newest first', async () => {
    // Both the path and the token name the same user; the half-watched titles differ from one user
    // to another.
    const resume = await get(`/Users/${uid('Julien')}/Items/Resume?Limit=20&MediaTypes=Video`, 'Julien');
    expect(names(resume.Items)).toEqual(['Marée basse', 'Le Voleur de Minuit']);
  });

  it('offers the next episode of a started series', async () => {
    const next = async (who: string) => names((await get(`/Shows/NextUp?UserId=${uid(who)}`, who)).Items);
    // This title is also the first one in the resume row, so an episode left halfway is offered
    // again instead of the one after it. A user who has started no series gets an empty list.
    expect(await next('Julien')).toEqual(['Marée basse']);
    expect(await next('Camille')).toEqual(['Retour à Ouessant']);
    expect(await next('Léa')).toEqual([]);
  });

  it('lists the latest additions without what the user has seen', async () => {
    const latest = async (who: string, limit: number) =>
      names(await get(`/Users/${uid(who)}/Items/Latest?Limit=${limit}&IncludeItemTypes=Movie,Series`, who));
    expect(await latest('Julien', 3)).toEqual([
      'Chroniques de Brume',
      'Capitaine Soleil',
      'Le Dernier Phare',
    ]);
    // The same title is listed for one user and absent for another, so its absence comes from what
    // that user has seen. A limit of 40 keeps the cut-off from hiding it.
    expect(await latest('Léa', 40)).toContain('La Brigade des Toits');
    expect(await latest('Julien', 40)).not.toContain('La Brigade des Toits');
  });

  it('gives seasons with the specials, and episodes with a missing one', async () => {
    const seriesId = idOf('Les Gardiens du Littoral');
    const seasons = (await get(`/Shows/${seriesId}/Seasons?UserId=${uid()}`)).Items as Item[];
    expect(seasons.map((s) => [s.Name, s.IndexNumber])).toEqual([
      ['Specials', 0],
      ['Saison 1', 1],
      ['Saison 2', 2],
    ]);
    // Index 2 is the second season, since the specials come first. Its last episode is listed
    // although it has no file, as 'Virtual'.
    const episodes = (await get(`/Shows/${seriesId}/Episodes?SeasonId=${seasons[2].Id}&UserId=${uid()}`))
      .Items as Item[];
    expect(episodes.map((e) => e.LocationType)).toEqual([
      'FileSystem',
      'FileSystem',
      'FileSystem',
      'Virtual',
    ]);
    const series = await get(`/Users/${uid()}/Items/${seriesId}`);
    // The three children are the seasons, specials included; the recursive count goes down to the
    // episodes.
    expect(series).toMatchObject({ ChildCount: 3, RecursiveItemCount: 9 });
  });

  it('finds titles and people by search hints, and similar titles', async () => {
    const hints = (
      await get(`/Search/Hints?UserId=${uid()}&SearchTerm=marg&IncludeItemTypes=Movie,Series,Episode,Person`)
    ).SearchHints;
    // Films, series and episodes are searched as well, so this also shows that no title matches
    // the term.
    expect(hints.map((h: { Name: string; Type: string }) => [h.Name, h.Type])).toEqual([
      ['Margaux Delorme', 'Person'],
    ]);
    // With a limit of 1, the answer shows which title ranks first among the similar ones.
    const similar = await get(`/Items/${idOf('Les Sentinelles')}/Similar?UserId=${uid()}&Limit=1`);
    expect(names(similar.Items)).toEqual(['Les Sentinelles 2 : La Relève']);
  });

  it('lists genres by name', async () => {
    const genres = (await get(`/Genres?UserId=${uid()}&Limit=3&SortBy=SortName`)).Items as Item[];
    expect(genres.map((g) => [g.Name, g.Type])).toEqual([
      ['Action', 'Genre'],
      ['Animation', 'Genre'],
      ['Aventure', 'Genre'],
    ]);
  });
});

describe('commands', () => {
  it('adds and removes a favourite', async () => {
    const id = idOf('Mistral');
    // The answer carries the new user data. After the removal the server's state is read directly
    // instead, which shows that the change was stored.
    const added = await (
      await call(`/Users/${uid('Léa')}/FavoriteItems/${id}`, { method: 'POST' }, 'Léa')
    ).json();
    expect(added.IsFavorite).toBe(true);
    await call(`/Users/${uid('Léa')}/FavoriteItems/${id}`, { method: 'DELETE' }, 'Léa');
    expect(emby.state.getUserData(uid('Léa'), id).IsFavorite).toBe(false);
  });

  it('hides a title from resume only with the Hide parameter', async () => {
    const id = idOf('L’Horloger de Besançon');
    const path = `/Users/${uid('Léa')}/Items/${id}/HideFromResume`;
    // A call without the parameter must be refused, not taken as a default; the same path with it
    // succeeds.
    expect((await call(path, { method: 'POST' }, 'Léa')).status).toBe(400);
    expect((await call(`${path}?Hide=true`, { method: 'POST' }, 'Léa')).status).toBe(200);
    const resume = await get(`/Users/${uid('Léa')}/Items/Resume`, 'Léa');
    expect(names(resume.Items)).not.toContain('L’Horloger de Besançon');
  });

  it('creates a collection holding the given titles', async () => {
    const ids = [idOf('Mistral'), idOf('Escales')];
    const res = await call(`/Collections?Name=${encodeURIComponent('Mes films')}&Ids=${ids.join(',')}`, {
      method: 'POST',
    });
    const { Id } = await res.json();
    // The members are found through the collection's id as parent, although they also belong to a
    // library.
    const members = await get(`/Users/${uid()}/Items?ParentId=${Id}`);
    expect(names(members.Items).sort()).toEqual(['Escales', 'Mistral']);
  });

  it('refreshes the library for an administrator only, bringing in new titles', async () => {
    // The refused call goes first. The next one uses the default user, whom the server accepts as
    // an administrator.
    expect((await call('/Library/Refresh', { method: 'POST' }, 'Julien')).status).toBe(403);
    expect((await call('/Library/Refresh', { method: 'POST' })).status).toBe(204);
    // The title comes in with the refresh, and the count of 1 shows that it was added once.
    const found = await get(
      `/Users/${uid()}/Items?Recursive=true&SearchTerm=Marée Haute&IncludeItemTypes=Movie`,
    );
    expect(found.TotalRecordCount).toBe(1);
  });
});

describe('several servers', () => {
  it('keeps ids, users and tokens per server', async () => {
    // Both plans have the same shape, so the two films end up with equal ids and the title alone
    // tells which server holds which.
    const plan = (title: string) =>
      scenario({ users: [{ name: 'Ana' }], films: [{ name: title, providerIds: { Tmdb: '42' } }] });
    const [a, b] = await Promise.all([
      startFakeEmby({ scenario: plan('Un') }),
      startFakeEmby({ scenario: plan('Deux') }),
    ]);
    try {
      expect(a.state.serverId).not.toBe(b.state.serverId);
      const filmA = [...a.state.items.values()].find((i) => i.Type === 'Movie')!;
      const filmB = [...b.state.items.values()].find((i) => i.Type === 'Movie')!;
      expect(filmA.Id).toBe(filmB.Id);
      expect([filmA.Name, filmB.Name]).toEqual(['Un', 'Deux']);
      const token = a.state.issueToken('Ana').token;
      // The second server knows a user of the same name, yet refuses a token that the first one
      // issued.
      expect((await fetch(`${b.url}/emby/Sessions`, { headers: { 'X-Emby-Token': token } })).status).toBe(
        401,
      );
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
  });
});
