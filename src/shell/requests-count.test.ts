/*
 * Checks which requests count as the user's own, how they add up with the notifications, and how
 * the sum is shortened for display. The first two tests exercise the core's rule directly, the
 * others the counter built on it.
 */
import { describe, expect, it } from 'vitest';
import type { InAppNotification } from '../core/types';
import { isOwnRequest, selectOwnRequests } from '../core/store/rows/rows-requests';
import { counterLabel, requestsCounter } from './requests-count';

/**
 * One request for each case of the rule: two named users, the generic name, an empty name and a
 * missing one, which the type forbids and hence the cast.
 */
const requests = [
  { id: '1', requestedBy: 'Camille' },
  { id: '2', requestedBy: 'Julien' },
  { id: '3', requestedBy: 'Utilisateur' },
  { id: '4', requestedBy: '' },
  { id: '5', requestedBy: undefined as unknown as string },
];

const notification = (id: string): InAppNotification => ({
  id,
  title: 't',
  message: 'm',
  timestamp: 0,
  type: 'info',
});

describe('requests of the signed-in user', () => {
  it('are their own, the unnamed ones and those of "Utilisateur"', () => {
    expect(selectOwnRequests(requests, { Name: 'Camille' }).map((r) => r.id)).toEqual(['1', '3', '4', '5']);
    expect(selectOwnRequests(requests, { Name: 'Julien' }).map((r) => r.id)).toEqual(['2', '3', '4', '5']);
  });

  it('are all of them while nobody is signed in', () => {
    expect(requests.every((request) => isOwnRequest(request, null))).toBe(true);
  });

  it('count with the notifications in the top bar’s counter', () => {
    // Odd indexes give four requests by Camille and even ones four by the generic name; all eight
    // are hers, so 8 + 3 = 11.
    const eight = Array.from({ length: 8 }, (_, i) => ({ requestedBy: i % 2 ? 'Camille' : 'Utilisateur' }));
    const three = ['a', 'b', 'c'].map(notification);
    expect(requestsCounter(three, eight, { Name: 'Camille' })).toBe(11);
    expect(requestsCounter([], [{ requestedBy: 'Julien' }], { Name: 'Camille' })).toBe(0);
  });

  // The label changes between 9 and 10, so both sides of that limit are listed.
  it.each([
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [11, '9+'],
  ])('a counter of %i reads %j', (count, label) => {
    expect(counterLabel(count)).toBe(label);
  });
});
