// Seasons, episodes and versions of the detail dialog against two fake servers that number their items
// alike (one id is a different series on each) and a fake Sonarr.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BRUME,
  chaletScenario,
  GARDIENS,
  gardiensSonarr,
  HOUSEHOLD_USER,
  PHARE,
  salonScenario,
  SERVER_MISSING_EPISODE,
  SHARED_SERIES_ID,
} from '../../../test/fakes/emby/detail-scenarios';
import { startFakeEmby, type FakeEmby } from '../../../test/fakes/emby/server';
import { startFakeSonarr, type FakeSonarr } from '../../../test/fakes/sonarr/fake-sonarr';
import { EmbyClient } from '../../core/emby/emby-client';
import { OmnoraClient } from '../../core/emby/omnora-client';
import { ArrClient } from '../../core/services/arr-client';
import { freshStorage, makeStore, type TestStore } from '../../core/store/store-test-helpers';
import type { MediaItem } from '../../core/types';
import { DetailController } from './detail-controller';

/**
 * The three servers start once for the whole file and are shared by its tests, so a change to
 * their stored items lasts until a test undoes it. The client and the store are built anew before
 * each test.
 */
let salon: FakeEmby;
let chalet: FakeEmby;
let sonarr: FakeSonarr;
let client: OmnoraClient;
let test: TestStore;

function member(fake: FakeEmby, name: string): EmbyClient {
  // The two seconds stay well above the 250 and 300 ms delays set below, so a delayed answer
  // arrives late instead of ending as a timeout.
  const member = new EmbyClient(fake.url, 'detail-test', 'Test TV', { timeoutMs: 2_000 });
  const token = fake.state.issueToken(HOUSEHOLD_USER);
  // The fake issues the token itself, so the client starts signed in without going through a
  // login.
  member.setAuth(token.token, token.userId);
  member.serverName = name;
  return member;
}

beforeAll(async () => {
  [salon, chalet, sonarr] = await Promise.all([
    startFakeEmby({ scenario: salonScenario() }),
    startFakeEmby({ scenario: chaletScenario() }),
    startFakeSonarr(gardiensSonarr()),
  ]);
});
afterAll(() => Promise.all([salon.close(), chalet.close(), sonarr.close()]));
beforeEach(() => {
  freshStorage();
  // Faults set without a times limit would otherwise reach into the next test, and old requests
  // would spoil the exact counts taken from the log.
  for (const fake of [salon, chalet]) {
    fake.clearFaults();
    fake.clearRequests();
  }
  sonarr.clearLog();
  // The versions tests expect Salon first and Chalet second, the order of the members here.
  client = new OmnoraClient([member(salon, 'Salon'), member(chalet, 'Chalet')]);
  const arrClient = new ArrClient({ sonarrUrl: sonarr.url, sonarrApiKey: 'sonarr-key' });
  test = makeStore({ client, arrClient, isAdmin: true });
});

const controller = () => new DetailController({ store: test.store, onClose: vi.fn() });
/** The title as a row of the combined home screen holds it. */
async function rowRecord(name: string, type = 'Series'): Promise<MediaItem> {
  // Read through the combined client, as the dialog needs a record that tells which server it
  // belongs to. The search goes by name because the id is shared by two series.
  const answer = await client.getItems({ includeItemTypes: type });
  const found = answer.Items.find((item) => item.Name === name);
  if (!found) throw new Error(`no ${name}`);
  return found;
}
const episodeCalls = (fake: FakeEmby) => fake.requests.filter((r) => r.path.endsWith('/Episodes'));
const names = (detail: DetailController) => detail.getState().episodes.map((e) => e.Name);

