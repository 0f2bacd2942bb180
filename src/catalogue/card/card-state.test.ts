/*
 * Checks how a title finds its queue entry or request, and which badges and bar follow from them.
 * The builders film, entry and request make a matching title, download and request, and each case
 * overrides just the fields it is about. The lookups are tested by themselves; the badge tests
 * hand the entry or request straight to getCardBadges, so no matching takes place there. Time is
 * passed in as NOW, which keeps the results the same on whatever day the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { DownloadQueueEntry } from '../../core/services/arr-types';
import type { MediaItem, PendingRequest } from '../../core/types';
import { findQueueEntry, findRequest, getCardBadges, getTop10Badges } from './card-state';

const NOW = Date.parse('2025-06-15T12:00:00Z');
const DAY = 86_400_000;
const daysAgo = (days: number) => new Date(NOW - days * DAY).toISOString();

/**
 * Added 400 days ago, far older than the 10 days used below for a recent addition. An override
 * replaces a whole field, so passing ProviderIds with one id drops the other two.
 */
const film = (extra: Partial<MediaItem> = {}): MediaItem => ({
  Id: 'f1',
  Name: 'Le Dernier Phare',
  Type: 'Movie',
  DateCreated: daysAgo(400),
  ProviderIds: { Imdb: 'tt0123', Tmdb: '42', Tvdb: '7' },
  ...extra,
});

/**
 * The percentage drives both badge and bar; size and sizeleft stay fixed because the badge code
 * does not read them.
 */
const entry = (progressPercentage: number, id = 'radarr-1'): DownloadQueueEntry => ({
  id,
  title: 'x',
  size: 100,
  sizeleft: 50,
  status: 'downloading',
  mediaType: 'movie',
  progressPercentage,
});

const request = (
  status: PendingRequest['status'],
  item: Partial<MediaItem> = {},
  progress = 0,
): PendingRequest => ({
  id: `r-${status}`,
  item: film(item),
  quality: '1080p',
  requestedBy: 'Camille',
  requestedAt: NOW,
  status,
  progress,
});

const base = { showQualityBadges: true, showRatings: true, now: NOW };

describe('findQueueEntry', () => {
  // In the last row both keys match and the name stands first in the map, so the result shows that
  // the order of the lookup decides, not that of the map.
  it.each([
    ['lower-cased IMDb id', { tt0123: entry(10, 'imdb') }, 'imdb'],
    ['"tmdb:" and the TMDB id', { 'tmdb:42': entry(10, 'tmdb') }, 'tmdb'],
    ['"tvdb:" and the TVDB id', { 'tvdb:7': entry(10, 'tvdb') }, 'tvdb'],
    ['the trimmed lower-cased name', { 'le dernier phare': entry(10, 'name') }, 'name'],
    [
      'the IMDb id before the name',
      { 'le dernier phare': entry(1, 'name'), tt0123: entry(1, 'imdb') },
      'imdb',
    ],
  ])('finds a title by %s', (_label, map, id) => {
    expect(findQueueEntry(map, film({ ProviderIds: { Imdb: 'TT0123', Tmdb: '42', Tvdb: '7' } }))?.id).toBe(
      id,
    );
  });

  it('finds nothing for another title', () => {
    // The blank name trims to an empty key, which is skipped, and none of the film's three ids is
    // in the map.
    expect(findQueueEntry({ tt9: entry(1) }, film({ Name: '  ' }))).toBeUndefined();
  });
});

describe('findRequest', () => {
  it('takes the first request in list order that matches by any id or the name', () => {
    // Each request can match in one way: this one by its name after trimming and lower-casing, the
    // next by TMDB id 42.
    const byName = request('pending', { Id: 'other', ProviderIds: {}, Name: ' le dernier PHARE ' });
    const byTmdb = request('approved', { Id: 'x', ProviderIds: { Tmdb: '42' }, Name: 'autre' });
    // The name hits position 0 and the TMDB id position 1; the lowest position wins, whichever
    // kind of key found it. Swapping the list swaps the answer.
    expect(findRequest([byName, byTmdb], film())?.status).toBe('pending');
    expect(findRequest([byTmdb, byName], film())?.status).toBe('approved');
  });

  it('does not match on an empty name or on ids the card lacks', () => {
    // Both names are empty and the ids z and y differ. Empty keys are neither indexed nor looked
    // up, otherwise two nameless titles would match.
    const nameless = request('pending', { Id: 'z', Name: '', ProviderIds: {} });
    expect(findRequest([nameless], film({ Id: 'y', Name: '', ProviderIds: {} }))).toBeUndefined();
  });
});

