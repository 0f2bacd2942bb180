/*
 * Checks, in tables of positions in seconds, when the intro window is open, where a skip lands and
 * which chapter is playing. The cases sit on or near the boundaries, so a changed comparison shows
 * up as a failed row.
 */
import { describe, expect, it } from 'vitest';
import type { MediaItem } from '../../core';
import { chapterIndexAt, introSkipTarget, introWindow } from './intro';
import type { Chapter } from './player-state';

const episode = { Id: 'e', Name: 'E', Type: 'Episode' } as MediaItem;
const film = { Id: 'f', Name: 'F', Type: 'Movie' } as MediaItem;
/**
 * Builds chapters from name and second pairs; 20 s becomes 200 000 000 ticks.
 */
const at = (...seconds: Array<[string, number]>): Chapter[] =>
  seconds.map(([Name, s]) => ({ Name, StartPositionTicks: s * 10_000_000 }));

describe('the intro window', () => {
  // Marker ranges exclude their end, so 151 is already outside, while the guessed window includes
  // its last second, 95, and 96 is the first outside.
  it.each([
    ['inside the server range', episode, { start: 62, end: 151 }, [], 62, 'marker'],
    ['at the range end', episode, { start: 62, end: 151 }, [], 151, null],
    [
      'inside an "Opening" chapter',
      episode,
      null,
      at(['Début', 0], ['Opening', 20], ['Acte 1', 80]),
      30,
      'marker',
    ],
    ['after the intro chapter', episode, null, at(['Générique', 0], ['Acte 1', 80]), 80, null],
    ['guessed without intro data', episode, null, at(['A', 0]), 10, 'guessed'],
    ['past the guessed window', episode, null, [], 96, null],
    ['a film never has one', film, { start: 0, end: 100 }, [], 50, null],
  ])('%s', (_, item, introRange, chapters, position, expected) => {
    expect(introWindow({ item, introRange, chapters, position })).toBe(expected);
  });
});

describe('where the skip lands', () => {
  // In the last row neither 0 nor 25 lies between 30 and 180, so the result is 12 + 85 = 97.
  it.each([
    ['the range end', { start: 62, end: 151 }, [], 70, 151],
    ['the chapter after the intro chapter', null, at(['Intro', 5], ['Suite', 40]), 10, 40],
    ['the first chapter between 30 and 180 s', null, at(['A', 0], ['B', 25], ['C', 120]), 12, 120],
    ['85 s ahead without such a chapter', null, at(['A', 0], ['B', 25]), 12, 97],
  ])('%s', (_, introRange, chapters, position, expected) => {
    expect(introSkipTarget({ introRange, chapters, position })).toBe(expected);
  });
});

it('finds the chapter playing at a time, the last one running to the end', () => {
  const chapters = at(['A', 0], ['B', 300], ['C', 600]);
  // A chapter owns its start second: 299 is still the first, 300 the second.
  expect([0, 299, 300, 899].map((t) => chapterIndexAt(chapters, t))).toEqual([0, 0, 1, 2]);
});
