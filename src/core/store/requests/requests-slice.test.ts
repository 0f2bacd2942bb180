/*
 * Drives the store's request actions against fake gateway, Radarr and Sonarr peers and checks
 * three places: what the peers received, what the state shows and what storage holds. A test
 * builds its store with `requestsStore`, prepares the peers through their `state` or through
 * `fault`, calls an action and then reads the results. Creating a request starts a refresh that
 * the action does not wait for, so tests that need its outcome call `settle` first. Times are set
 * relative to `T0`, since the id of a request made on the device contains the time of its
 * creation.
 */
import { describe, expect, it, vi } from 'vitest';
import { storeServerSession } from '../../persist/sessions';
import type { DownloadQueueEntry } from '../../services/arr-types';
import { createEmbyStoreWithContext } from '../create-emby-store';
import { resolveGatewayAuth } from './requests-auth';
import {
  DUNE,
  PARRAIN,
  SEVERANCE,
  peersEachTest,
  storedRequests,
  requestsStore,
  T0,
} from './requests-test-helpers';

/**
 * `warnings()` holds one argument list per console call, so `warnings()[0][0]` is the first
 * argument of the first call.
 */
const { peers, warnings } = peersEachTest();

/** Every text the console received, for the check that no secret reaches it. */
const consoleText = () => JSON.stringify(warnings());

describe('creating a request through the gateway', () => {
  it('places it with the chosen quality and the auto-approval setting, and the refresh that follows reads it back', async () => {
    // With auto-approval off the gateway keeps the request waiting, which is what makes the status
    // differ before and after the refresh below.
    const { store, storage, token, user, settle } = requestsStore(peers, { autoApproveRequests: false });

    const outcome = await store.getState().addPendingRequest(DUNE, '4K');

    const [post] = peers.gateway.requests('POST', '/api/requests');
    // `toEqual` pins the whole body: an additional field with a value would fail here, as would a
    // TMDB id sent as text instead of a number.
    expect(post.json).toEqual({
      mediaType: 'movie',
      tmdbId: 438631,
      imdbId: 'tt1160419',
      title: 'Dune',
      year: 2021,
      requestedQuality: '4K',
      autoApprove: false,
    });
    expect(post.headers['x-emby-token']).toBe(token);
    expect(post.headers['x-emby-userid']).toBe(user.Id);
    expect(post.headers['content-type']).toBe('application/json');
    expect(post.headers.accept).not.toBe('application/json');
    // The gateway holds it for approval: searching at once, waiting after the refresh.
    expect(outcome).toMatchObject({ ok: true, request: { id: '1', status: 'searching', origin: 'gateway' } });
    // Read before `settle`, so this is the state the action itself wrote. `heldForApproval` marks
    // a request shown as searching although the gateway has not released it.
    expect(store.getState().pendingRequests[0]).toMatchObject({
      id: '1',
      status: 'searching',
      requestedBy: 'Camille',
      heldForApproval: true,
    });
    expect(store.getState().inAppNotifications[0]).toMatchObject({
      title: 'Recherche de sources lancée',
      message: 'Recherche des meilleures releases pour « Dune »...',
      type: 'info',
      itemId: 'arr-movie-438631',
    });
    // Once the refresh has run, the gateway's own status replaces the provisional one and the
    // marker is gone, in the state as well as in storage.
    await settle();
    expect(store.getState().pendingRequests[0]?.status).toBe('pending');
    expect(store.getState().pendingRequests[0]?.heldForApproval).toBeUndefined();
    expect(storedRequests(storage)[0]).toMatchObject({ id: '1', status: 'pending' });
    // The gateway took the request, so the device must not add the film to Radarr as well.
    expect(peers.radarr.requests('POST')).toHaveLength(0);
  });

  // The counterpart of the test above: with no setting stored, `autoApprove` is true, and the
  // request is still `searching` after the refresh instead of `pending`.
  it('sends auto-approval when the setting is absent', async () => {
    const { store, settle } = requestsStore(peers);
    await store.getState().addPendingRequest(DUNE);
    await settle();
    expect(peers.gateway.requests('POST', '/api/requests')[0].json).toMatchObject({ autoApprove: true });
    expect(store.getState().pendingRequests[0]).toMatchObject({ id: '1', status: 'searching' });
  });

  it('a second request for an item replaces the first', async () => {
    // With neither service available both attempts fail, which shows that replacement depends on
    // the item and not on the status of the earlier request.
    const { store } = requestsStore(peers, { gateway: 'none', radarr: false });
    await store.getState().addPendingRequest(PARRAIN);
    vi.setSystemTime(T0 + 10_000);
    await store.getState().addPendingRequest(PARRAIN, '4K');
    // Matching against an array also fixes its length, so exactly one request may remain. Its id
    // ends in T0 + 10,000, which proves it is the second one.
    expect(store.getState().pendingRequests).toMatchObject([
      { id: `${PARRAIN.Id}-${T0 + 10_000}`, quality: '4K' },
    ]);
  });
});

