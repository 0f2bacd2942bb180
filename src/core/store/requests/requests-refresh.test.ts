/*
 * Exercises the refresh and the polling of requests through the store, with peers playing the
 * gateway, the Emby server, Radarr and Sonarr. A case puts requests in place through
 * addPendingRequest or the initial state, sets what the peers answer, runs a refresh or a poll,
 * then reads the requests, the notifications and sometimes the storage. The peers and the clock
 * are shared by the tests, and the clock variable returns to T0 before each one. A refresh within
 * 3.5 s of the last start does nothing, so a second refresh in a test needs a later() call first,
 * or it would leave the old state in place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaItem, PendingRequest } from '../../types';
import type { EmbyStore } from '../create-emby-store';
import {
  DUNE,
  PARRAIN,
  SEVERANCE,
  requestsStore,
  peersEachTest,
  storedRequests,
  T0,
} from './requests-test-helpers';

const { peers, warnings } = peersEachTest();
let clock = T0;

beforeEach(() => {
  // Without this, the first later() of a test would count on from wherever the previous test left
  // the clock.
  clock = T0;
});

/** Moves the clock past the minimum interval between two refreshes. */
function later(ms = 4000): void {
  // Calls add up: later(3000) followed by later(500) puts the time 3500 ms after T0. The variable
  // holds the running total because setSystemTime takes an absolute time.
  clock += ms;
  vi.setSystemTime(clock);
}

const titles = (store: EmbyStore) => store.getState().inAppNotifications.map((n) => n.title);
const first = (store: EmbyStore) => store.getState().pendingRequests[0];
/**
 * Counts the scans asked for, including those the server refused.
 */
const libraryScans = () => peers.emby.requests.filter((r) => r.path === '/Library/Refresh').length;

/**
 * Builds a record as the device would make it, with the item id and T0 in its id. The patch comes
 * last and does not rebuild the id, so a patched requestedAt leaves T0 in it; the explicit origin
 * is what marks the record as a device one.
 */
const local = (item: MediaItem, patch: Partial<PendingRequest> = {}): PendingRequest => ({
  id: `${item.Id}-${T0}`,
  item,
  quality: '1080p',
  requestedBy: 'Camille',
  requestedAt: T0,
  status: 'searching',
  progress: 0,
  origin: 'device',
  ...patch,
});

