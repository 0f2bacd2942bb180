/*
 * Checks that a refreshed list or value keeps its old references wherever the content is equal.
 * The assertions rest on toBe, which compares identity, because a merely equal copy would still
 * make rows draw again.
 */
import { describe, expect, it } from 'vitest';
import { keepSame, keepUnchanged } from './keep-unchanged';

describe('keepUnchanged', () => {
  const key = (t: { id: string }) => t.id;
  it('answers the previous list when nothing changed', () => {
    const before = [
      { id: 'a', p: 1 },
      { id: 'b', p: 2 },
    ];
    expect(
      keepUnchanged(
        before,
        [
          { id: 'a', p: 1 },
          { id: 'b', p: 2 },
        ],
        key,
      ),
    ).toBe(before);
  });

  it('gives a changed record a new object and keeps the others', () => {
    const before = [
      { id: 'a', p: 1 },
      { id: 'b', p: 2 },
    ];
    const after = keepUnchanged(
      before,
      [
        { id: 'a', p: 1 },
        { id: 'b', p: 3 },
      ],
      key,
    );
    expect(after).not.toBe(before);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toEqual({ id: 'b', p: 3 });
  });

  it.each([
    [
      'an added record',
      [
        { id: 'a', p: 1 },
        { id: 'c', p: 0 },
      ],
    ],
    ['a removed record', []],
    [
      'a new order',
      [
        { id: 'b', p: 2 },
        { id: 'a', p: 1 },
      ],
    ],
  ])('sees %s', (_name, next) => {
    // An empty next list never enters the merge callback, so only the length comparison can notice
    // it. In the new order both old records are reused, and the comparison by position is what
    // reports the change.
    const before = [
      { id: 'a', p: 1 },
      { id: 'b', p: 2 },
    ];
    expect(keepUnchanged(before, next, key)).not.toBe(before);
  });

  it('keeps an equal value', () => {
    const before = { dl: 1 };
    expect(keepSame(before, { dl: 1 })).toBe(before);
    expect(keepSame(before, { dl: 2 })).toEqual({ dl: 2 });
  });
});