describe('creating a request directly', () => {
  // A gateway that cannot be reached has decided nothing, so the device goes on to Radarr. A
  // gateway that answers with a refusal is handled differently, as a later test shows.
  it('adds the film in Radarr with the profile of the chosen quality when the gateway cannot be reached', async () => {
    const { store, token } = requestsStore(peers, { gateway: 'down' });

    const outcome = await store.getState().addPendingRequest(PARRAIN, '4K');

    expect(outcome).toMatchObject({ ok: true, request: { status: 'searching', origin: 'device' } });
    const [added] = peers.radarr.requests('POST', '/api/v3/movie');
    // The item carries its TMDB id as the string "238"; Radarr must receive the number 238.
    expect(added.json).toMatchObject({
      tmdbId: 238,
      qualityProfileId: 5,
      rootFolderPath: '/films',
      monitored: true,
    });
    expect(added.json).toMatchObject({ addOptions: { searchForMovie: true } });
    expect(store.getState().pendingRequests[0]).toMatchObject({
      id: `${PARRAIN.Id}-${T0}`,
      status: 'searching',
    });
    expect(warnings()[0][0]).toBe('[useEmbyStore] Gateway request error, falling back to direct:');
    // The fallback logs the failure, so this checks that neither the session token nor the Radarr
    // key ends up in the logged text.
    expect(consoleText()).not.toContain(token);
    expect(consoleText()).not.toContain('radarr-key');
  });

  it('adds a series in Sonarr with the 1080p profile when no gateway is set', async () => {
    const { store } = requestsStore(peers, { gateway: 'none' });
    // The wanted profile is deliberately second: taking the first one would send 7 and fail, while
    // matching 1080p by name gives 8.
    peers.sonarr.state.qualityProfiles = [
      { id: 7, name: 'Ultra-HD' },
      { id: 8, name: 'HD-1080p' },
    ];
    expect(await store.getState().addPendingRequest(SEVERANCE, '1080p')).toMatchObject({ ok: true });
    expect(peers.sonarr.requests('POST', '/api/v3/series')[0].json).toMatchObject({
      tvdbId: 371980,
      qualityProfileId: 8,
      addOptions: { searchForMissingEpisodes: true },
    });
  });

  it('shows a gateway refusal as it is: no second ask, nothing added to Radarr with the device’s key', async () => {
    const { store } = requestsStore(peers);
    // A 403 is an answer, not an outage. Falling back to Radarr here would let the device get
    // round the gateway's quota.
    peers.gateway.fault({
      method: 'POST',
      path: '/api/requests',
      status: 403,
      body: { error: 'Quota atteint' },
    });
    expect(await store.getState().addPendingRequest(PARRAIN)).toMatchObject({
      ok: false,
      error: 'Quota atteint',
    });
    // Exactly one POST shows that the refusal was not retried; the empty Radarr log shows that
    // there was no fallback.
    expect(peers.gateway.requests('POST', '/api/requests')).toHaveLength(1);
    expect(peers.radarr.requests('POST', '/api/v3/movie')).toHaveLength(0);
    expect(store.getState().pendingRequests[0]).toMatchObject({ status: 'failed', error: 'Quota atteint' });
  });

  // Each row gives the case name, the store options, the item and the expected reason. The name
  // fills the `%s` of the title.
  it.each([
    ['the gateway refused and Radarr is not set up', { radarr: false }, PARRAIN, 'Quota atteint'],
    ['the gateway refused a series Sonarr could add', {}, SEVERANCE, 'Quota atteint'],
    [
      'neither the gateway nor Radarr is set up',
      { gateway: 'none', radarr: false },
      PARRAIN,
      'Veuillez configurer la passerelle ou vos accès Radarr/Sonarr dans les paramètres.',
    ],
    [
      'the film has no TMDB id',
      { gateway: 'down' },
      { ...PARRAIN, ProviderIds: {} },
      'Identifiant TMDB manquant pour ce film.',
    ],
    [
      'the series has no TVDB id',
      { gateway: 'down' },
      { ...SEVERANCE, ProviderIds: {} },
      'Identifiant TVDB manquant pour cette série.',
    ],
    [
      'Radarr does not know the film',
      { gateway: 'down' },
      DUNE,
      'Film non trouvé sur les bases de données TMDB/Radarr',
    ],
  ] as const)('shows the request as failed with its reason when %s', async (_case, options, item, error) => {
    const { store, storage } = requestsStore(peers, options);
    // Set for every row, but it takes effect only where the gateway can be reached. Rows with
    // `none` or `down` get their reason from the direct path instead.
    peers.gateway.fault({
      method: 'POST',
      path: '/api/requests',
      status: 403,
      body: { error: 'Quota atteint' },
    });

    const outcome = await store.getState().addPendingRequest(item);

    expect(outcome).toMatchObject({ ok: false, error });
    expect(store.getState().pendingRequests[0]).toMatchObject({ status: 'failed', error, progress: 0 });
    // A failed request is saved too, so its reason is still there after a restart.
    expect(storedRequests(storage)[0]).toMatchObject({ status: 'failed', error });
    // A warning with the reason; never the notice of a search that was not started.
    const notices = store.getState().inAppNotifications;
    expect(notices.map((notice) => notice.title)).not.toContain('Recherche de sources lancée');
    // Comparing the whole array means this one warning is the only notice; a second one of
    // whatever kind would fail the test.
    expect(notices).toEqual([
      expect.objectContaining({
        title: 'Demande impossible',
        message: `« ${item.Name} » : ${error}`,
        type: 'warning',
        itemId: item.Id,
      }),
    ]);
  });

  it('reports what Radarr said when it refuses the film', async () => {
    const { store } = requestsStore(peers, { gateway: 'down' });
    // The film is already in Radarr under the same TMDB id, 238, so the add is refused and
    // Radarr's own text must arrive unchanged.
    peers.radarr.state.movies = [{ id: 1, title: 'Le Parrain', tmdbId: 238 }];
    expect(await store.getState().addPendingRequest(PARRAIN)).toMatchObject({
      ok: false,
      error: 'This movie has already been added',
    });
  });
});

