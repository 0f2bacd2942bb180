import { describe, expect, it } from 'vitest';
import type { PendingRequest, PendingRequestStatus } from '../../types';
import { requestRowItems } from './rows-requests';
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
    const items = requestRowItems([
      request('a', 'downloading'),
      request('b', 'rejected'),
      request('c', 'pending'),
      request('d', 'available'),
      request('e', 'no_match'),
    ]);
    expect(items.map((item) => item.Id)).toEqual(['item-a', 'item-c', 'item-e']);
  });

  it('one open request is enough for the row', () => {
    expect(isRowVisible('my_requests', requestRowItems([request('a', 'searching')]).length)).toBe(true);
  });
});
