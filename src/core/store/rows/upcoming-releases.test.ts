/*
 * Checks how calendar items are ordered by release and split into the digital, cinema and series
 * lists. Items carry just the dates a case needs, and results are compared as id lists, so both
 * membership and order count.
 */
import { describe, expect, it } from 'vitest';
import type { MediaItem } from '../../types';
import { sortByRelease, splitUpcoming } from './upcoming-releases';

const film = (Id: string, dates: Partial<MediaItem> = {}): MediaItem => ({
  Id,
  Name: Id,
  Type: 'Movie',
  ...dates,
});
const show = (Id: string, ReleaseDate?: string): MediaItem => ({ Id, Name: Id, Type: 'Series', ReleaseDate });
const ids = (items: MediaItem[]) => items.map((item) => item.Id);

describe('sortByRelease', () => {
  it('orders by the first date present, undated and unreadable last, ties in calendar order', () => {
    const list = [
      film('undated'),
      film('digital', { digitalRelease: '2026-05-01', inCinemas: '2026-01-01' }),
      film('cinema', { inCinemas: '2026-02-01' }),
      film('garbled', { ReleaseDate: 'bientôt' }),
      show('tie-a', '2026-03-01'),
      film('physical', { physicalRelease: '2026-03-01', ReleaseDate: '2020-01-01' }),
    ];
    // The digital date wins over the earlier cinema date, and the physical one over the 2020
    // ReleaseDate, so these two land in May and March. tie-a and physical share 1 March and keep
    // their input order; undated and garbled both count as infinitely late, so they do too.
    expect(ids(sortByRelease(list))).toEqual([
      'cinema',
      'tie-a',
      'physical',
      'digital',
      'undated',
      'garbled',
    ]);
  });
});

describe('splitUpcoming', () => {
  it('puts a film with only a cinema date in the cinemas list only', () => {
    const lists = splitUpcoming([
      film('cinema', { inCinemas: '2026-02-01', ReleaseDate: '2026-02-01' }),
      film('home', { digitalRelease: '2026-04-01', ReleaseDate: '2026-04-01' }),
    ]);
    // This film has a ReleaseDate too, but that makes a film digital only when it has no cinema
    // date.
    expect(ids(lists.upcomingCinemas)).toEqual(['cinema']);
    expect(ids(lists.upcomingDigital)).toEqual(['home']);
  });

  it('lists a film both ways when it has both dates, or by its cinema status', () => {
    const lists = splitUpcoming([
      film('both', { inCinemas: '2026-01-01', digitalRelease: '2026-03-01' }),
      film('showing', { status: 'inCinemas', ReleaseDate: '2026-02-01' }),
    ]);
    // Sorted by release: "showing" (February) before "both" (its digital date, March).
    expect(ids(lists.upcomingCinemas)).toEqual(['showing', 'both']);
    // "showing" has a cinema status but no cinema date, so its ReleaseDate is enough to list it as
    // digital as well.
    expect(ids(lists.upcomingDigital)).toEqual(['showing', 'both']);
  });

  it('shows every film as digital when none qualifies, and keeps series apart', () => {
    const lists = splitUpcoming([
      film('c1', { inCinemas: '2026-02-01' }),
      show('s1', '2026-01-10'),
      film('c2'),
    ]);
    // c1 has only a cinema date and c2 has none, so no film qualifies and the list falls back to
    // both.
    expect(ids(lists.upcomingDigital)).toEqual(['c1', 'c2']);
    expect(ids(lists.upcomingSeries)).toEqual(['s1']);
    expect(ids(lists.upcomingItems)).toEqual(['s1', 'c1', 'c2']);
  });
});