describe('approving and rejecting', () => {
  // Leaves one gateway request with id 1 in the list. The log is cleared after `settle`, so later
  // counts cover only what the test itself triggers, not the creation and its refresh.
  async function withGatewayRequest() {
    const setup = requestsStore(peers);
    await setup.store.getState().addPendingRequest(DUNE);
    await setup.settle();
    peers.gateway.clearLog();
    return setup;
  }

  it('approves at the gateway, clears the error, saves, and reloads the queue', async () => {
    const { store, storage } = await withGatewayRequest();
    // `times: 1` uses the fault up on the first attempt, so the second approval reaches the normal
    // answer.
    peers.gateway.fault({ method: 'POST', path: '/api/requests/1/approve', status: 500, times: 1 });
    expect(await store.getState().approvePendingRequest('1')).toBe(false);
    expect(store.getState().pendingRequests[0].error).toBe('Gateway error 500');
    // The error of an answered failure is shown in memory but not saved. Compare the unanswered
    // call further down, whose error is saved.
    expect(storedRequests(storage)[0].error).toBeUndefined();

    expect(await store.getState().approvePendingRequest('1')).toBe(true);
    // The log holds both attempts; the last one is the approval that succeeded.
    const [approve] = peers.gateway.requests('POST', '/api/requests/1/approve').slice(-1);
    // The approval goes out without a content type, whereas the rejection declares JSON.
    expect(approve.headers['content-type']).toBeUndefined();
    expect(store.getState().pendingRequests[0]).toMatchObject({ status: 'approved' });
    expect(store.getState().pendingRequests[0].error).toBeUndefined();
    expect(storedRequests(storage)[0].status).toBe('approved');
    // The queue reload may still be under way when the approval resolves, so the test polls for
    // it. The cleared log makes 1 the right count.
    await vi.waitFor(() => expect(peers.gateway.requests('GET', '/api/downloads/queue')).toHaveLength(1));
  });

  it('answers false and sends nothing for a request that is not in the list', async () => {
    const { store } = requestsStore(peers);
    expect(await store.getState().approvePendingRequest('404')).toBe(false);
    // The id is looked up in the list before anything is sent, so the gateway sees no call at all.
    expect(peers.gateway.log).toHaveLength(0);
  });

  it('shows the gateway’s own error, or the failure of a gateway that does not answer (saved)', async () => {
    const { store, storage } = await withGatewayRequest();
    peers.gateway.fault({
      method: 'POST',
      path: '/api/requests/1/approve',
      status: 409,
      body: { error: 'Déjà traitée' },
      times: 1,
    });
    await store.getState().approvePendingRequest('1');
    expect(store.getState().pendingRequests[0].error).toBe('Déjà traitée');
    // `drop` gives no HTTP answer, so there is neither a status nor a body to take a message from.
    peers.gateway.fault({ method: 'POST', path: '/api/requests/1/approve', drop: true, times: 1 });
    await store.getState().approvePendingRequest('1');
    // The wording of a connection failure depends on the runtime, so the test asks only for some
    // text and then for the same text in storage.
    expect(store.getState().pendingRequests[0].error).toBeTruthy();
    expect(storedRequests(storage)[0].error).toBe(store.getState().pendingRequests[0].error);
  });

  it('rejects at the gateway; a refusal shows the status and keeps the request as it was', async () => {
    const { store, storage } = await withGatewayRequest();
    // The body carries an error text, yet the expected message is built from the status: "Gateway
    // error 502" and not "x".
    peers.gateway.fault({
      method: 'POST',
      path: '/api/requests/1/reject',
      status: 502,
      body: { error: 'x' },
      times: 1,
    });
    await store.getState().rejectPendingRequest('1');
    // The status is still `searching`, so the user can try the rejection again, as the next call
    // does.
    expect(store.getState().pendingRequests[0]).toMatchObject({
      status: 'searching',
      error: 'Gateway error 502',
    });

    await store.getState().rejectPendingRequest('1');
    const [reject] = peers.gateway.requests('POST', '/api/requests/1/reject').slice(-1);
    expect(reject.headers['content-type']).toBe('application/json');
    expect(store.getState().pendingRequests[0]).toMatchObject({ status: 'rejected' });
    expect(storedRequests(storage)[0].status).toBe('rejected');
  });

  it('says the gateway is not set up when it cannot be called', async () => {
    const { store } = requestsStore(peers, { gateway: 'none' });
    // Radarr takes this request, so it is in the list. The `false` below therefore comes from the
    // absent gateway and not from an unknown id.
    await store.getState().addPendingRequest(PARRAIN);
    const { id } = store.getState().pendingRequests[0];
    expect(await store.getState().approvePendingRequest(id)).toBe(false);
    expect(store.getState().pendingRequests[0].error).toBe('La passerelle de demandes n’est pas configurée.');
  });
});