describe('episodes of a series', () => {
  it('asks the series own server: one id, two series, each lists its own episodes', async () => {
    const brume = await rowRecord(BRUME);
    const gardiens = await rowRecord(GARDIENS);
    // The precondition of the whole test: if the ids differed, asking the right server would prove
    // nothing.
    expect([brume.Id, gardiens.Id]).toEqual([SHARED_SERIES_ID, SHARED_SERIES_ID]);

    const detail = controller();
    await detail.open(brume);
    expect(names(detail)).toEqual(['La Vigie', 'Le Port']);
    expect(episodeCalls(chalet)).toHaveLength(1);
    expect(episodeCalls(salon)).toHaveLength(0);

    // The same controller is reused, so the second title must replace the seasons and episodes of
    // the first. The Salon count goes from 0 to 1 only now.
    await detail.open(gardiens);
    expect(detail.getState().seasons.map((season) => season.IndexNumber)).toEqual([1, 2]);
    expect(detail.getState().episodes).toHaveLength(20);
    expect(episodeCalls(salon)).toHaveLength(1);
  });

  it('merges the missing and Sonarr episodes into the selected season', async () => {
    const detail = controller();
    await detail.open(await rowRecord(GARDIENS));
    const season2 = detail.getState().seasons[1];
    await detail.selectSeason(season2.Id);
    const { episodes, selectedSeasonId } = detail.getState();
    expect(selectedSeasonId).toBe(season2.Id);
    expect(episodes.filter((e) => e.isMissing).map((e) => e.IndexNumber)).toEqual([
      SERVER_MISSING_EPISODE,
      19,
      20,
    ]);
    // Index 19 is the twentieth row, so exactly nineteen rows come before episode 20. An episode
    // known to two sources and listed twice would push it further down.
    expect(episodes[19]).toMatchObject({ Id: `missing-${SHARED_SERIES_ID}-s2e20`, Name: 'Inédit 20' });
    // The last request is the one to read, since opening the series already asked Sonarr about its
    // first season. Query values are text, hence '2'.
    expect(sonarr.requests('GET', '/api/v3/episode').at(-1)?.query).toMatchObject({ seasonNumber: '2' });
  });

  it('applies an episode list only while its season is still the selected one', async () => {
    const detail = controller();
    await detail.open(await rowRecord(GARDIENS));
    const [season1, season2] = detail.getState().seasons;
    // Set after the opening, whose own episode request would otherwise use up the single delay.
    // Only the season 2 request is held back.
    salon.fault({ path: /\/Episodes$/, delayMs: 300, times: 1 });
    const slow = detail.selectSeason(season2.Id);
    // Started without waiting for the first selection, so both loads overlap and the older one
    // ends last.
    const fast = detail.selectSeason(season1.Id);
    await fast;
    expect(detail.getState().episodes[0]?.SeasonId).toBe(season1.Id);
    // The slow answer of season 2 comes after and is dropped.
    await slow;
    expect(detail.getState().selectedSeasonId).toBe(season1.Id);
    // A check with every also passes on an empty list; the first row tested above is what shows
    // that the list was filled.
    expect(detail.getState().episodes.every((e) => e.SeasonId === season1.Id)).toBe(true);
  });

  it('counts a season without a number as season 1 for Sonarr', async () => {
    const gardiens = await rowRecord(GARDIENS);
    // This is the object the fake serves from, not a copy, so deleting its number changes what the
    // dialog receives.
    const season = [...salon.state.items.values()].find(
      (item) => item.Type === 'Season' && item.SeriesId === SHARED_SERIES_ID && item.IndexNumber === 1,
    )!;
    delete season.IndexNumber;
    try {
      await controller().open(gardiens);
      expect(sonarr.requests('GET', '/api/v3/episode').at(-1)?.query).toMatchObject({ seasonNumber: '1' });
    } finally {
      // The items outlive the test, and the later ones rely on season 2 being the second in the
      // list, so the number comes back even when an assertion fails.
      season.IndexNumber = 1;
    }
  });

  it('finds the TVDB id through the look-up when the series has none, and shrinks on failures', async () => {
    const detail = controller();
    await detail.open(await rowRecord(GARDIENS));
    const season2 = detail.getState().seasons[1];
    // Moves the selection without selectSeason, because the loads are called directly below and a
    // list for a season that is not selected would be dropped.
    detail.update({ selectedSeasonId: season2.Id });
    // The server's missing-episode list fails: the held and the Sonarr episodes remain.
    salon.fault({ path: /\/Users\/[^/]+\/Items$/, status: 500 });
    // The empty ProviderIds go only into this call; the record in the state keeps its ids, and the
    // second load below uses them.
    await detail.loadSeasonEpisodes({ ...detail.getState().shownItem!, ProviderIds: {} }, season2.Id, 2);
    expect(sonarr.requests('GET', '/api/v3/series/lookup').length).toBeGreaterThan(0);
    const missing = detail.getState().episodes.filter((e) => e.isMissing);
    expect(missing.map((e) => e.IndexNumber)).toEqual([SERVER_MISSING_EPISODE, 19, 20]);

    // The server fault above has no times limit and still holds, so from here both sources of
    // missing episodes fail.
    sonarr.fault({ path: '/api/v3/episode', status: 500 });
    await detail.loadSeasonEpisodes(detail.getState().shownItem!, season2.Id, 2);
    // Cleared before the assertion, so that a failing one does not leave the fault to the next
    // test.
    sonarr.clearFaults();
    // The expected numbers run from 0 + 1 to 17 + 1, that is 1 to 18: episodes 19 and 20 are gone
    // without Sonarr.
    expect(detail.getState().episodes.map((e) => e.IndexNumber)).toEqual(
      Array.from({ length: 18 }, (_, n) => n + 1),
    );
  });
});

