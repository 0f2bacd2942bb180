/*
 * Checks the conversions a request record goes through: a gateway list entry becoming a device
 * request, a media item cut down to what may be stored, and the JSON list read from storage and
 * written back. The conversion cases are plain calls on literals with a fixed time passed in, so
 * they need no setup. The storage cases begin with a fresh storage before each test, and those
 * that need existing data call freshStorage again with raw text before loading.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { GatewayRequest } from '../../services/gateway-endpoints';
import type { MediaItem } from '../../types';
import { freshStorage } from '../store-test-helpers';
import {
  createdStatus,
  fromGatewayRequest,
  isGatewayTracked,
  loadStoredRequests,
  mapGatewayStatus,
  newRequestRecord,
  providerQuery,
  saveStoredRequests,
  trimRequestItem,
} from './requests-records';

/**
 * A fixed instant passed as the current time, so that fallback dates and ids built from the time
 * can be compared exactly.
 */
const NOW = Date.parse('2026-03-01T20:00:00Z');

/**
 * The patch is spread last, so a case can override a default as well as add optional fields.
 */
const listed = (patch: Partial<GatewayRequest> = {}): GatewayRequest => ({
  id: 12,
  status: 'SEARCHING',
  title: 'Dune',
  media_type: 'movie',
  ...patch,
});

describe('gateway requests', () => {
  // PAUSED is not in the status map and falls back to pending. The toString row guards the
  // own-property check: a plain lookup would find the method inherited from Object.prototype and
  // return a function as the status.
  it.each([
    ['REQUESTED', 'pending'],
    ['APPROVED', 'approved'],
    ['SEARCHING', 'searching'],
    ['DOWNLOADING', 'downloading'],
    ['IMPORTING', 'downloading'],
    ['AVAILABLE', 'available'],
    ['REJECTED', 'rejected'],
    ['FAILED', 'pending'],
    ['NO_MATCH', 'no_match'],
    ['PAUSED', 'pending'],
    ['toString', 'pending'],
  ])('reads the listed status %s as %s', (status, expected) => {
    expect(mapGatewayStatus(status)).toBe(expected);
  });

  it('reads a listed request into a device request with a remote item', () => {
    const request = fromGatewayRequest(
      listed({
        id: 12,
        status: 'DOWNLOADING',
        download_progress: '42',
        tmdb_id: 438631,
        imdb_id: 'tt1160419',
        year: 2021,
        poster_url: 'https://image.tmdb.org/t/p/w500/dune.jpg',
        requested_quality: '4K',
        user_name: 'Camille',
        created_at: '2026-02-01T10:00:00Z',
        error_message: 'Lent',
      }),
      NOW,
    );
    // The numeric id 12 becomes the text '12' and gives the item id 'request-12', and the progress
    // text '42' becomes a number. A resolvedAt with a value would fail this match, since one is
    // set just for available requests.
    expect(request).toEqual({
      id: '12',
      item: {
        Id: 'request-12',
        Name: 'Dune',
        Type: 'Movie',
        IsRemoteItem: true,
        ProductionYear: 2021,
        RemotePosterUrl: 'https://image.tmdb.org/t/p/w500/dune.jpg',
        ProviderIds: { Tmdb: '438631', Imdb: 'tt1160419' },
      },
      quality: '4K',
      requestedBy: 'Camille',
      requestedAt: Date.parse('2026-02-01T10:00:00Z'),
      status: 'downloading',
      progress: 42,
      error: 'Lent',
      origin: 'gateway',
    });
  });

  it('fills what a listed request leaves out', () => {
    const request = fromGatewayRequest(
      listed({
        status: 'AVAILABLE',
        media_type: 'tv',
        year: 0,
        tvdb_id: '371980',
        requested_quality: 'HD',
        download_progress: 'x',
      }),
      NOW,
    );
    // Any media type other than 'movie' reads as a series, any quality other than '4K' as 1080p,
    // and the unreadable progress 'x' as 0. Without created_at and updated_at, both dates fall
    // back to the time passed in.
    expect(request).toMatchObject({
      quality: '1080p',
      requestedBy: 'Utilisateur',
      requestedAt: NOW,
      resolvedAt: NOW,
      progress: 0,
      item: { Type: 'Series', IsRemoteItem: false, ProviderIds: { Tvdb: '371980' } },
    });
    // A year of 0 counts as unknown and is left off the item.
    expect(request?.item.ProductionYear).toBeUndefined();
    // Without a usable id there is nothing to track the request by, so the whole entry is refused.
    expect(fromGatewayRequest({ ...listed(), id: '' }, NOW)).toBeUndefined();
  });

  // Creation reads statuses differently from the list: REQUESTED starts as searching here but
  // lists as pending. The progress '17' is used for DOWNLOADING alone; AVAILABLE is set to 100 and
  // the others to 0.
  it.each([
    ['SEARCHING', 'searching', 0],
    ['DOWNLOADING', 'downloading', 17],
    ['AVAILABLE', 'available', 100],
    ['NO_MATCH', 'no_match', 0],
    ['APPROVED', 'approved', 0],
    ['REQUESTED', 'searching', 0],
  ])('a creation answered %s starts %s at %i %%', (status, expected, progress) => {
    expect(createdStatus(status, '17')).toEqual({ status: expected, progress });
  });
});

