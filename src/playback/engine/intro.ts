// The intro window, where "Passer l'intro" jumps to, and the chapter at a time.
import { TICKS_PER_SECOND, type MediaItem } from '../../core';
import type { Chapter, IntroRange } from './player-state';

// Wider than the side load's own test: the button also knows "opening".
const INTRO_WORDS = ['intro', 'opening', 'générique'];
/** Without any intro data an episode's intro is looked for in this window (seconds). */
const GUESSED_WINDOW = { start: 10, end: 95 };
const GUESSED_CHAPTER = { after: 30, before: 180 };
const GUESSED_SKIP_SECONDS = 85;

export const chapterStart = (chapter: Chapter | undefined) =>
  (chapter?.StartPositionTicks ?? 0) / TICKS_PER_SECOND;

export function introChapterIndex(chapters: readonly Chapter[]): number {
  return chapters.findIndex((c) => INTRO_WORDS.some((word) => (c.Name ?? '').toLowerCase().includes(word)));
}

/** Position in the list of the chapter playing at `seconds`; -1 before the first one. */
export function chapterIndexAt(chapters: readonly Chapter[], seconds: number): number {
  let found = -1;
  chapters.forEach((chapter, at) => {
    if (chapterStart(chapter) <= seconds) found = at;
  });
  return found;
}

export interface IntroInput {
  item: MediaItem | null;
  introRange: IntroRange | null;
  chapters: readonly Chapter[];
  position: number;
}

export type IntroWindow = 'marker' | 'guessed' | null;

/**
 * Whether the position is in the intro, and how that is known: from a detected marker (the server's
 * range or an intro chapter) or only guessed from the usual window. Only episodes have one.
 */
export function introWindow({ item, introRange, chapters, position }: IntroInput): IntroWindow {
  if (item?.Type !== 'Episode') return null;
  if (introRange) return position >= introRange.start && position < introRange.end ? 'marker' : null;
  const at = introChapterIndex(chapters);
  if (at >= 0) {
    const next = chapters[at + 1];
    const inside = position >= chapterStart(chapters[at]) && (!next || position < chapterStart(next));
    return inside ? 'marker' : null;
  }
  return position >= GUESSED_WINDOW.start && position <= GUESSED_WINDOW.end ? 'guessed' : null;
}

/** Where the skip lands, from the position it is pressed at. */
export function introSkipTarget(input: Omit<IntroInput, 'item'>): number {
  const { introRange, chapters, position } = input;
  if (introRange && introRange.end > 0) return introRange.end;
  const at = introChapterIndex(chapters);
  if (at >= 0 && chapters[at + 1]) return chapterStart(chapters[at + 1]);
  const later = chapters.find((c) => {
    const start = chapterStart(c);
    return start > GUESSED_CHAPTER.after && start < GUESSED_CHAPTER.before;
  });
  return later ? chapterStart(later) : position + GUESSED_SKIP_SECONDS;
}