describe('deleting, restarting and signing out', () => {
  it('deletes on the device only; a new store over the same storage finds the list with trimmed items', async () => {
    const { store, storage } = requestsStore(peers, { gateway: 'down' });
    // Both additional fields must be gone from the stored item: the token because it is a secret,
    // the overview because the saved list keeps only a few fields.
    await store
      .getState()
      .addPendingRequest({ ...PARRAIN, ServerAccessToken: 'server-secret', Overview: 'Long' });
    // Moves the clock so that the two requests are created at different times; the newer one comes
    // first in the list.
    vi.setSystemTime(T0 + 1000);
    await store.getState().addPendingRequest(SEVERANCE);
    const [severance, parrain] = store.getState().pendingRequests;
    expect(severance.item.Name).toBe('Severance');

    store.getState().deletePendingRequest(severance.id);

    expect(store.getState().pendingRequests.map((r) => r.id)).toEqual([parrain.id]);
    expect(peers.gateway.requests('POST')).toHaveLength(0);
    // A second store over the same storage stands for an app restart: whatever it shows was read
    // back from there.
    const restarted = createEmbyStoreWithContext({ storage }).store;
    expect(restarted.getState().pendingRequests).toEqual([parrain]);
    // `toEqual` lists every field that may survive trimming, so a new field on saved items has to
    // be added here on purpose.
    expect(restarted.getState().pendingRequests[0].item).toEqual({
      Id: PARRAIN.Id,
      Name: 'Le Parrain',
      Type: 'Movie',
      ProductionYear: 1972,
      IsRemoteItem: true,
      ProviderIds: { Tmdb: '238', Imdb: 'tt0068646' },
    });
    // Searches the raw stored string, which would also reveal the token if it were kept outside
    // the item.
    expect(storage.data.get('emby_pending_requests')).not.toContain('server-secret');
  });

  it('a sign-out empties the lists in memory only; the next action works on the stored list', async () => {
    const { store, storage } = requestsStore(peers, { gateway: 'down' });
    await store.getState().addPendingRequest(PARRAIN);
    // Fills the map by hand, since an empty one would pass the sign-out check without proving
    // anything.
    store.setState({
      downloadQueueMap: {
        dune: {
          id: 'radarr-1',
          title: 'Dune',
          size: 1,
          sizeleft: 0,
          status: 'downloading',
          mediaType: 'movie',
          progressPercentage: 100,
        },
      },
    });

    store.getState().logoutUser();

    expect(store.getState().pendingRequests).toEqual([]);
    expect(store.getState().downloadQueueMap).toEqual({});
    // Sign-out leaves storage untouched, and the refresh below fills the empty list from there.
    expect(storedRequests(storage)).toHaveLength(1);
    await store.getState().refreshPendingRequests();
    expect(store.getState().pendingRequests.map((r) => r.item.Name)).toEqual(['Le Parrain']);
    vi.setSystemTime(T0 + 1000);
    await store.getState().addPendingRequest(SEVERANCE);
    // The new request joins the stored one. Building on an emptied list instead would overwrite
    // the saved request with Severance alone.
    expect(store.getState().pendingRequests.map((r) => r.item.Name)).toEqual(['Severance', 'Le Parrain']);
    expect(storedRequests(storage)).toHaveLength(2);
  });

  it('a deleted last request stays deleted', async () => {
    const { store, storage } = requestsStore(peers, { gateway: 'down' });
    await store.getState().addPendingRequest(PARRAIN);
    store.getState().deletePendingRequest(store.getState().pendingRequests[0].id);
    // Polling is a chance for the old list to come back. An empty stored list has to be taken as a
    // real value and not as a reason to restore something.
    await store.getState().pollPendingRequests();
    expect(store.getState().pendingRequests).toEqual([]);
    expect(storedRequests(storage)).toEqual([]);
  });
});

