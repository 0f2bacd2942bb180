// The seeded Prowlarr: three indexers (one failing), a handful of film and series releases.

export interface FakeCategory {
  /**
   * The thousands give the family: 2040 and 2045 belong to 2000, 5040 to 5000. `findReleases`
   * relies on this numbering.
   */
  id: number;
  name: string;
}

/** A release in Prowlarr's own shape (ReleaseResource); `imdbId` is a number there. */
export interface FakeRelease {
  /**
   * Nearly everything is optional so that a scenario can leave fields out, as seeded release 103
   * does with `guid` and `indexer`.
   */
  id?: number;
  guid?: string;
  title: string;
  size?: number;
  indexerId?: number;
  indexer?: string;
  /**
   * Written without "tt" or leading zeros, so tt0133093 is 133093. The search compares with `!==`
   * against a number, so an id stored as a string would not match.
   */
  imdbId?: number;
  tmdbId?: number;
  tvdbId?: number;
  publishDate?: string;
  downloadUrl?: string;
  magnetUrl?: string;
  infoUrl?: string;
  infoHash?: string;
  seeders?: number;
  leechers?: number;
  protocol?: 'torrent' | 'usenet';
  /**
   * Required because `findReleases` reads it whenever a search names categories. A release with an
   * empty list is found only by searches without categories.
   */
  categories: FakeCategory[];
  [key: string]: unknown;
}

export interface FakeProwlarrState {
  system: Record<string, unknown>;
  /**
   * `id` ties an indexer to its failures in `indexerStatuses`; the other fields are passed on as
   * they stand.
   */
  indexers: Array<Record<string, unknown> & { id: number; name: string }>;
  /**
   * Being listed here is what marks an indexer as failing; remove the entry and the next test of
   * the indexers reports it valid.
   */
  indexerStatuses: Array<Record<string, unknown> & { indexerId: number }>;
  /**
   * Search results keep this order, and the limit cuts from the end, so put first what a small
   * limit must still return.
   */
  releases: FakeRelease[];
  /** Command names the fake accepts. */
  commands: string[];
}

/**
 * These category objects are shared by reference between seeds. Changing one inside a release
 * would change it for every later scenario too, so replace the entry instead.
 */
const MOVIES: FakeCategory = { id: 2000, name: 'Movies' };
const MOVIES_HD: FakeCategory = { id: 2040, name: 'Movies/HD' };
const MOVIES_UHD: FakeCategory = { id: 2045, name: 'Movies/UHD' };
const TV_HD: FakeCategory = { id: 5040, name: 'TV/HD' };

/**
 * Every indexer is built as enabled, the failing one included: failure is told by
 * `indexerStatuses` alone. `definitionName` is the name in lower case, "TorrentLeech" giving
 * "torrentleech".
 */
function indexer(id: number, name: string, protocol: string, privacy: string, priority: number) {
  return {
    id,
    name,
    protocol,
    privacy,
    priority,
    enable: true,
    implementation: 'Cardigann',
    definitionName: name.toLowerCase(),
    appProfileId: 1,
    supportsRss: true,
    supportsSearch: true,
    tags: [],
    added: '2024-01-10T09:00:00Z',
  };
}

/**
 * Builds new lists and releases on each call, so one test can change its state without touching
 * another server's. The data is laid out for telling searches apart: "matrix" finds 101, 102 and
 * 103, and still all three with category 2000, but only 101 with 2040. `{TmdbId:603}` finds 101
 * and 102, and `{TvdbId:334824}` finds 201 alone.
 */
export function seedProwlarr(): FakeProwlarrState {
  return {
    system: {
      appName: 'Prowlarr',
      instanceName: 'Prowlarr',
      version: '2.3.5.5323',
      isLinux: true,
      branch: 'master',
      authentication: 'external',
      urlBase: '',
      startTime: '2025-01-01T00:00:00Z',
    },
    indexers: [
      indexer(1, 'TorrentLeech', 'torrent', 'private', 10),
      indexer(2, '1337x', 'torrent', 'public', 25),
      indexer(3, 'NZBgeek', 'usenet', 'private', 30),
    ],
    indexerStatuses: [
      {
        id: 1,
        indexerId: 2,
        initialFailure: '2025-01-01T10:00:00Z',
        mostRecentFailure: '2025-01-01T11:00:00Z',
        disabledTill: '2099-01-01T12:00:00Z',
      },
    ],
    releases: [
      {
        id: 101,
        guid: 'https://tracker.example/torrent/101',
        title: 'The.Matrix.1999.1080p.BluRay.x264-GRP',
        size: 8_500_000_000,
        indexerId: 1,
        indexer: 'TorrentLeech',
        imdbId: 133093,
        tmdbId: 603,
        publishDate: '2020-05-01T10:00:00Z',
        downloadUrl: 'https://prowlarr.example/1/download?link=abc&file=The.Matrix',
        infoUrl: 'https://tracker.example/torrent/101',
        seeders: 120,
        leechers: 4,
        protocol: 'torrent',
        categories: [MOVIES_HD],
      },
      {
        id: 102,
        guid: 'https://tracker.example/torrent/102',
        title: 'The.Matrix.1999.2160p.UHD.BluRay.x265-GRP',
        size: 45_000_000_000,
        indexerId: 2,
        indexer: '1337x',
        imdbId: 133093,
        tmdbId: 603,
        publishDate: '2021-03-04T10:00:00Z',
        magnetUrl: 'magnet:?xt=urn:btih:a1b2c3d4e5f60718293a4b5c6d7e8f9012345678&dn=The.Matrix.2160p',
        seeders: 33,
        leechers: 9,
        protocol: 'torrent',
        categories: [MOVIES_UHD],
      },
      {
        // No guid and no indexer: the client fills them in.
        id: 103,
        title: 'Matrix Reloaded 2003 MULTi 1080p',
        size: 7_000_000_000,
        imdbId: 234215,
        tmdbId: 604,
        downloadUrl: 'https://prowlarr.example/3/download?id=103',
        seeders: 12,
        leechers: 1,
        protocol: 'torrent',
        categories: [MOVIES],
      },
      {
        id: 201,
        guid: 'https://tracker.example/torrent/201',
        title: 'Dark.S01.1080p.NF.WEB-DL.DDP5.1.x264',
        size: 20_000_000_000,
        indexerId: 1,
        indexer: 'TorrentLeech',
        imdbId: 5753856,
        tvdbId: 334824,
        publishDate: '2019-01-02T10:00:00Z',
        downloadUrl: 'https://prowlarr.example/1/download?link=dark',
        seeders: 80,
        leechers: 2,
        protocol: 'torrent',
        categories: [TV_HD],
      },
    ],
    commands: ['ApplicationIndexerSync', 'CheckHealth'],
  };
}
