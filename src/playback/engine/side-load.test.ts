/*
 * Checks how an intro range is derived from chapter lists: its end comes from the next chapter or
 * from a 90 s fallback, and lists without a usable intro give null.
 */
import { describe, expect, it } from 'vitest';
import { introFromChapters } from './side-load';

/**
 * Seconds to ticks: at(62) is 620_000_000.
 */
const at = (seconds: number) => seconds * 10_000_000;

describe('intro from chapters', () => {
  it.each([
    [
      'up to the next chapter',
      [
        { Name: 'Début', StartPositionTicks: 0 },
        { Name: 'Intro', StartPositionTicks: at(62) },
        { Name: 'Acte 1', StartPositionTicks: at(151) },
      ],
      { start: 62, end: 151 },
    ],
    [
      '90 s when it is the last chapter',
      [{ Name: 'Générique', StartPositionTicks: at(10) }],
      { start: 10, end: 100 },
    ],
    [
      '90 s when the next one starts at 0',
      [
        { Name: 'INTRO', StartPositionTicks: at(5) },
        { Name: 'x', StartPositionTicks: 0 },
      ],
      { start: 5, end: 95 },
    ],
  ])('%s', (_name, chapters, range) => {
    expect(introFromChapters(chapters)).toEqual(range);
  });

  // "Opening" contains neither search word, and a matching name without a start leaves nothing to
  // compute.
  it.each([
    ['no intro chapter', [{ Name: 'Opening', StartPositionTicks: 0 }]],
    ['an intro chapter without start', [{ Name: 'intro' }]],
  ])('none with %s', (_name, chapters) => {
    expect(introFromChapters(chapters)).toBeNull();
  });
});