describe('a gateway request’s life', () => {
  it('goes from searching to downloading with progress to available, with one notification per step', async () => {
    const { store, settle, storage, token } = requestsStore(peers);
    await store.getState().addPendingRequest(DUNE);
    await settle();
    // Once settled, the record carries the gateway's id and an item id derived from it, in place
    // of the ones made on the device. The advanceRequest calls below use that id.
    expect(first(store)).toMatchObject({ id: '1', status: 'searching', item: { Id: 'request-1' } });

    peers.gateway.advanceRequest(1, 'DOWNLOADING', 30);
    later();
    await store.getState().refreshPendingRequests();
    expect(first(store)).toMatchObject({ status: 'downloading', progress: 30 });
    expect(store.getState().inAppNotifications[0]).toMatchObject({
      title: 'Source trouvée !',
      message: 'Téléchargement lancé pour « Dune » (30%).',
      type: 'success',
      itemId: 'request-1',
    });
    const map = store.getState().downloadQueueMap;
    // The gateway's percent is expressed as a queue entry out of 100: a progress of 30 leaves a
    // sizeleft of 70.
    expect(map['tmdb:438631']).toMatchObject({
      id: 'req-1',
      size: 100,
      sizeleft: 70,
      progressPercentage: 30,
    });
    // One shared entry is filed under the TMDB id, the IMDb id and the lower-cased name, so a
    // lookup by any of the three gives the same object; toBe checks identity, not just equal
    // content.
    expect(map.tt1160419).toBe(map['tmdb:438631']);
    expect(map.dune).toBe(map['tmdb:438631']);

    // IMPORTING also reads as downloading, so the progress moves on while the status stays, and
    // the start of the download must not be announced again.
    peers.gateway.advanceRequest(1, 'IMPORTING', 60);
    later();
    await store.getState().refreshPendingRequests();
    expect(first(store)).toMatchObject({ status: 'downloading', progress: 60 });
    expect(titles(store).filter((t) => t === 'Source trouvée !')).toHaveLength(1);

    peers.gateway.advanceRequest(1, 'AVAILABLE', 100);
    later();
    await store.getState().refreshPendingRequests();
    expect(first(store)).toMatchObject({ status: 'available', progress: 100, item: { IsRemoteItem: false } });
    expect(first(store).resolvedAt).toEqual(expect.any(Number));
    // The newest notification comes first, so index 0 now holds the availability notice rather
    // than the download one.
    expect(store.getState().inAppNotifications[0]).toMatchObject({
      title: 'Prêt à regarder !',
      message: '« Dune » est désormais disponible sur votre serveur.',
      itemId: 'request-1',
    });
    expect(libraryScans()).toBe(1);
    expect(storedRequests(storage)[0]).toMatchObject({ id: '1', status: 'available' });

    // The device knows better than a gateway that lost track of it.
    peers.gateway.advanceRequest(1, 'NO_MATCH');
    later();
    await store.getState().refreshPendingRequests();
    expect(first(store)).toMatchObject({ status: 'available', progress: 100 });
    // Nothing logged along the way may contain the session's token.
    expect(JSON.stringify(warnings())).not.toContain(token);
  });

  it('warns when the gateway finds no source, and shows a rejection', async () => {
    const { store, settle } = requestsStore(peers);
    await store.getState().addPendingRequest(DUNE);
    await store.getState().addPendingRequest(SEVERANCE);
    await settle();
    peers.gateway.advanceRequest(1, 'NO_MATCH');
    peers.gateway.advanceRequest(2, 'REJECTED');
    later();
    await store.getState().refreshPendingRequests();
    // Dune is expected first after the refresh, although a newly added request goes to the front
    // of the list.
    expect(store.getState().pendingRequests.map((r) => [r.item.Name, r.status])).toEqual([
      ['Dune', 'no_match'],
      ['Severance', 'rejected'],
    ]);
    expect(store.getState().inAppNotifications[0]).toMatchObject({
      title: 'Aucune source trouvée',
      message: 'Aucune release disponible actuellement pour « Dune ».',
      type: 'warning',
    });
  });

  it('keeps the gateway’s "searching" past 45 s, and asks a non-administrator’s server for no scan', async () => {
    const { store, settle } = requestsStore(peers, { user: 'Léa' });
    await store.getState().addPendingRequest(DUNE);
    await settle();
    // Past 45 s a request followed by this device alone would turn to no_match; one the gateway
    // follows keeps the status the gateway gives it.
    later(46_000);
    await store.getState().refreshPendingRequests();
    expect(first(store)).toMatchObject({ status: 'searching', requestedBy: 'Léa' });
    peers.gateway.advanceRequest(1, 'AVAILABLE');
    later();
    await store.getState().refreshPendingRequests();
    expect(first(store).status).toBe('available');
    expect(libraryScans()).toBe(0);
  });

  it('an administrator’s refused scan does not end the session', async () => {
    const { store, settle } = requestsStore(peers);
    await store.getState().addPendingRequest(DUNE);
    await settle();
    peers.emby.fault({ path: '/Library/Refresh', status: 401 });
    peers.gateway.advanceRequest(1, 'AVAILABLE');
    later();
    await store.getState().refreshPendingRequests();
    // The count proves the scan was really attempted and met the 401; without it the session
    // checks below would also pass if no scan had been sent.
    expect(libraryScans()).toBe(1);
    expect(store.getState().currentUser?.Name).toBe('Camille');
    expect(store.getState().serverError).toBeNull();
  });
});

