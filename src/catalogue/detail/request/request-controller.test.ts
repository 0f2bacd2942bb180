/*
 * Drives RequestController against test peers for Radarr and Emby, with a small in-memory host in
 * place of the dialog. The tests call watchOnce and requestItem directly, so no polling timer is
 * involved. Each test makes its own store, but the peers are shared: films pushed into Radarr are
 * popped again at the end, and counters are compared with their earlier value.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DUNE,
  PARRAIN,
  requestsStore,
  startPeers,
  type Peers,
} from '../../../core/store/requests/requests-test-helpers';
import type { MediaItem } from '../../../core/types';
import { initialDetailState, type DetailState } from '../detail-state';
import { RequestController } from './request-controller';
import { findMatchingRequest, requestPanelState } from './request-panel-state';

/**
 * `update` swaps in a new object, so a state read earlier does not change; assertions must call
 * getState again.
 */
function host(item: MediaItem) {
  let state: DetailState = { ...initialDetailState(), shownItem: item };
  return {
    getState: () => state,
    update: (patch: Partial<DetailState>) => void (state = { ...state, ...patch }),
  };
}

describe('the request controller', () => {
  let peers: Peers;
  beforeAll(async () => {
    peers = await startPeers();
  });
  afterAll(() => peers.close());

  it('asks for one library scan while Radarr holds a file the server does not list', async () => {
    const { store } = requestsStore(peers, { gateway: 'none' });
    peers.radarr.state.movies.push({ id: 41, title: 'Dune', tmdbId: 438631, hasFile: true, year: 2021 });
    const before = peers.emby.state.libraryRefreshes;
    const dialog = host(DUNE);
    const requests = new RequestController(dialog, store);
    // Each run finds the file in Radarr, but the first one records the title in the controller's
    // `scanned` set, so the later two skip the scan. A new controller per run would lose that
    // memory.
    for (let run = 0; run < 3; run++) await requests.watchOnce();
    expect(dialog.getState().isFileFound).toBe(true);
    expect(dialog.getState().shownItem?.IsRemoteItem).toBe(true);
    // watchOnce starts the scan without awaiting it, so the counter may rise only after the runs
    // have ended.
    await expect.poll(() => peers.emby.state.libraryRefreshes).toBe(before + 1);
    peers.radarr.state.movies.pop();
  });

  it('takes the server copy once the scan published it and marks its request available', async () => {
    const { store } = requestsStore(peers, { gateway: 'none' });
    peers.radarr.state.movies.push({ id: 40, title: 'Le Parrain', tmdbId: 238, hasFile: true, year: 1972 });
    const request = {
      id: 'r-parrain',
      item: PARRAIN,
      quality: '1080p' as const,
      requestedBy: 'Camille',
      requestedAt: 0,
      status: 'downloading' as const,
      progress: 80,
    };
    // Starts at 80 and downloading, so the final 100 and available can only come from the
    // controller's merge.
    store.setState({ pendingRequests: [request] });
    const dialog = host({ ...PARRAIN });
    const requests = new RequestController(dialog, store);
    // The first run finds no server copy, sees Radarr's file and starts the scan. Once the pending
    // items are published, the second run finds the copy and merges it.
    await requests.watchOnce();
    await expect.poll(() => peers.emby.state.pendingItems.length).toBe(0);
    await requests.watchOnce();
    const shown = dialog.getState().shownItem;
    expect(shown).toMatchObject({ Name: 'Le Parrain', IsRemoteItem: false });
    // The merge spreads the found item over the remote one, so the server's id wins.
    expect(shown?.Id).not.toBe(PARRAIN.Id);
    expect(dialog.getState().isFileFound).toBe(false);
    expect(store.getState().pendingRequests[0]).toMatchObject({ status: 'available', progress: 100 });
    peers.radarr.state.movies.pop();
  });

  it('shows a request that could not be placed as failed, with its reason', async () => {
    const { store } = requestsStore(peers, { gateway: 'none', radarr: false, sonarr: false });
    const dialog = host(PARRAIN);
    const requests = new RequestController(dialog, store);
    // Resolves even though neither service is configured: the reason ends up on the stored
    // request, which is read back below.
    await requests.requestItem();
    const state = dialog.getState();
    expect(state.isSubmitting).toBe(false);
    expect(state.justRequested).toBe(true);
    const request = findMatchingRequest(PARRAIN, store.getState().pendingRequests);
    const panel = requestPanelState({
      item: PARRAIN,
      request,
      queueEntry: undefined,
      isAdmin: false,
      autoApprove: undefined,
      justRequested: state.justRequested,
      isFileFound: false,
    });
    // justRequested is still true here, which would otherwise mean searching; the failed status is
    // tested first.
    expect(panel.kind).toBe('failed');
    expect(panel).toEqual({ kind: 'failed', error: request?.error });
    expect(request?.error).toBeTruthy();
  });
});
