/*
 * Drives a DetailController against a fake Emby server and checks what leaves it: the title put
 * into the store as currentPlayingItem, the requests the server logged, and the calls to onClose.
 * A test usually takes a record from the shared fixture, opens a dialog on it, acts, then reads
 * the store or the log. Faults are set after the opening, so that only the action under test meets
 * them. The last group puts a combined client over two servers into the store and checks which of
 * them was asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { EmbyClient } from '../../core/emby/emby-client';
import { OmnoraClient } from '../../core/emby/omnora-client';
import { computeDedupeKey } from '../../core/identity/identity-keys';
import { isRemoteFavorite } from '../../core/persist/item-marks';
import { readJson } from '../../core/persist/safe-storage';
import { STORAGE_KEYS } from '../../core/persist/storage-keys';
import type { CrossServerResumeEntry, MediaItem } from '../../core/types';
import { DetailController } from './detail-controller';
import {
  detailFixtureForFile,
  detailRequests,
  startDetailFixture,
  VIEWER,
  type DetailFixture,
} from './detail-test-helpers';
import { detailsCacheKey } from './details-cache';
import { isServerCopyOf } from './play-target';
import { resumeButtonLabel } from './resume-choice';

/**
 * Positions are in ticks of 100 nanoseconds: 60 seconds at 10,000,000 ticks each make 600,000,000.
 */
const MINUTE = 600_000_000;
const fx = detailFixtureForFile({ currentPlayingItem: null, inAppNotifications: [] });
let onClose: Mock<() => void>;
let beforePlay: Mock<() => void>;

beforeEach(() => {
  onClose = vi.fn<() => void>();
  beforePlay = vi.fn<() => void>();
});
// Undoes the console.warn spy, also when the test that set it fails.
afterEach(() => vi.restoreAllMocks());

async function opened(item: MediaItem): Promise<DetailController> {
  const detail = new DetailController({
    store: fx.test.store,
    // Dialogs opened in the same test report to the same two mocks, so their calls add up: the
    // last test expects two closings from two dialogs.
    onClose: () => onClose(),
    beforePlay: () => beforePlay(),
  });
  await detail.open(item);
  return detail;
}

const playing = () => fx.test.store.getState().currentPlayingItem;
/**
 * Gives undefined when nothing plays or no position is known, so an expected 0 really means a
 * start from the beginning.
 */
const position = (item: MediaItem | null) => item?.UserData?.PlaybackPositionTicks;

