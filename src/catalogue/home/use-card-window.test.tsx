/*
 * Drives `useCardWindow` through `reach` alone, on fake timers: once along the delayed path and
 * once along the immediate one.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CARDS_AHEAD, GROW_DELAY_MS, INITIAL_CARDS, useCardWindow } from './use-card-window';

/**
 * With no element to listen to and `active` false, pointer scrolling plays no part here.
 */
const scroller = { current: null };

describe('useCardWindow', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('draws the cards ahead of a move a moment after it', () => {
    const { result } = renderHook(() => useCardWindow(scroller, 40, false));
    expect(result.current.count).toBe(INITIAL_CARDS);
    act(() => result.current.reach(4));
    expect(result.current.count).toBe(INITIAL_CARDS);
    act(() => {
      vi.advanceTimersByTime(GROW_DELAY_MS);
    });
    // Index 4 asks for 4 + 1 + 10 = 15 cards, more than the 12 drawn.
    expect(result.current.count).toBe(4 + 1 + CARDS_AHEAD);
  });

  it('draws them with the move when quick presses reached the last card drawn', () => {
    const { result } = renderHook(() => useCardWindow(scroller, 25, false));
    // Index 11 is the last of 12 cards, so the count becomes 22 without advancing the timers.
    act(() => result.current.reach(INITIAL_CARDS - 1));
    expect(result.current.count).toBe(INITIAL_CARDS + CARDS_AHEAD);
    // Never past the row's own titles.
    act(() => result.current.reach(INITIAL_CARDS + CARDS_AHEAD - 1));
    expect(result.current.count).toBe(25);
  });
});
