/*
 * Checks the panel's decision and the request matching as pure functions, without a store or
 * rendering. Each table row patches a neutral set of inputs and compares the whole result, so a
 * row shows just what differs from "nothing has happened yet". Many rows combine two signals on
 * purpose, because the order in which requestPanelState tests them is what they pin down.
 */
import { describe, expect, it } from 'vitest';
import type { DownloadQueueEntry } from '../../../core/services/arr-types';
import type { MediaItem, PendingRequest, PendingRequestStatus } from '../../../core/types';
import { findMatchingRequest, requestPanelState, type PanelInputs } from './request-panel-state';

/**
 * A fixed clock keeps the 2026-06-01 releases in the future; with the real time those rows would
 * change their result once that day has passed.
 */
const NOW = Date.parse('2026-03-01T12:00:00Z');
/**
 * Has neither a release date nor a status, so it does not count as upcoming until a row adds one.
 * The Movie type matters, as other types are never upcoming.
 */
const FILM: MediaItem = {
  Id: 'arr-movie-1',
  Name: 'Dune',
  Type: 'Movie',
  IsRemoteItem: true,
  ProviderIds: { Tmdb: '1' },
};
/**
 * `extra` is spread last and can override any default. The progress of 40 differs from the queue
 * entry's 75, which shows where a downloading result took its number.
 */
const request = (status: PendingRequestStatus, extra: Partial<PendingRequest> = {}): PendingRequest => ({
  id: 'r1',
  item: FILM,
  quality: '1080p',
  requestedBy: 'Léa',
  requestedAt: NOW,
  status,
  progress: 40,
  ...extra,
});
/**
 * The sizes agree with the percentage (25 of 100 left is 75), but the panel reads only
 * progressPercentage and timeleft.
 */
const entry: DownloadQueueEntry = {
  id: 'radarr-1',
  title: 'Dune',
  size: 100,
  sizeleft: 25,
  timeleft: '00:10:00',
  status: 'downloading',
  mediaType: 'movie',
  progressPercentage: 75,
  tmdbId: 1,
};
/**
 * autoApprove is undefined, not false: only an explicit false makes a fresh request wait for
 * approval.
 */
const base: PanelInputs = {
  item: FILM,
  request: undefined,
  queueEntry: undefined,
  isAdmin: false,
  autoApprove: undefined,
  justRequested: false,
  isFileFound: false,
  now: NOW,
};

describe('requestPanelState', () => {
  // Each row holds a name, a patch and the expected state. With justRequested and autoApprove
  // false, an unlisted request of a user counts as awaiting, which blocks searching and ends in
  // awaitingApproval; with isAdmin it does not, so searching wins. A queue entry also blocks the
  // search that justRequested alone would show, hence 75 and the time left.
  it.each<[string, Partial<PanelInputs>, unknown]>([
    ['nothing yet, a user', {}, { kind: 'request' }],
    ['nothing yet, an administrator', { isAdmin: true }, { kind: 'admin' }],
    ['approved shows the buttons again', { request: request('approved') }, { kind: 'request' }],
    ['searching', { request: request('searching') }, { kind: 'searching' }],
    ['just requested, auto-approval unset', { justRequested: true }, { kind: 'searching' }],
    [
      'just requested, auto-approval off',
      { justRequested: true, autoApprove: false },
      { kind: 'awaitingApproval' },
    ],
    [
      'just requested by an administrator, approval off',
      { justRequested: true, autoApprove: false, isAdmin: true },
      { kind: 'searching' },
    ],
    ['pending', { request: request('pending') }, { kind: 'awaitingApproval' }],
    ['rejected', { request: request('rejected'), justRequested: true }, { kind: 'rejected' }],
    [
      'refused after a request awaiting approval',
      { request: request('rejected'), justRequested: true, autoApprove: false },
      { kind: 'rejected' },
    ],
    [
      'approved after a request awaiting approval',
      { request: request('approved'), justRequested: true, autoApprove: false },
      { kind: 'searching' },
    ],
    [
      'downloading from the queue',
      { queueEntry: entry, justRequested: true },
      { kind: 'downloading', progress: 75, timeleft: '00:10:00' },
    ],
    [
      'downloading from the request',
      { request: request('downloading') },
      { kind: 'downloading', progress: 40, timeleft: undefined },
    ],
    ['no match', { request: request('no_match') }, { kind: 'watched', fileFound: false }],
    ['file found', { isFileFound: true }, { kind: 'watched', fileFound: true }],
    ['available', { request: request('available') }, { kind: 'available' }],
    [
      'failed shows its error even just requested',
      { request: request('failed', { error: 'Radarr injoignable' }), justRequested: true },
      { kind: 'failed', error: 'Radarr injoignable' },
    ],
    [
      'upcoming film',
      { item: { ...FILM, digitalRelease: '2026-06-01' } },
      { kind: 'upcoming', requested: false, releaseDate: '2026-06-01' },
    ],
    [
      'upcoming film requested',
      { item: { ...FILM, status: 'announced' }, justRequested: true, request: request('pending') },
      { kind: 'upcoming', requested: true, releaseDate: undefined },
    ],
    [
      'upcoming film whose creation answer awaits approval, before the listing',
      {
        item: { ...FILM, status: 'announced' },
        justRequested: true,
        request: request('searching', { heldForApproval: true }),
      },
      { kind: 'upcoming', requested: true, releaseDate: undefined },
    ],
    [
      'creation answer awaiting approval, before the listing',
      { justRequested: true, request: request('searching', { heldForApproval: true }) },
      { kind: 'awaitingApproval' },
    ],
  ])('%s', (_name, patch, expected) => {
    // The spread is shallow, so a patch replaces `item` as a whole and the rows rebuild it from
    // FILM. toEqual treats a property set to undefined like an absent one.
    expect(requestPanelState({ ...base, ...patch })).toEqual(expected);
  });

  it('an upcoming film once requested (and approved) says when', () => {
    const item = { ...FILM, digitalRelease: '2026-06-01' };
    // Searching is decided before the release date is looked at, so a fresh press on an approved
    // request hides the upcoming state.
    expect(requestPanelState({ ...base, item, justRequested: true, request: request('approved') })).toEqual({
      kind: 'searching',
    });
    // Without justRequested the approved status starts no search, and the future date decides.
    // toMatchObject leaves `requested` and the date unchecked.
    expect(requestPanelState({ ...base, item, request: request('approved') })).toMatchObject({
      kind: 'upcoming',
    });
  });
});

describe('findMatchingRequest', () => {
  // The empty default name never matches, so the id row can succeed through its id alone.
  const other = (item: Partial<MediaItem>) =>
    request('searching', { item: { Id: 'x', Name: '', Type: 'Movie', ...item } });
  // The name row has no ids: "  DUNE " is trimmed and lowercased to "dune", equal to FILM's folded
  // name.
  it.each<[string, PendingRequest, boolean]>([
    ['same TMDB id', other({ ProviderIds: { Tmdb: '1' } }), true],
    ['same name, other case and blanks', other({ Name: '  DUNE ' }), true],
    ['another name and id', other({ Name: 'Alien', ProviderIds: { Tmdb: '2' } }), false],
  ])('%s', (_name, candidate, found) => {
    // Compares identity, so the very request from the list must come back; a miss gives undefined
    // and therefore false.
    expect(findMatchingRequest(FILM, [candidate]) === candidate).toBe(found);
  });
});
