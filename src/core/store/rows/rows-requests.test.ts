/*
 * Checks the pure filters behind the requests row: which statuses keep a request in it, and whose
 * requests a given user gets. All requests come from one builder, so the cases differ only by id,
 * status and requester, and the expected ids carry its `item-` prefix.
 */
import { describe, expect, it } from 'vitest';
import type { PendingRequest, PendingRequestStatus } from '../../types';
import { countOwnRequests, requestRowItems } from './rows-requests';
import { isRowVisible } from './rows-visibility';

const request = (id: string, status: PendingRequestStatus): PendingRequest => ({
  id,
  item: { Id: `item-${id}`, Name: id, Type: 'Movie', IsRemoteItem: true },
  quality: '1080p',
  requestedBy: 'Camille',
  requestedAt: 1,
  status,
  progress: 0,
});

describe('requestRowItems', () => {
  it('keeps the requests on their way, in order, and never the refused or arrived ones', () => {
    // With `null` as the user the ownership test lets each request through, so the status alone
    // decides here.
    const items = requestRowItems(
      [
        request('a', 'downloading'),
        request('b', 'rejected'),
        request('c', 'pending'),
        request('d', 'available'),
        request('e', 'no_match'),
      ],
      null,
    );
    expect(items.map((item) => item.Id)).toEqual(['item-a', 'item-c', 'item-e']);
  });

  it('one open request is enough for the row', () => {
    expect(isRowVisible('my_requests', requestRowItems([request('a', 'searching')], null).length)).toBe(true);
  });
});

describe('whose requests the row shows', () => {
  const by = (id: string, requestedBy: string): PendingRequest => ({
    ...request(id, 'pending'),
    requestedBy,
  });
  // An empty requester and "Utilisateur" both count as everyone's, which is why c and d stand in
  // both expected lists.
  const list = [by('a', 'Camille'), by('b', 'Julien'), by('c', ''), by('d', 'Utilisateur')];

  it.each([
    ['Camille', ['item-a', 'item-c', 'item-d']],
    ['Julien', ['item-b', 'item-c', 'item-d']],
  ])("%s sees their own requests and the unnamed ones, never another user's", (name, expected) => {
    expect(requestRowItems(list, { Name: name }).map((item) => item.Id)).toEqual(expected);
  });

  it('follows the same rule as the counter of the top bar', () => {
    // Léa made none of the four, so both sides come to 2 for her, from c and d alone.
    for (const name of ['Camille', 'Julien', 'Léa'])
      expect(requestRowItems(list, { Name: name })).toHaveLength(countOwnRequests(list, { Name: name }));
  });
});