describe('getCardBadges', () => {
  it.each([
    ['searching', 0, 'Recherche...'],
    ['pending', 0, 'Demandé'],
    ['approved', 0, 'Approuvé'],
    ['downloading', 35, '35%'],
    ['downloading', 0, 'En cours'],
    ['available', 0, 'Disponible'],
    ['no_match', 0, 'Surveillé'],
    ['rejected', 0, 'Refusé'],
  ] as const)('a %s request (progress %i) reads "%s"', (status, progress, label) => {
    const badges = getCardBadges(film(), { ...base, request: request(status, {}, progress) });
    expect(badges.request).toEqual({ status, label });
    expect(badges.itemBadge).toBeUndefined();
  });

  // A download keeps its fraction in the bar (62.4), while a watched share arrives rounded (40.4
  // gives 40). Without a share the position is used: 250 of 1000 ticks is 25. A share of 0 counts
  // as an answer, so the position beside it is ignored and no bar shows.
  it.each([
    ['a download in the queue', { queueEntry: entry(62.4) }, { kind: 'download', percent: 62.4 }],
    ['a downloading request', { request: request('downloading', {}, 35) }, { kind: 'download', percent: 35 }],
    [
      'a downloading request at 0',
      { request: request('downloading', {}, 0) },
      { kind: 'download', percent: 0 },
    ],
    ['a watched share', { item: { UserData: { PlayedPercentage: 40.4 } } }, { kind: 'watched', percent: 40 }],
    [
      'a stored position without share',
      { item: { RunTimeTicks: 1000, UserData: { PlaybackPositionTicks: 250 } } },
      { kind: 'watched', percent: 25 },
    ],
    [
      'a share of 0 beside a position',
      { item: { RunTimeTicks: 1000, UserData: { PlayedPercentage: 0, PlaybackPositionTicks: 500 } } },
      undefined,
    ],
    [
      'a share above 100',
      { item: { UserData: { PlayedPercentage: 130 } } },
      { kind: 'watched', percent: 100 },
    ],
  ] as const)('the bar of %s', (_label, setup, progress) => {
    // The rows have different shapes, so one type with optional fields lets them all be read and
    // spread alike.
    const options = setup as {
      queueEntry?: DownloadQueueEntry;
      request?: PendingRequest;
      item?: Partial<MediaItem>;
    };
    const badges = getCardBadges(film(options.item), { ...base, ...options });
    expect(badges.progress).toEqual(progress);
  });

  it('a title in the queue shows only its percentage at the top left', () => {
    // Three days before its release this title would carry a release badge, and the pending
    // request a badge too, if the queue entry did not displace both.
    const upcoming = film({ IsRemoteItem: true, digitalRelease: new Date(NOW + 3 * DAY).toISOString() });
    const badges = getCardBadges(upcoming, { ...base, queueEntry: entry(45.6), request: request('pending') });
    const { downloadPercent, release, request: requested, itemBadge } = badges;
    // toEqual treats undefined fields as absent, so this also requires the other three badges to
    // be unset; 45.6 rounds to 46.
    expect({ downloadPercent, release, requested, itemBadge }).toEqual({ downloadPercent: 46 });
  });

  // Part of a day counts as a whole one, so 1.5 days reads as 2. The patterns leave the date after
  // the bullet open.
  it.each([
    ['a release in the past with a date', { ReleaseDate: daysAgo(10) }, /^Disponible • /],
    ['a pending title without date', { isPending: true }, /^Bientôt disponible$/],
    [
      'a release 1.5 days away',
      { digitalRelease: new Date(NOW + 1.5 * DAY).toISOString() },
      /^Dans 2 jours • /,
    ],
  ])('%s shows its release badge', (_label, extra, label) => {
    const badges = getCardBadges(film({ IsRemoteItem: true, ...extra }), base);
    expect(badges.release?.label).toMatch(label);
  });

  it('a request and a release badge can both show; an upcoming title gets no item badge', () => {
    // Added a day ago, so it is the upcoming release in 10 days that keeps the item badge away,
    // not its age.
    const soon = film({
      IsRemoteItem: true,
      DateCreated: daysAgo(1),
      inCinemas: new Date(NOW + 10 * DAY).toISOString(),
    });
    const badges = getCardBadges(soon, base);
    expect(badges.itemBadge).toBeUndefined();
    expect(badges.release?.isUpcoming).toBe(true);
    expect(getCardBadges(soon, { ...base, request: request('approved') }).request?.label).toBe('Approuvé');
  });

  // The age is the same in both rows; the row id alone decides whether the badge shows.
  it.each([
    ['a home row', 'trending', 'Ajout récent'],
    ['the latest row', 'latest', undefined],
  ])('a film added 10 days ago on %s', (_label, rowId, label) => {
    expect(getCardBadges(film({ DateCreated: daysAgo(10) }), { ...base, rowId }).itemBadge?.label).toBe(
      label,
    );
  });

  it.each([
    [true, true, 'VISION', '7.8'],
    [false, false, undefined, undefined],
  ])('quality %s and rating %s switches', (showQualityBadges, showRatings, vision, rating) => {
    const item = film({
      CommunityRating: 7.84,
      MediaStreams: [{ Type: 'Video', Profile: 'dvhe.05 (DOVI)' }],
    });
    const badges = getCardBadges(item, { ...base, showQualityBadges, showRatings });
    // The field is a boolean, turned into the table's text here; the rating is already text, 7.84
    // cut to one decimal.
    expect(badges.vision ? 'VISION' : undefined).toBe(vision);
    expect(badges.rating).toBe(rating);
  });

  it('a rating of 0 shows no rating badge', () => {
    // Zero is a finite number and would print as "0.0" without its own check.
    expect(getCardBadges(film({ CommunityRating: 0 }), base).rating).toBeUndefined();
  });

  it('a request that never reached the services has no badge', () => {
    expect(getCardBadges(film(), { ...base, request: request('failed') }).request).toBeUndefined();
  });
});

describe('getTop10Badges', () => {
  it('shows "VISION" whatever the switch, "Ajout récent" and the watched bar only', () => {
    const item = film({
      DateCreated: daysAgo(10),
      MediaStreams: [{ Type: 'Video', VideoDoViTitle: 'Dolby Vision Profile 8' }],
      UserData: { PlayedPercentage: 20 },
    });
    // The absent rating, release and request are part of the expectation. This function takes no
    // switches, and it asks for the item badge under the row id "top10", where 10 days still
    // counts as recent.
    expect(getTop10Badges(item, NOW)).toEqual({
      vision: true,
      itemBadge: { type: 'recently_added', label: 'Ajout récent' },
      progress: { kind: 'watched', percent: 20 },
    });
  });
});