describe('the item kept with a request', () => {
  // Mixes fields to keep with fields to drop: an access token, a poster address with an apikey
  // parameter, an empty provider id, a backdrop tag and media sources.
  const serverItem: MediaItem = {
    Id: 'abc',
    Name: 'Mistral',
    Type: 'Movie',
    ProductionYear: 2019,
    ServerId: 'srv',
    ServerUrl: 'http://salon:8096',
    ServerAccessToken: 'secret-token',
    ImageTags: { Primary: 'tag1', Backdrop: 'tag2' },
    ProviderIds: { Tmdb: '111', Empty: '' },
    MediaSources: [{ Id: 'src', Path: '/films/mistral.mkv' }],
    Overview: 'Long texte',
    RemotePosterUrl: 'http://radarr:7878/MediaCover/1/poster.jpg?apikey=radarr-key',
    RemoteBackdropUrl: 'https://image.tmdb.org/fan.jpg',
  };

  it('keeps ids, name, type, year, provider ids and the poster tag; drops tokens, keyed addresses and the rest', () => {
    // The comparison is with the full result, so a field newly let through by the trimming fails
    // here until it is added on purpose.
    expect(trimRequestItem(serverItem)).toEqual({
      Id: 'abc',
      Name: 'Mistral',
      Type: 'Movie',
      ProductionYear: 2019,
      ServerId: 'srv',
      ServerUrl: 'http://salon:8096',
      ImageTags: { Primary: 'tag1' },
      ProviderIds: { Tmdb: '111' },
    });
  });

  // The last address is refused for being relative, the two before it for a token parameter, whose
  // name is matched in any letter case.
  it.each([
    ['https://image.tmdb.org/t/p/w500/a.jpg', true],
    ['https://emby/Items/1/Images/Primary?X-Emby-Token=abc', false],
    ['https://emby/Items/1/Images/Primary?api_key=abc', false],
    ['/MediaCover/1/poster.jpg', false],
  ])('a poster address %s is kept: %s', (address, kept) => {
    expect(
      trimRequestItem({ Id: 'x', Name: 'X', Type: 'Movie', RemotePosterUrl: address }).RemotePosterUrl,
    ).toBe(kept ? address : undefined);
  });

  it('builds a new request record for the item asked on', () => {
    // The id joins the item id and the request time. isGatewayTracked relies on that form for
    // records stored without an origin.
    expect(newRequestRecord(serverItem, '4K', undefined, NOW)).toMatchObject({
      id: `abc-${NOW}`,
      quality: '4K',
      requestedBy: 'Utilisateur',
      requestedAt: NOW,
      status: 'searching',
      progress: 0,
      origin: 'device',
    });
  });

  it('names a title by every provider id spelling the server knows', () => {
    // TheTVDB is read because Tvdb is absent, and its one value is then written under three
    // spellings, ahead of the IMDb id.
    expect(
      providerQuery({ Id: 'x', Name: 'X', Type: 'Series', ProviderIds: { TheTVDB: '5', Imdb: 'tt1' } }),
    ).toBe('tvdb.5,TheTVDB.5,Tvdb.5,imdb.tt1');
    expect(providerQuery({ Id: 'x', Name: 'X', Type: 'Movie' })).toBe('');
  });
});

describe('stored requests', () => {
  beforeEach(() => {
    freshStorage();
  });

  // All but the first text are valid JSON, so parsing without an error is not enough: the value
  // must also be an array.
  it.each([['not json'], ['{"a":1}'], ['null'], ['42']])(
    'anything but a list (%s) gives an empty list',
    (text) => {
      freshStorage({ emby_pending_requests: text });
      expect(loadStoredRequests()).toEqual([]);
    },
  );

  it('gives each record "pending" when it has no status, drops records without an item, trims items', () => {
    // Of the four entries, the second has no item and the third is not an object, so both are
    // dropped. The last has a numeric id, which is read as text.
    freshStorage({
      emby_pending_requests: JSON.stringify([
        {
          id: 'a-5',
          item: { Id: 'a', Name: 'A', Type: 'Movie', ServerAccessToken: 't' },
          quality: '4K',
          requestedAt: 5,
        },
        { id: 'b', status: 'downloading' },
        'junk',
        {
          id: 9,
          item: { Id: 'request-9', Name: 'B', Type: 'Series' },
          status: 'failed',
          error: 'Refusé',
          requestedAt: 1,
        },
      ]),
    });
    const [first, second, ...rest] = loadStoredRequests();
    expect(rest).toEqual([]);
    expect(first).toEqual({
      id: 'a-5',
      item: { Id: 'a', Name: 'A', Type: 'Movie' },
      quality: '4K',
      requestedBy: 'Utilisateur',
      requestedAt: 5,
      status: 'pending',
      progress: 0,
    });
    expect(second).toMatchObject({ id: '9', status: 'failed', error: 'Refusé' });
    // Records written before the origin was kept: a device id ends with the request time.
    expect(isGatewayTracked(first)).toBe(false);
    // 'a-5' ends with its requestedAt of 5, the form of a device id; '9' does not end with '-1',
    // so it counts as the gateway's.
    expect(isGatewayTracked(second)).toBe(true);
  });

  it('writes the list with trimmed items, and survives a storage that refuses writes', () => {
    const storage = freshStorage();
    const record = newRequestRecord({ Id: 'a', Name: 'A', Type: 'Movie' }, '1080p', 'Léa', NOW);
    // The token is put back on an already trimmed item to show that saving trims again by itself.
    saveStoredRequests([{ ...record, item: { ...record.item, ServerAccessToken: 'secret' } }]);
    expect(storage.data.get('emby_pending_requests')).not.toContain('secret');
    expect(loadStoredRequests()).toEqual([record]);
    storage.failWrites = true;
    expect(() => saveStoredRequests([])).not.toThrow();
  });
});