describe('refresh pacing', () => {
  it('does nothing while one runs, or within 3.5 s of the last start even when that one ended', async () => {
    const { store } = requestsStore(peers);
    const lists = () => peers.gateway.requests('GET', '/api/requests').length;
    // The second call starts while the first is still running, so a single list request must go
    // out.
    await Promise.all([store.getState().refreshPendingRequests(), store.getState().refreshPendingRequests()]);
    expect(lists()).toBe(1);
    later(3000);
    await store.getState().refreshPendingRequests();
    expect(lists()).toBe(1);
    // This makes exactly 3500 ms since the first start, where the wait is over. The call turned
    // away at 3000 ms must not have restarted the wait, or this one would be turned away too.
    later(500);
    await store.getState().refreshPendingRequests();
    expect(lists()).toBe(2);
  });

  it('gives up on a gateway list after 4 s and still checks the requests', async () => {
    // Just the date and the timeouts are faked, so other scheduling, such as setImmediate and
    // microtasks, keeps running for real.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(T0);
    // The request is 50 s old, past the 45 s limit, so it turns to no_match if the checks still
    // run after the list has failed.
    const { store } = requestsStore(peers, {
      initial: { pendingRequests: [local(PARRAIN, { requestedAt: T0 - 50_000 })] },
    });
    // The 6 s delay outlasts the 4 s limit, so the refresh must give up before the gateway
    // answers.
    peers.gateway.fault({ method: 'GET', path: '/api/requests', delayMs: 6000, times: 1 });

    const refresh = store.getState().refreshPendingRequests();
    // The refresh is started without await and the time moved by hand; awaiting it first would
    // hang, as its timeout would never fire. The async form also lets promise callbacks run
    // between timers.
    await vi.advanceTimersByTimeAsync(4000);
    await refresh;

    expect(warnings()[0][0]).toBe('[useEmbyStore] Gateway requests refresh failed, trying direct sync:');
    expect(first(store)).toMatchObject({ status: 'no_match' });
  });
});

describe('requests only this device follows', () => {
  it('turn "no_match" at the first refresh more than 45 s after they were made, with a warning', async () => {
    const { store } = requestsStore(peers, { gateway: 'down' });
    await store.getState().addPendingRequest(PARRAIN);
    // At 44 s the request is still within its limit. The next 4 s bring it to 48 s and also clear
    // the minimum wait between refreshes.
    later(44_000);
    await store.getState().refreshPendingRequests();
    expect(first(store).status).toBe('searching');
    later(4000);
    await store.getState().refreshPendingRequests();
    expect(first(store).status).toBe('no_match');
    expect(store.getState().inAppNotifications[0]).toMatchObject({
      title: 'Aucune source trouvée',
      message: 'Aucune release disponible actuellement pour « Le Parrain ».',
      itemId: PARRAIN.Id,
    });
  });

  it('stay when a later gateway list does not know them, and give way when it lists the same title', async () => {
    const { store } = requestsStore(peers, { gateway: 'down' });
    await store.getState().addPendingRequest(PARRAIN);
    await store.getState().addPendingRequest(SEVERANCE);
    // Both requests were made with the gateway down and so belong to the device. Setting the
    // address now gives the next refresh a list that knows neither of them.
    store.setState({ servicesConfig: { gatewayUrl: peers.gateway.url } });
    peers.gateway.state.requests.push({ id: 40, title: 'Mistral', status: 'SEARCHING', media_type: 'movie' });
    later();
    await store.getState().refreshPendingRequests();
    // Requests the list does not know stay in front, newest first, and the listed ones follow.
    expect(store.getState().pendingRequests.map((r) => r.item.Name)).toEqual([
      'Severance',
      'Le Parrain',
      'Mistral',
    ]);

    // Id 41 differs from the device record's id, so the two can be recognised as one title by TMDB
    // id or name alone.
    peers.gateway.state.requests.push({
      id: 41,
      title: 'Le Parrain',
      tmdb_id: 238,
      status: 'DOWNLOADING',
      media_type: 'movie',
    });
    later();
    await store.getState().refreshPendingRequests();
    // The device's Le Parrain is replaced, not doubled: the gateway's record appears once, in its
    // place among the listed ones.
    expect(store.getState().pendingRequests.map((r) => `${r.item.Name}:${r.origin}`)).toEqual([
      'Severance:device',
      'Mistral:gateway',
      'Le Parrain:gateway',
    ]);
  });

  it('a request made or deleted while the list loads is neither lost nor revived', async () => {
    const { store, settle } = requestsStore(peers);
    await store.getState().addPendingRequest(DUNE);
    await settle();
    later();
    // The delay keeps the list on its way while the two changes below are made.
    peers.gateway.fault({ method: 'GET', path: '/api/requests', delayMs: 300, times: 1 });
    // The failed creation leaves the new request on the device, where the list cannot bring it
    // back if the refresh drops it.
    peers.gateway.fault({ method: 'POST', path: '/api/requests', status: 500, times: 1 });

    // Not awaited, so that the addition and the deletion fall inside the refresh. The result must
    // be merged into the requests as they stand when the list arrives; using those from the start
    // would lose Le Parrain and bring Dune back.
    const refresh = store.getState().refreshPendingRequests();
    await store.getState().addPendingRequest(PARRAIN);
    store.getState().deletePendingRequest('1');
    await refresh;

    expect(store.getState().pendingRequests.map((r) => r.item.Name)).toEqual(['Le Parrain']);
  });
});

