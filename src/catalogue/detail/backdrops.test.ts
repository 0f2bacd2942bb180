/*
 * Checks with small tables how backdrops are counted (own first, then the series', then a remote
 * one) and how the gallery's index wraps at both ends.
 */
import { describe, expect, it } from 'vitest';
import type { MediaItem } from '../../core/types';
import { backdropCount, stepIndex } from './backdrops';

const item = (patch: Partial<MediaItem>): MediaItem => ({ Id: '1', Name: 'x', Type: 'Movie', ...patch });

describe('backdrop gallery', () => {
  it.each([
    ['its own backdrops', { BackdropImageTags: ['a', 'b', 'c'], ParentBackdropImageTags: ['p'] }, 3],
    ['its series backdrops', { BackdropImageTags: [], ParentBackdropImageTags: ['p', 'q'] }, 2],
    ['a remote backdrop only', { IsRemoteItem: true, RemoteBackdropUrl: 'https://img/x.jpg' }, 1],
    ['nothing', {}, 0],
  ])('counts %s', (_case, patch, count) => {
    expect(backdropCount(item(patch))).toBe(count);
  });

  // Stepping from 0 by -1 among 4 gives -1, then 3 after adding the count. A count of 0 must give
  // 0, since a remainder by zero is NaN.
  it.each([
    [0, -1, 4, 3],
    [3, 1, 4, 0],
    [1, 1, 4, 2],
    [0, 1, 0, 0],
  ])('steps from %i by %i among %i to %i', (index, delta, count, next) => {
    expect(stepIndex(index, delta, count)).toBe(next);
  });
});
