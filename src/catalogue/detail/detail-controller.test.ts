/*
 * Drives `DetailController` against a real store and a fake server, then reads the dialog's state,
 * the store and the recorded requests. Controllers made within a test share the fixture's store,
 * so details cached by one are found by the next. Faults and delays set on the fake server before
 * `open` create the failures and late answers, and a hand-moved clock decides when cached details
 * expire. The cases cover caching, dropped answers, what loads after the details, the reset
 * between titles and the trailers.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { MediaItem } from '../../core/types';
import { DetailController, SIMILAR_COUNT } from './detail-controller';
import { detailFixtureForFile, detailRequests } from './detail-test-helpers';
import { DETAILS_CACHE_TTL_MS, detailsCacheKey } from './details-cache';

const fx = detailFixtureForFile();
/**
 * Only moves forward and is not reset between tests, so a test should add to it rather than count
 * on a start value.
 */
let clock = 1_000_000;
let onClose: Mock<() => void>;

beforeEach(() => {
  onClose = vi.fn<() => void>();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Both callbacks read their variable when called: `onClose` reaches the mock made for the current
 * test, and `now` sees later changes of `clock`.
 */
const controller = () =>
  new DetailController({ store: fx.test.store, onClose: () => onClose(), now: () => clock });

describe('loading and caching', () => {
  it('shows the opened record at once, then the merged details', async () => {
    const detail = controller();
    const opened = { ...fx.record('Le Train de 7h12'), ImageTags: { Primary: 'row-tag' } };
    const loading = detail.open(opened);
    // Checked before awaiting: `open` writes the record to the state synchronously, ahead of its
    // first request.
    expect(detail.getState().shownItem).toBe(opened);
    await loading;
    const shown = detail.getState().shownItem!;
    expect(shown.Overview).toBeTypeOf('string');
    expect(shown.ProviderIds?.Tmdb).toBe('910009');
    // The details' artwork wins when they have some.
    expect(shown.ImageTags?.Primary).not.toBe('row-tag');
  });

  it('asks the server once within ten minutes, and again once they have passed', async () => {
    const opened = fx.record('Le Train de 7h12');
    await controller().open(opened);
    // Empties the client's own cache, so that a missing second request can only be due to the
    // details cache in the store.
    fx.client.clearCache();
    clock += DETAILS_CACHE_TTL_MS - 1;
    await controller().open(opened);
    expect(detailRequests(fx.fake, opened.Id)).toHaveLength(1);
    // One millisecond short of the limit plus two makes one past it. The hit in between did not
    // rewrite the entry, so its age still counts from the first load.
    clock += 2;
    await controller().open(opened);
    expect(detailRequests(fx.fake, opened.Id)).toHaveLength(2);
  });

  it('asks again after the context epoch was raised', async () => {
    const opened = fx.record('Mistral');
    await controller().open(opened);
    fx.test.store.getState().bumpContextEpoch();
    // `open` stops early without a client, so one is set again for the second request to be
    // possible.
    fx.test.store.setState({ client: fx.client });
    fx.client.clearCache();
    await controller().open(opened);
    expect(detailRequests(fx.fake, opened.Id)).toHaveLength(2);
  });

  it('shows the opened record when the details fail, and does not keep the failure', async () => {
    const opened = fx.record('Mistral');
    // `times: 1` fails the first request only; the second `open` gets a real answer, which makes
    // two requests in all.
    fx.fake.fault({ path: new RegExp(`/Items/${opened.Id}$`), status: 500, times: 1 });
    const detail = controller();
    await detail.open(opened);
    expect(detail.getState().shownItem).toEqual(opened);
    // A failed load becomes `undefined` and skips the cache write; a kept failure would block the
    // retry below.
    expect(fx.test.store.getState().itemDetailsCache.size).toBe(0);
    await detail.open(opened);
    expect(detail.getState().shownItem?.Overview).toBeTypeOf('string');
    expect(detailRequests(fx.fake, opened.Id)).toHaveLength(2);
  });

  it('drops the answer of a title the dialog has moved on from', async () => {
    const first = fx.record('Mistral');
    const second = fx.record('Le Train de 7h12');
    // The delay makes the first title answer after the second, when the second `open` has already
    // raised the generation.
    fx.fake.fault({ path: new RegExp(`/Items/${first.Id}$`), delayMs: 150, times: 1 });
    const detail = controller();
    const slow = detail.open(first);
    await detail.open(second);
    // Without waiting for the late answer the checks below would pass before it had a chance to
    // overwrite anything.
    await slow;
    expect(detail.getState().shownItem?.Id).toBe(second.Id);
    expect(detail.getState().shownItem?.Name).toBe(second.Name);
  });

  it('writes nothing once the dialog is closed', async () => {
    const opened = fx.record('Mistral');
    fx.fake.fault({ path: new RegExp(`/Items/${opened.Id}$`), delayMs: 100, times: 1 });
    const detail = controller();
    const loading = detail.open(opened);
    // Raises the generation while the details are still on their way, so the load returns at its
    // first check after the answer.
    detail.cancel();
    await loading;
    expect(detail.getState().shownItem).toBe(opened);
  });

  // The server id wins over the address, so two servers behind one address keep separate entries;
  // a record with neither falls under `main`.
  it.each([
    [{ Id: '7', ServerId: 'srv-a', ServerUrl: 'http://a' }, 'srv-a_7'],
    [{ Id: '7', ServerId: 'srv-b', ServerUrl: 'http://a' }, 'srv-b_7'],
    [{ Id: '7', ServerUrl: 'http://a' }, 'http://a_7'],
    [{ Id: '7' }, 'main_7'],
  ])('keys %o as %s', (record, key) => {
    expect(detailsCacheKey(record)).toBe(key);
  });

  it('does nothing more without a client', async () => {
    fx.test.store.setState({ client: null });
    const detail = controller();
    const opened = fx.record('Mistral');
    await detail.open(opened);
    expect(detail.getState().shownItem).toBe(opened);
    expect(fx.fake.requests).toHaveLength(0);
  });
});

describe('what loads next', () => {
  it('loads similar titles of a film, six at most', async () => {
    const detail = controller();
    await detail.open(fx.record('Le Train de 7h12'));
    const similar = fx.fake.requests.find((request) => request.path.endsWith('/Similar'));
    expect(similar?.query.Limit).toBe(String(SIMILAR_COUNT));
    expect(detail.getState().seasons).toEqual([]);
  });

  it('loads the seasons of a series and the episodes of its first season, numbered 0 too', async () => {
    const detail = controller();
    await detail.open(fx.record('Les Gardiens du Littoral'));
    const { seasons, selectedSeasonId, episodes } = detail.getState();
    expect(seasons.map((season) => season.IndexNumber)).toEqual([0, 1, 2]);
    // Season 0 must count as a season: the controller tests the season object, not its number, and
    // replaces only a missing number with 1.
    expect(selectedSeasonId).toBe(seasons[0].Id);
    expect(episodes).toHaveLength(1);
    expect(episodes[0].SeasonId).toBe(seasons[0].Id);
    expect(fx.fake.requests.some((request) => request.path.endsWith('/Similar'))).toBe(false);
  });

  it('shows no episodes when the seasons fail', async () => {
    // Without `times` the fault is not limited to one request. The controller turns the failure
    // into an empty list, which leaves no first season to load.
    fx.fake.fault({ path: /\/Seasons$/, status: 500 });
    const detail = controller();
    await detail.open(fx.record('Les Gardiens du Littoral'));
    expect(detail.getState().seasons).toEqual([]);
    expect(detail.getState().episodes).toEqual([]);
  });

  it('leaves nothing of one title to the next', async () => {
    const detail = controller();
    await detail.open(fx.record('Les Gardiens du Littoral'));
    // Moves these fields off their starting values, so that the next title can only show them
    // fresh if `open` resets them.
    detail.update({
      showResumeChoice: true,
      requestQuality: '4K',
      isSubmitting: true,
      justRequested: true,
      isScanning: true,
      isFileFound: true,
      isReleasePickerShown: true,
      releasePickerTab: 'prowlarr',
      backdropIndex: 2,
    });
    const film = fx.record('Mistral');
    const loading = detail.open(film);
    const fresh = {
      showResumeChoice: false,
      requestQuality: '1080p',
      isSubmitting: false,
      justRequested: false,
      isScanning: false,
      isFileFound: false,
      isReleasePickerShown: false,
      releasePickerTab: 'arr',
      backdropIndex: 0,
      seasons: [],
      episodes: [],
    };
    // Read while the film is still loading: the reset belongs to the first synchronous update, so
    // nothing of the series is shown even briefly.
    expect(detail.getState()).toMatchObject(fresh);
    await loading;
    expect(detail.getState()).toMatchObject({ ...fresh, selectedSeasonId: '' });
    expect(detail.getState().shownItem?.Id).toBe(film.Id);
  });

  // Same id and same server address count as the same title, and the reset of the per-title fields
  // is then left out.
  it('keeps the resume choice when the same title loads again', async () => {
    const detail = controller();
    const film = fx.record('Mistral');
    await detail.open(film);
    detail.update({ showResumeChoice: true });
    await detail.open(film);
    expect(detail.getState().showResumeChoice).toBe(true);
  });

  it.each(['BoxSet', 'CollectionFolder'])('opens the collections view for a %s', async (type) => {
    const collection: MediaItem = { Id: 'c1', Name: 'Histoires de la Mer', Type: type };
    const detail = controller();
    await detail.open(collection);
    expect(fx.test.store.getState()).toMatchObject({ activeTab: 'sagas', selectedBoxSet: collection });
    expect(onClose).toHaveBeenCalledOnce();
    // A collection returns before any loading, so the dialog never takes it as its shown title and
    // no request is sent.
    expect(detail.getState().shownItem).toBeNull();
    expect(fx.fake.requests).toHaveLength(0);
  });
});

describe('the trailers of the shown title', () => {
  const watch = (id: string) => `https://www.youtube.com/watch?v=${id}`;

  it('offers the title’s trailers once found, repeats removed', async () => {
    const detail = controller();
    // Two spellings of one video's address: the short form and the watch form must come out as a
    // single trailer.
    const opened = {
      ...fx.record('Mistral'),
      Id: 'trailer-test-1',
      RemoteTrailers: [{ Url: 'https://youtu.be/aBcDeFgHiJk' }, { Url: watch('aBcDeFgHiJk') }],
    };
    await detail.open(opened);
    // `open` does not wait for the trailer search, which runs detached, so the result has to be
    // polled for.
    await vi.waitFor(() => expect(detail.getState().trailerResolved).toBe(true));
    expect(detail.getState().trailers).toEqual([watch('aBcDeFgHiJk')]);
  });

  it('keeps "Bande-annonce" away from a title without any, and drops an answer for a title left', async () => {
    const detail = controller();
    const first = {
      ...fx.record('Mistral'),
      Id: 'trailer-test-2',
      RemoteTrailers: [{ Url: watch('zzzzzzzzzzz') }],
    };
    // Not awaited: the second `open` overtakes it, and the first load then stops before it even
    // starts its trailer search.
    const loading = detail.open(first);
    // Another title, without a trailer (its TMDB id alone is none without a key), before the first one's are known.
    await detail.open(fx.record('Le Train de 7h12'));
    await loading;
    expect(detail.getState().shownItem?.Name).toBe('Le Train de 7h12');
    // An empty result is not written, so `trailerResolved` stays false for a title without
    // trailers.
    expect(detail.getState()).toMatchObject({ trailerResolved: false, trailers: [] });
  });
});