describe('the download queue', () => {
  // The numbers agree with each other: 58 of 100 left means 42 percent done.
  const queued: DownloadQueueEntry = {
    id: 'radarr-17',
    title: 'Le Comte de Monte-Cristo',
    mediaType: 'movie',
    status: 'downloading',
    size: 100,
    sizeleft: 58,
    progressPercentage: 42,
    tmdbId: 1084736,
    imdbId: 'tt26446278',
  };

  it('indexes the gateway queue, and replaces the map whole on the next load', async () => {
    const { store } = requestsStore(peers);
    // A copy, because `setQueueProgress` changes the peer's entry later and must not alter the
    // constant shared by these tests.
    peers.gateway.state.queue = [{ ...queued }];
    // An entry the gateway does not report. If the load merged instead of replacing, `req-old`
    // would show up among the keys.
    store.setState({ downloadQueueMap: { 'req-old': { ...queued, id: 'req-9' } } });
    await store.getState().fetchDownloadQueue();
    // One download is stored under three keys: the title in lower case, the TMDB id with a prefix
    // and the bare IMDb id. Sorting makes the comparison independent of insertion order.
    expect(Object.keys(store.getState().downloadQueueMap).sort()).toEqual([
      'le comte de monte-cristo',
      'tmdb:1084736',
      'tt26446278',
    ]);
    peers.gateway.setQueueProgress('radarr-17', 80);
    await store.getState().fetchDownloadQueue();
    expect(store.getState().downloadQueueMap['tmdb:1084736'].progressPercentage).toBe(80);
  });

  it('reads Radarr and Sonarr directly when there is no gateway', async () => {
    const { store } = requestsStore(peers, { gateway: 'none' });
    peers.radarr.state.movies = [
      { id: 3, title: 'Le Comte de Monte-Cristo', tmdbId: 1084736, imdbId: 'tt26446278' },
    ];
    // The queue row names the film only by `movieId` 3, so the title and ids have to come from the
    // film list above.
    peers.radarr.state.queue = [{ id: 17, movieId: 3, size: 100, sizeleft: 75, status: 'Downloading' }];
    peers.sonarr.state.series = [{ id: 10, title: 'Severance', tvdbId: 371980 }];
    peers.sonarr.state.queue = [
      {
        id: 4,
        seriesId: 10,
        size: 100,
        sizeleft: 10,
        status: 'downloading',
        episode: { seasonNumber: 2, episodeNumber: 3 },
      },
    ];
    await store.getState().fetchDownloadQueue();
    const map = store.getState().downloadQueueMap;
    // 75 of 100 left gives 25 percent, and 10 of 100 left gives 90 for the series. The entry id
    // joins the service name and the row's own id, here 17.
    expect(map['tmdb:1084736']).toMatchObject({ id: 'radarr-17', progressPercentage: 25 });
    expect(map['tvdb:371980']).toMatchObject({ id: 'sonarr-4', progressPercentage: 90 });
  });

  it('drops the result of a load that ends after a sign-out', async () => {
    const { store } = requestsStore(peers);
    peers.gateway.state.queue = [{ ...queued }];
    // The delay holds the answer back long enough for the sign-out to happen while the load is
    // still open.
    peers.gateway.fault({ path: '/api/downloads/queue', delayMs: 50, times: 1 });
    // Not awaited on purpose: the sign-out has to fall between the start of the load and its
    // result.
    const loading = store.getState().fetchDownloadQueue();
    store.getState().logoutUser();
    await loading;
    expect(store.getState().downloadQueueMap).toEqual({});
  });
});

describe('gateway credentials', () => {
  it('take the live session, else the current server’s stored pair, never a token of one and a user of another', () => {
    const { store, token, user } = requestsStore(peers);
    expect(resolveGatewayAuth(store.getState)).toEqual({ token, user });

    // Without a live client the same pair must be found in the stored session, so the expected
    // value does not change.
    store.setState({ client: null });
    expect(resolveGatewayAuth(store.getState)).toEqual({ token, user });

    storeServerSession('http://other:8096', 'other-token', { Id: 'other-user', Name: 'Autre' }, false);
    // Builds a mismatch: the server is the new one while `currentUser` is still the old user.
    // Token and user must both come from the stored pair of that server.
    store.setState({ serverUrl: 'http://other:8096', currentUser: user });
    expect(resolveGatewayAuth(store.getState)).toEqual({
      token: 'other-token',
      user: { Id: 'other-user', Name: 'Autre' },
    });
  });
});