describe('versions', () => {
  it('lists the film of both servers and reloads the chosen copy from its own server', async () => {
    const phare = await rowRecord(PHARE, 'Movie');
    expect(phare.AvailableServerVersions?.map((v) => v.serverName)).toEqual(['Salon', 'Chalet']);
    const detail = controller();
    await detail.open(phare);
    const chaletCopy = phare.AvailableServerVersions![1];
    // Emptied after the opening, so the item request found at the end can only come from
    // selectVersion.
    chalet.clearRequests();
    await detail.selectVersion(chaletCopy);
    const shown = detail.getState().shownItem!;
    expect(shown).toMatchObject({ Id: chaletCopy.itemId, ServerName: 'Chalet', ServerUrl: chalet.url });
    // The reloaded copy comes from one server, but the list of both versions has to survive, or
    // there would be no way back to the other copy.
    expect(shown.AvailableServerVersions).toEqual(phare.AvailableServerVersions);
    expect(shown.ServerAccessToken).toBeTruthy();
    expect(chalet.requests.some((r) => r.path.endsWith(`/Items/${chaletCopy.itemId}`))).toBe(true);
  });

  it('drops what the previous title was loading when another one is loaded in place', async () => {
    const detail = controller();
    salon.fault({ path: /\/Episodes$/, delayMs: 250, times: 1 });
    const loading = detail.open(await rowRecord(GARDIENS));
    // Waits until the episode request has left. Loading the film earlier could leave nothing under
    // way to drop.
    await vi.waitFor(() => expect(episodeCalls(salon)).toHaveLength(1));
    await detail.loadItemDetails(await rowRecord(PHARE, 'Movie'));
    // Lets the delayed answer arrive before the state is read; otherwise the empty lists would
    // prove nothing.
    await loading;
    expect(detail.getState()).toMatchObject({ seasons: [], episodes: [], selectedSeasonId: '' });
    expect(detail.getState().shownItem?.Name).toBe(PHARE);
  });

  it('shows the summary of a copy whose server fails', async () => {
    const phare = await rowRecord(PHARE, 'Movie');
    const detail = controller();
    await detail.open(phare);
    // Set after the opening, so only the reload of the chosen copy fails.
    chalet.fault({ path: /\/Items\/[^/]+$/, status: 500 });
    await detail.selectVersion(phare.AvailableServerVersions![1]);
    expect(detail.getState().shownItem).toMatchObject({ Name: PHARE, ServerName: 'Chalet' });
  });
});

describe('episode rows', () => {
  it('plays a held episode from the series server, and opens the picker on a missing one for administrators', async () => {
    const onClose = vi.fn();
    const detail = new DetailController({ store: test.store, onClose });
    await detail.open(await rowRecord(BRUME));
    await detail.playEpisode(detail.getState().episodes[0]);
    expect(onClose).toHaveBeenCalledOnce();
    expect(test.store.getState().currentPlayingItem).toMatchObject({
      Name: 'La Vigie',
      ServerUrl: chalet.url,
    });

    const missing = { ...detail.getState().episodes[0], isMissing: true };
    detail.openMissingEpisode(missing);
    expect(detail.getState().missingEpisode).toBe(missing);
    // Reset first, so that the null at the end shows the refusal for a user who is not an
    // administrator.
    detail.update({ missingEpisode: null });
    test.store.setState({ isAdmin: false });
    detail.openMissingEpisode(missing);
    expect(detail.getState().missingEpisode).toBeNull();
  });

  it('makes way for the person dialog on a person card', async () => {
    const onClose = vi.fn();
    const detail = new DetailController({ store: test.store, onClose });
    await detail.open(await rowRecord(GARDIENS));
    const person = detail.getState().shownItem!.People![3];
    detail.openPerson(person);
    expect(onClose).toHaveBeenCalledOnce();
    expect(test.store.getState().selectedPerson).toEqual(person);
  });
});