describe('a gateway request deleted on the device', () => {
  it('stays deleted while the gateway lists it, after a restart too, and leaves the other keys alone', async () => {
    const { store, storage, settle } = requestsStore(peers);
    await store.getState().addPendingRequest(DUNE);
    await store.getState().addPendingRequest(PARRAIN);
    await settle();
    expect(store.getState().pendingRequests.map((r) => r.id)).toEqual(['2', '1']);

    store.getState().deletePendingRequest('1');
    later();
    await store.getState().refreshPendingRequests();
    expect(store.getState().pendingRequests.map((r) => r.id)).toEqual(['2']);
    // The gateway still lists request 1, so its id has to be remembered for later refreshes to
    // leave it out.
    expect(JSON.parse(storage.data.get('emby_deleted_requests') ?? '')).toEqual(['1']);

    // A second store on the same storage acts as a restart: whatever hides request 1 now can only
    // have come from what was stored.
    const again = requestsStore(peers, { storage });
    later();
    await again.store.getState().refreshPendingRequests();
    expect(again.store.getState().pendingRequests.map((r) => r.id)).toEqual(['2']);
    expect(storedRequests(storage).map((r) => r.id)).toEqual(['2']);
  });

  it('a request only this device follows leaves no memory; an unreadable memory hides nothing', async () => {
    const { store, storage } = requestsStore(peers, { gateway: 'down' });
    await store.getState().addPendingRequest(PARRAIN);
    store.getState().deletePendingRequest(first(store).id);
    // Once removed, a device-only request cannot come back through a gateway list under its own
    // id, so no id needs to be kept.
    expect(storage.data.has('emby_deleted_requests')).toBe(false);

    // Text that does not parse must count as no deletions at all, so the newly listed request 40
    // still shows.
    storage.data.set('emby_deleted_requests', '{not json');
    peers.gateway.state.requests.push({ id: 40, title: 'Mistral', status: 'SEARCHING', media_type: 'movie' });
    store.setState({ servicesConfig: { gatewayUrl: peers.gateway.url } });
    later();
    await store.getState().refreshPendingRequests();
    expect(store.getState().pendingRequests.map((r) => r.id)).toEqual(['40']);
  });
});