describe('play and resume', () => {
  it('offers the choice for a film with a position, and plays it from there or from 0', async () => {
    const detail = await opened(fx.record('Le Dernier Phare'));
    // The label shows whole minutes, rounded down: the stored position is 90.9 minutes and reads
    // as 90, while playback below keeps the exact value.
    expect(resumeButtonLabel(detail.resumeInfo())).toBe('Reprendre à 90 min');
    detail.pressPlay();
    expect(detail.getState().showResumeChoice).toBe(true);
    expect(playing()).toBeNull();

    // The argument tells whether to start over: false resumes, true begins at 0.
    await detail.playItem(false);
    // 90.9 × 600,000,000 is 54,540,000,000 ticks; rounding removes what floating point may add.
    expect(position(playing())).toBe(Math.round(90.9 * MINUTE));
    expect(onClose).toHaveBeenCalledOnce();
    expect(beforePlay).toHaveBeenCalledOnce();

    await (await opened(fx.record('Le Dernier Phare'))).playItem(true);
    expect(position(playing())).toBe(0);
  });

  it('plays a film without a position at once', async () => {
    const detail = await opened(fx.record('Mistral'));
    detail.pressPlay();
    // pressPlay hands back nothing to wait for, so the store is polled until the film appears.
    await vi.waitFor(() => expect(playing()?.Name).toBe('Mistral'));
    expect(detail.getState().showResumeChoice).toBe(false);
  });

  it("resumes at another server's position and names that server", async () => {
    const record = fx.record('Le Train de 7h12');
    const details = fx.find('Le Train de 7h12');
    // The entry is filed under the dedupe key of the film, not under a server's item id, as the
    // same film has another id elsewhere. Its 42 minutes must come out both in the label and as
    // 25,200,000,000 ticks in the played item.
    const entry: CrossServerResumeEntry = {
      itemKey: computeDedupeKey(details),
      positionTicks: 42 * MINUTE,
      durationTicks: details.RunTimeTicks ?? 0,
      serverUrl: 'https://chalet.example',
      serverName: 'Salon',
      itemId: 'there-1',
      updatedAt: '2024-05-01T10:00:00.000Z',
    };
    fx.test.store.getState().saveCrossServerResume(entry);
    const detail = await opened(record);
    expect(resumeButtonLabel(detail.resumeInfo())).toBe('Reprendre à 42 min (Salon)');
    await detail.playItem(false);
    expect(position(playing())).toBe(42 * MINUTE);
  });

  it('starts a series over from the first episode of season 1', async () => {
    const detail = await opened(fx.record('Les Gardiens du Littoral'));
    await detail.playItem(true);
    expect(playing()).toMatchObject({ Type: 'Episode', ParentIndexNumber: 1, IndexNumber: 1 });
  });

  it("plays a series' next episode, and a season's own episode", async () => {
    const series = fx.record('Les Gardiens du Littoral');
    const seasons = await fx.client.getSeasons(series.Id);
    // Positions in this list are not season numbers minus one: index 2 is season 2, as the
    // ParentIndexNumber expected below confirms.
    const second = seasons[2];
    const episodes = await fx.client.getEpisodes(series.Id, second.Id);
    // With episode 1 of season 2 watched just now, the next one of the series is episode 2 of that
    // season.
    fx.fake.state.setUserData(VIEWER, episodes[0].Id, {
      Played: true,
      LastPlayedDate: new Date().toISOString(),
    });
    await (await opened(series)).playItem(false);
    expect(playing()).toMatchObject({ ParentIndexNumber: 2, IndexNumber: 2 });

    const first = seasons[1];
    // The series as a whole would continue in season 2, but a dialog opened on season 1 must stay
    // within that season.
    await (await opened({ ...first, Type: 'Season' })).playItem(false);
    expect(playing()).toMatchObject({ Type: 'Episode', SeasonId: first.Id });
    // Takes the watched mark back, so it does not steer what counts as the next episode later on.
    fx.fake.state.setUserData(VIEWER, episodes[0].Id, { Played: false });
  });

  it('stays open when nothing can be played', async () => {
    const detail = await opened(fx.record('Les Gardiens du Littoral'));
    // Without this the client could answer from the seasons it already read, and the fault would
    // never be met.
    fx.client.clearCache();
    fx.fake.fault({ path: /\/Seasons$/, status: 500 });
    await detail.playItem(true);
    expect(playing()).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('forgets the kept details of the title it plays, whose position is about to move', async () => {
    const record = fx.record('Le Dernier Phare');
    await (await opened(record)).playItem(false);
    expect(fx.test.store.getState().itemDetailsCache.has(detailsCacheKey(record))).toBe(false);
    // The client keeps answers of its own. Emptying them too lets the second opening reach the
    // server, which makes two requests, one for each opening.
    fx.client.clearCache();
    await opened(record);
    expect(detailRequests(fx.fake, record.Id)).toHaveLength(2);
  });

  it('drops a play the dialog has moved on from', async () => {
    const detail = await opened(fx.record('Les Gardiens du Littoral'));
    // The delay keeps the play under way while cancel is called. The promise must then still
    // resolve, without putting anything into the store.
    fx.fake.fault({ path: /\/Shows\/NextUp$/, delayMs: 100, times: 1 });
    const play = detail.playItem(false);
    detail.cancel();
    await play;
    expect(playing()).toBeNull();
  });
});

describe('remote titles', () => {
  // The patch is spread last and can replace any default, including the name and the type. Without
  // one the title has no provider ids.
  const remote = (patch: Partial<MediaItem>): MediaItem => ({
    Id: 'arr-movie-x',
    Name: 'Le Train de 7h12',
    Type: 'Movie',
    IsRemoteItem: true,
    ...patch,
  });

  // A TMDB id decides where the title has one: 123 against 910009 fails although the names agree.
  // Without it the name decides, and a differing IMDb id alone does not prevent the match.
  it.each([
    ['the same TMDB id', { ProviderIds: { Tmdb: '910009' } }, true],
    ['the same name and no id', {}, true],
    ['the same name and another TMDB id', { ProviderIds: { Tmdb: '123' } }, false],
    ['the same name and another IMDb id only', { ProviderIds: { Imdb: 'tt0000001' } }, true],
    ['another name and no id', { Name: 'Le Train de 8h' }, false],
  ])('matches a server title by %s: %s', (_case, patch, expected) => {
    expect(isServerCopyOf(remote(patch), fx.find('Le Train de 7h12'))).toBe(expected);
  });

  it('plays the server copy of a remote film found by its TMDB id', async () => {
    // The name differs from the server's in one capital and a trailing space, so the id is the
    // firm link between the two.
    const detail = await opened(remote({ Name: 'Le Train De 7h12 ', ProviderIds: { Tmdb: '910009' } }));
    await detail.playItem(false);
    expect(playing()?.Id).toBe(fx.find('Le Train de 7h12').Id);
  });

  it("plays a remote series' server copy found by its TVDB id", async () => {
    const series = remote({
      Id: 'arr-series-420001',
      Name: 'Les Gardiens du Littoral',
      Type: 'Series',
      ProviderIds: { Tvdb: '420001' },
    });
    // The path has two steps: the remote series leads to its server copy, and that copy to an
    // episode, which is what plays.
    await (await opened(series)).playItem(false);
    expect(playing()).toMatchObject({ Type: 'Episode', SeriesName: 'Les Gardiens du Littoral' });
  });

  it('starts a library scan and says so when the server does not list the title', async () => {
    // The server holds a film of this very name under another TMDB id. It must not be played in
    // place of the wanted one.
    const detail = await opened(remote({ ProviderIds: { Tmdb: '123' } }));
    await detail.playItem(false);
    expect(playing()).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    // The scan request may reach the server after playItem has returned, so the log is polled.
    await vi.waitFor(() =>
      expect(fx.fake.requests.some((r) => r.method === 'POST' && r.path === '/Library/Refresh')).toBe(true),
    );
    expect(fx.test.store.getState().inAppNotifications[0]).toMatchObject({
      title: 'Indexation Emby en cours',
      message:
        "Le fichier de « Le Train de 7h12 » a été téléchargé. Emby termine l'indexation de votre bibliothèque...",
      type: 'info',
      itemId: 'arr-movie-x',
    });
  });
});

describe('favourites and the resume row', () => {
  // Reads the log anew at each call and keeps the order: POST sets the favourite, DELETE removes
  // it.
  const favourites = () =>
    fx.fake.requests.filter((r) => r.path.includes('/FavoriteItems/')).map((r) => r.method);

  it('sends a server title to the server, and keeps the flag for the next opening', async () => {
    const record = fx.record('Mistral');
    const detail = await opened(record);
    await detail.toggleFavorite();
    expect(detail.getState().isFavorite).toBe(true);
    expect(favourites()).toEqual(['POST']);
    // A second dialog on the same record must already show the flag. The list checked at the end
    // holds one POST and one DELETE, so reopening sent neither.
    expect((await opened(record)).getState().isFavorite).toBe(true);
    await detail.toggleFavorite();
    expect(favourites()).toEqual(['POST', 'DELETE']);
  });

  it('shows a favourite the server refused as not set', async () => {
    const detail = await opened(fx.record('Mistral'));
    fx.fake.fault({ path: /\/FavoriteItems\//, status: 500 });
    await detail.toggleFavorite();
    expect(detail.getState().isFavorite).toBe(false);
  });

  it('keeps a remote title on the device and finds it again', async () => {
    const remote: MediaItem = { Id: 'arr-movie-77', Name: 'Marée Haute', Type: 'Movie', IsRemoteItem: true };
    const detail = await opened(remote);
    await detail.toggleFavorite();
    const serverUrl = fx.test.store.getState().serverUrl;
    // The stored mark carries the server address along with the title, and the look-up below needs
    // that same address to find it.
    expect(readJson(STORAGE_KEYS.remoteFavorites)).toEqual([
      expect.objectContaining({ ...remote, FavoriteServerUrl: serverUrl, UserData: expect.anything() }),
    ]);
    expect(isRemoteFavorite(remote, serverUrl)).toBe(true);
    expect(fx.test.store.getState().favoriteItems.map((item) => item.Id)).toEqual([remote.Id]);
    expect((await opened(remote)).getState().isFavorite).toBe(true);
    await detail.toggleFavorite();
    expect(readJson(STORAGE_KEYS.remoteFavorites)).toEqual([]);
    // Neither setting nor removing the mark may reach the server, which does not know this id.
    expect(favourites()).toEqual([]);
  });

  it('removes a title from the resume row, reloads the rows and closes', async () => {
    const detail = await opened(fx.record('Le Dernier Phare'));
    await detail.hideFromResume();
    expect(fx.fake.requests.some((r) => r.path.endsWith('/HideFromResume'))).toBe(true);
    expect(fx.test.loadDashboard).toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('stays open when the server refuses', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const detail = await opened(fx.record('Le Dernier Phare'));
    // A refusal here means that both requests fail, the one that hides the title and the report of
    // a stopped playback.
    fx.fake.fault({ path: /\/HideFromResume$/, status: 500 });
    fx.fake.fault({ path: /\/Sessions\/Playing\/Stopped$/, status: 500 });
    await detail.hideFromResume();
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('in the combined mode', () => {
  it("sends a favourite and reads details on the title's own server", async () => {
    const other = await startDetailFixture('Emby du Chalet', 5000);
    try {
      const combined = new OmnoraClient([fx.client, other.client]);
      fx.test.store.setState({ client: combined as EmbyClient });
      const film = other.find('Mistral');
      // Built by hand without an overview, so the text checked below can only come from a details
      // request, and the record's ServerUrl says where to send it.
      const record: MediaItem = {
        Id: film.Id,
        Name: film.Name,
        Type: 'Movie',
        ServerUrl: other.fake.url,
        ServerId: other.fake.url,
      };
      const detail = await opened(record);
      expect(detail.getState().shownItem?.Overview).toBeTypeOf('string');
      await detail.toggleFavorite();
      expect(other.fake.requests.filter((r) => r.path.includes('/FavoriteItems/'))).toHaveLength(1);
      expect(fx.fake.requests.filter((r) => r.path.includes('/FavoriteItems/'))).toHaveLength(0);
    } finally {
      await other.fake.close();
    }
  });

  it("re-reads a remote title's copy, plays it and hides it from the resume row on the server holding it", async () => {
    const other = await startDetailFixture('Emby du Chalet', 5000, [
      {
        name: 'Marée Haute',
        year: 2022,
        providerIds: { Tmdb: '930001' },
        runtimeMinutes: 100,
        userData: { [VIEWER]: { positionMinutes: 12 } },
      },
    ]);
    try {
      const combined = new OmnoraClient([fx.client, other.client]);
      fx.test.store.setState({ client: combined as EmbyClient });
      const copy = other.find('Marée Haute');
      // The record names no server, so the copy has to be found by its TMDB id among both members
      // of the combined client.
      const remote: MediaItem = {
        Id: 'arr-movie-930001',
        Name: 'Marée Haute',
        Type: 'Movie',
        IsRemoteItem: true,
        ProviderIds: { Tmdb: '930001' },
      };
      const detail = await opened(remote);
      // Only the first server's log is emptied. The single details request expected from the other
      // one therefore covers opening and playing together.
      fx.fake.clearRequests();
      await detail.playItem(false);
      expect(playing()).toMatchObject({ Id: copy.Id, ServerUrl: other.fake.url });
      // The 12 minutes come from the user data of the server copy, as the remote record has none:
      // 7,200,000,000 ticks.
      expect(position(playing())).toBe(12 * MINUTE);
      expect(detailRequests(other.fake, copy.Id)).toHaveLength(1);
      expect(detailRequests(fx.fake, copy.Id)).toHaveLength(0);

      // Now the dialog opens on the server's own item, tagged with its address, so that hiding
      // goes to the server holding it.
      const held = await opened({ ...copy, ServerUrl: other.fake.url });
      fx.fake.clearRequests();
      await held.hideFromResume();
      const hides = (fake: DetailFixture['fake']) =>
        fake.requests.filter((r) => r.path.endsWith(`/Items/${copy.Id}/HideFromResume`));
      expect(hides(other.fake)).toHaveLength(1);
      expect(hides(fx.fake)).toHaveLength(0);
      expect(onClose).toHaveBeenCalledTimes(2);
    } finally {
      // This server was started by the test itself, so the test also closes it, whatever the
      // outcome.
      await other.fake.close();
    }
  });
});
