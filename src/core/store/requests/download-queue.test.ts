/*
 * Checks how queue entries are indexed, looked up and completed with entries made from gateway
 * requests. Most tests build a map with indexDownloadQueue and then read it by key or through
 * findQueueEntry. Identity checks show which entry object won a key, since several keys can lead
 * to one entry and several entries can claim one key.
 */
import { describe, expect, it } from 'vitest';
import type { DownloadQueueEntry } from '../../services/arr-types';
import type { PendingRequest } from '../../types';
import {
  findQueueEntry,
  indexDownloadQueue,
  itemQueueKeys,
  requestQueueEntry,
  withRequestEntries,
} from './download-queue';

const entry = (patch: Partial<DownloadQueueEntry>): DownloadQueueEntry => ({
  id: 'radarr-1',
  title: 'Film',
  size: 100,
  sizeleft: 50,
  status: 'downloading',
  mediaType: 'movie',
  progressPercentage: 50,
  ...patch,
});

const downloading = (patch: Partial<PendingRequest> = {}): PendingRequest => ({
  id: '7',
  item: { Id: 'request-7', Name: 'Dune', Type: 'Movie', ProviderIds: { Tmdb: '438631', Imdb: 'tt1160419' } },
  quality: '1080p',
  requestedBy: 'Camille',
  requestedAt: 1,
  status: 'downloading',
  progress: 30,
  origin: 'gateway',
  ...patch,
});

describe('download queue map', () => {
  it('indexes each entry under the lower-case IMDb id, "tmdb:", "tvdb:" and the trimmed lower-case title', () => {
    const film = entry({
      id: 'radarr-17',
      title: '  Le Comte de Monte-Cristo ',
      tmdbId: 1084736,
      imdbId: 'TT26446278',
    });
    const show = entry({ id: 'sonarr-3', title: 'Severance - S02E03', mediaType: 'series', tvdbId: 371980 });
    const map = indexDownloadQueue([film, show]);
    // Both sides are sorted because only the set of keys matters here, not the order they were
    // added in.
    expect(Object.keys(map).sort()).toEqual(
      ['le comte de monte-cristo', 'severance - s02e03', 'tmdb:1084736', 'tt26446278', 'tvdb:371980'].sort(),
    );
    expect(map['tmdb:1084736']).toBe(film);
    expect(map['tvdb:371980']).toBe(show);
  });

  it('keeps the later entry under a shared key, and leaves out keys an entry does not have', () => {
    const first = entry({ id: 'radarr-1', title: 'Dune', tmdbId: 438631 });
    const second = entry({ id: 'radarr-2', title: 'DUNE' });
    // Both titles become "dune", where the second entry replaces the first. The first stays
    // reachable by its TMDB id, so one map can hold two entries for the same film.
    const map = indexDownloadQueue([first, second]);
    expect(map.dune).toBe(second);
    expect(map['tmdb:438631']).toBe(first);
    expect(Object.keys(map)).toHaveLength(2);
  });

  it('finds a title by its ids before its name, and never through an inherited property', () => {
    const byId = entry({ id: 'radarr-1', title: 'Dune (2021)', tmdbId: 438631 });
    const byName = entry({ id: 'radarr-2', title: 'Dune' });
    const map = indexDownloadQueue([byId, byName]);
    expect(
      itemQueueKeys({ Name: ' Dune ', ProviderIds: { Tmdb: '438631', Tvdb: '5', Imdb: 'TT1' } }),
    ).toEqual(['tmdb:438631', 'tvdb:5', 'tt1', 'dune']);
    // The name alone would lead to byName; "tmdb:438631" is tried before "dune", so byId is found.
    expect(findQueueEntry(map, { Name: 'Dune', ProviderIds: { Tmdb: '438631' } })).toBe(byId);
    expect(findQueueEntry(map, { Name: 'Dune' })).toBe(byName);
    // A plain object inherits "constructor", so a bare map[key] would return a function here
    // instead of nothing.
    expect(findQueueEntry(map, { Name: 'constructor' })).toBeUndefined();
  });

  it('builds the stand-in entry of a downloading request', () => {
    // At 130 percent the remaining size is max(0, 100 - 130) = 0, while the percentage itself is
    // passed on uncapped.
    expect(requestQueueEntry(downloading({ progress: 130 }))).toEqual({
      id: 'req-7',
      title: 'Dune',
      size: 100,
      sizeleft: 0,
      status: 'downloading',
      mediaType: 'movie',
      progressPercentage: 130,
      tmdbId: 438631,
      imdbId: 'tt1160419',
    });
  });

  it('adds stand-ins only where no real queue entry stands', () => {
    const real = entry({ id: 'radarr-9', title: 'Dune', tmdbId: 438631, timeleft: '00:10:00' });
    const map = withRequestEntries(indexDownloadQueue([real]), [
      downloading(),
      downloading({ id: '8', status: 'searching' }),
    ]);
    expect(map['tmdb:438631']).toBe(real);
    expect(map.dune).toBe(real);
    expect(map.tt1160419.id).toBe('req-7');
  });
});
