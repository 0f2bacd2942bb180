/*
 * Checks the dialog's address helpers as pure functions, comparing whole results so that parameter
 * order counts too.
 */
import { describe, expect, it } from 'vitest';
import { appendNew, initialTrailerList, trailerDialogEmbedUrl } from './trailer-modal-urls';

describe('trailer dialog addresses', () => {
  it.each([
    [
      0,
      'https://www.youtube-nocookie.com/embed/aBcDeFgHiJk?enablejsapi=1&autoplay=1&rel=0&modestbranding=1&playsinline=1&vq=hd1080',
    ],
    [
      95.7,
      'https://www.youtube-nocookie.com/embed/aBcDeFgHiJk?enablejsapi=1&autoplay=1&rel=0&modestbranding=1&playsinline=1&vq=hd1080&start=95',
    ],
  ])('builds the embed address from %s s', (start, expected) => {
    // 95.7 is floored to 95, while 0 leaves `start` out altogether.
    expect(trailerDialogEmbedUrl('aBcDeFgHiJk', start)).toBe(expected);
  });

  it.each([
    [['a', 'b'], 'x', ['a', 'b']],
    [[], 'x', ['x']],
    [[], null, []],
  ])('starts from %j and %s', (urls, url, expected) => {
    expect(initialTrailerList(urls, url)).toEqual(expected);
  });

  it('appends only what the list does not hold, in order', () => {
    // The second `b` is skipped because each appended address counts as held from then on.
    expect(appendNew(['a'], ['b', 'a', 'c', 'b'])).toEqual(['a', 'b', 'c']);
  });
});