describe('the checks of a refresh', () => {
  it('finds a title on the server by its provider ids, without a notification', async () => {
    const mistral: MediaItem = {
      Id: 'arr-movie-111',
      Name: 'Mistral',
      Type: 'Movie',
      ProviderIds: { Tmdb: '111' },
    };
    // The request starts as no_match, which shows that this status is not final: a refresh still
    // looks the title up on the server.
    const { store } = requestsStore(peers, {
      gateway: 'none',
      initial: { pendingRequests: [local(mistral, { status: 'no_match' })] },
    });
    await store.getState().refreshPendingRequests();
    // The server's own id is looked up from the peer's items, because the request must swap its
    // 'arr-movie-111' id for that one.
    const server = [...peers.emby.state.items.values()].find((i) => i.Name === 'Mistral');
    expect(first(store)).toMatchObject({
      status: 'available',
      progress: 100,
      item: { Id: server?.Id, IsRemoteItem: false },
    });
    // The item taken over from the server must not bring an access token into the request.
    expect(first(store).item.ServerAccessToken).toBeUndefined();
    expect(store.getState().inAppNotifications).toEqual([]);
  });

  it('follows the download queue: downloading with its percent, announced once', async () => {
    const { store } = requestsStore(peers, {
      gateway: 'none',
      initial: { pendingRequests: [local(SEVERANCE)] },
    });
    // The queue entry names its series by id 10 alone, so the series list is needed to tie it to
    // Severance. With 60 of 100 left, the progress is 40.
    peers.sonarr.state.series = [{ id: 10, title: 'Severance', tvdbId: 371980 }];
    peers.sonarr.state.queue = [{ id: 4, seriesId: 10, size: 100, sizeleft: 60, status: 'downloading' }];
    // The queue is fetched before the refresh so that the refresh finds the new figures in the
    // store; the same order is repeated after the progress changes.
    await store.getState().fetchDownloadQueue();
    await store.getState().refreshPendingRequests();
    expect(first(store)).toMatchObject({ status: 'downloading', progress: 40 });
    expect(store.getState().inAppNotifications[0]).toMatchObject({
      title: 'Source trouvée !',
      message: 'Téléchargement lancé pour « Severance » (40%).',
    });
    peers.sonarr.setQueueProgress(4, 70);
    await store.getState().fetchDownloadQueue();
    later();
    await store.getState().refreshPendingRequests();
    expect(first(store)).toMatchObject({ status: 'downloading', progress: 70 });
    expect(titles(store)).toEqual(['Source trouvée !']);
  });

  it.each([
    ['Radarr', PARRAIN, '« Le Parrain » est téléchargé et disponible sur votre serveur.'],
    ['Sonarr', SEVERANCE, '« Severance » est téléchargé et disponible sur votre serveur.'],
  ])(
    'marks a title available when %s has its file, and scans the library',
    async (_service, item, message) => {
      const { store, storage } = requestsStore(peers, {
        gateway: 'none',
        initial: { pendingRequests: [local(item, { status: 'downloading', progress: 90 })] },
      });
      // Both services are filled in for both cases, so the item's type and ids have to lead to the
      // right one. For the series, 3 episode files out of 9 are enough to count as available.
      peers.radarr.state.movies = [{ id: 1, title: 'Le Parrain', tmdbId: 238, hasFile: true }];
      peers.sonarr.state.series = [
        { id: 10, title: 'Severance', tvdbId: 371980, statistics: { episodeFileCount: 3, episodeCount: 9 } },
      ];
      await store.getState().refreshPendingRequests();
      expect(first(store)).toMatchObject({ status: 'available', progress: 100 });
      expect(store.getState().inAppNotifications[0]).toMatchObject({
        title: 'Prêt à regarder !',
        message,
        itemId: item.Id,
      });
      expect(libraryScans()).toBe(1);
      expect(storedRequests(storage)[0].status).toBe('available');
    },
  );
});

