/*
 * Runs findServiceIds against fake Radarr and Sonarr servers through a real ArrClient. The servers
 * start once and are shared by all the tests, which only look things up. The table covers held,
 * missing and unidentified titles; the last test feeds the found ids into getReleases, which shows
 * that they are the ids the services list releases by.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { radarrScenario, startFakeRadarr, type FakeRadarr } from '../../../../test/fakes/radarr/fake-radarr';
import { sonarrScenario, startFakeSonarr, type FakeSonarr } from '../../../../test/fakes/sonarr/fake-sonarr';
import { ArrClient } from '../../services/arr-client';
import type { MediaItem } from '../../types';
import { findServiceIds } from './release-services';

let radarr: FakeRadarr;
let sonarr: FakeSonarr;
let arr: ArrClient;

beforeAll(async () => {
  // Both servers must be up before the client is built, since its settings take their addresses
  // and keys.
  [radarr, sonarr] = await Promise.all([
    startFakeRadarr(radarrScenario()),
    startFakeSonarr(sonarrScenario()),
  ]);
  arr = new ArrClient(
    {
      radarrUrl: radarr.url,
      radarrApiKey: radarr.state.apiKey,
      sonarrUrl: sonarr.url,
      sonarrApiKey: sonarr.state.apiKey,
    },
    { defaultGatewayUrl: '', gatewayAuthFallback: () => undefined },
  );
});
afterAll(async () => {
  await Promise.all([radarr.close(), sonarr.close()]);
});

const SEVERANCE: MediaItem = { Id: 's', Name: 'Severance', Type: 'Series', ProviderIds: { Tvdb: '371980' } };

describe('the title’s own ids in Radarr and Sonarr', () => {
  // Each row gives a name, the item, the series it was opened from and the expected ids. The
  // episodes carry no provider ids, so they can only be found through SEVERANCE's TVDB id, then by
  // season and number: season 2, episode 2 gives 202. Episode 9 matches no entry, and then the
  // series id is left out as well.
  it.each<[string, MediaItem, MediaItem | undefined, object]>([
    [
      'a held film',
      { Id: 'f', Name: 'Monte-Cristo', Type: 'Movie', ProviderIds: { Tmdb: '1084736' } },
      undefined,
      { movieId: 3 },
    ],
    [
      'a film Radarr does not hold',
      { Id: 'f', Name: 'X', Type: 'Movie', ProviderIds: { Tmdb: '99' } },
      undefined,
      { movieId: undefined },
    ],
    ['a film without a TMDB id', { Id: 'f', Name: 'X', Type: 'Movie' }, undefined, {}],
    ['a held series', SEVERANCE, undefined, { seriesId: 10 }],
    [
      'an episode, through its series',
      { Id: 'e', Name: 'Goodbye', Type: 'Episode', ParentIndexNumber: 2, IndexNumber: 2 },
      SEVERANCE,
      { seriesId: 10, episodeId: 202 },
    ],
    [
      'an episode Sonarr does not list',
      { Id: 'e', Name: 'E9', Type: 'Episode', ParentIndexNumber: 2, IndexNumber: 9 },
      SEVERANCE,
      {},
    ],
  ])('%s', async (_, item, series, expected) => {
    // toEqual treats an undefined property as absent, so the row expecting an undefined movieId
    // would also accept an empty object.
    expect(await findServiceIds(arr, item, series)).toEqual(expected);
  });

  it('the looked-up ids bring Radarr’s and Sonarr’s releases without a gateway', async () => {
    const { movieId } = await findServiceIds(arr, {
      Id: 'f',
      Name: 'M',
      Type: 'Movie',
      ProviderIds: { Tmdb: '1084736' },
    });
    const films = await arr.getReleases({ mediaType: 'movie', movieId });
    expect(films.map((r) => r.guid)).toEqual(['https://tracker.example/t/901']);
    const ids = await findServiceIds(
      arr,
      { Id: 'e', Name: 'G', Type: 'Episode', ParentIndexNumber: 2, IndexNumber: 2 },
      SEVERANCE,
    );
    // Spreading passes seriesId and episodeId together, which narrows the answer to the one
    // episode's release.
    const episodes = await arr.getReleases({ mediaType: 'series', ...ids });
    expect(episodes.map((r) => r.guid)).toEqual(['sev-s02e02']);
  });
});