describe('polling', () => {
  const queueEntry = (title: string, tmdbId: number) => ({
    id: `radarr-${tmdbId}`,
    title,
    size: 100,
    sizeleft: 50,
    status: 'downloading',
    mediaType: 'movie' as const,
    progressPercentage: 50,
    tmdbId,
  });

  // The first key merely contains 'dune' and must not match. The second has another title, The
  // Godfather, and is found for Le Parrain through its TMDB id.
  it('matches the queue by the exact keys, not by a longer title that contains the name', async () => {
    const other: MediaItem = { Id: 'arr-movie-1', Name: 'Dune', Type: 'Movie' };
    const { store } = requestsStore(peers, {
      gateway: 'none',
      initial: {
        pendingRequests: [
          local(other, { id: 'a', status: 'no_match' }),
          local(PARRAIN, { id: 'b', status: 'pending', progress: 5 }),
        ],
        downloadQueueMap: {
          'dune : deuxième partie': queueEntry('Dune : Deuxième partie', 693134),
          'tmdb:238': queueEntry('The Godfather', 238),
        },
      },
    });
    await store.getState().pollPendingRequests();
    // The poll takes the status from the queue but keeps the request's own progress: 5, not the
    // entry's 50.
    expect(store.getState().pendingRequests.map((r) => [r.id, r.status, r.progress])).toEqual([
      ['a', 'no_match', 0],
      ['b', 'downloading', 5],
    ]);
  });

  it('finds a waiting title on the server by type, name and year within one', async () => {
    const mistralFilm: MediaItem = {
      Id: 'arr-movie-111',
      Name: 'MISTRAL',
      Type: 'Movie',
      ProductionYear: 2020,
    };
    // Same name as the film but a series, so the film on the server must not satisfy it.
    const mistralShow: MediaItem = {
      Id: 'arr-series-9',
      Name: 'Mistral',
      Type: 'Series',
      ProductionYear: 2019,
    };
    // The third request is the same film with the status searching; this lookup covers approved
    // and pending requests, so it must stay as it is.
    const { store, storage } = requestsStore(peers, {
      gateway: 'none',
      initial: {
        pendingRequests: [
          local(mistralFilm, { id: 'film', status: 'approved' }),
          local(mistralShow, { id: 'show', status: 'pending' }),
          local({ ...mistralFilm, Id: 'x' }, { id: 'searching', status: 'searching' }),
        ],
      },
    });
    await store.getState().pollPendingRequests();
    const server = [...peers.emby.state.items.values()].find((i) => i.Name === 'Mistral');
    expect(store.getState().pendingRequests.map((r) => [r.id, r.status, r.item.Id])).toEqual([
      ['film', 'available', server?.Id],
      ['show', 'pending', 'arr-series-9'],
      ['searching', 'searching', 'x'],
    ]);
    // The clock has not moved in this test, so the time of resolution is exactly T0.
    expect(store.getState().pendingRequests[0].resolvedAt).toBe(T0);
    // Matching against an array also fixes its length, so exactly one notice is allowed. It keeps
    // the request's spelling of the name but points to the server's item id.
    expect(store.getState().inAppNotifications).toMatchObject([
      {
        title: 'Média maintenant disponible !',
        message: '« MISTRAL » est prêt à être visionné.',
        itemId: server?.Id,
      },
    ]);
    expect(storedRequests(storage)[0].status).toBe('available');
  });

  it('a poll asked while one runs joins it: one search, one notice', async () => {
    const mistral: MediaItem = { Id: 'arr-movie-8', Name: 'Mistral', Type: 'Movie', ProductionYear: 2020 };
    const { store } = requestsStore(peers, {
      gateway: 'none',
      initial: { pendingRequests: [local(mistral, { id: 'film', status: 'approved' })] },
    });
    // Clears what the peer has recorded so far, so that the count below covers the polls alone.
    peers.emby.clearRequests();
    // Both calls begin before either ends. Two separate runs would each search for the film and
    // each announce it.
    await Promise.all([store.getState().pollPendingRequests(), store.getState().pollPendingRequests()]);
    expect(peers.emby.requests.filter((request) => request.path.endsWith('/Search/Hints'))).toHaveLength(1);
    expect(store.getState().inAppNotifications.map((notice) => notice.title)).toEqual([
      'Média maintenant disponible !',
    ]);
  });
});
