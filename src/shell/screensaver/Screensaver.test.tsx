/*
 * Runs the screensaver on fake timers, through the component for what is shown and through
 * watchIdle for the clock's positions. The times build on each other: idle wait, frame, fade
 * start, then hide after a wake, so each step advances by exactly the part it needs. The remaining
 * test covers the clock's text formats.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatClockDate, formatClockTime } from './clock';
import {
  SCREENSAVER_DRIFT_MS,
  SCREENSAVER_FADE_START_MS,
  SCREENSAVER_HIDE_MS,
  SCREENSAVER_IDLE_MS,
  watchIdle,
  type ScreensaverState,
} from './idle-screensaver';
import { Screensaver } from './Screensaver';

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the fake clock is still installed, so the component clears its
// timers on the clock that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const layer = () => document.querySelector('[aria-label="Économiseur d\'écran actif"]') as HTMLElement | null;
/**
 * The timers set React state, so they must fire inside act for the DOM to be current afterwards.
 */
const advance = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};

describe('Screensaver', () => {
  it('fades in after two minutes without input; a key wakes it and still reaches the page', () => {
    const pageKeys: string[] = [];
    const onKey = (event: KeyboardEvent) => pageKeys.push(event.key);
    window.addEventListener('keydown', onKey);
    render(<Screensaver />);

    advance(SCREENSAVER_IDLE_MS - 1000);
    // The move comes 1 s before the deadline and starts the full two minutes again, so the layer
    // is still absent 119,999 ms later.
    fireEvent.mouseMove(window);
    advance(SCREENSAVER_IDLE_MS - 1);
    expect(layer()).toBeNull();
    advance(1);
    expect(layer()?.style.opacity).toBe('0');
    // 16 ms let the animation frame run; only then does the 50 ms wait before the fade begin.
    advance(16 + SCREENSAVER_FADE_START_MS);
    expect(layer()?.style.opacity).toBe('1');
    expect(screen.getByRole('dialog').getAttribute('data-screensaver')).toBe('shown');

    act(() => void fireEvent.keyDown(window, { key: 'ArrowRight' }));
    expect(pageKeys).toEqual(['ArrowRight']);
    // A wake only turns the opacity back; the layer stays mounted for another 500 ms to fade out.
    expect(layer()?.style.opacity).toBe('0');
    advance(SCREENSAVER_HIDE_MS);
    expect(layer()).toBeNull();
    // Armed again.
    advance(SCREENSAVER_IDLE_MS);
    expect(layer()).not.toBeNull();
    window.removeEventListener('keydown', onKey);
  });

  it('never shows when not enabled, and stops when disabled', () => {
    const view = render(<Screensaver enabled={false} />);
    advance(SCREENSAVER_IDLE_MS * 2);
    expect(layer()).toBeNull();
    view.rerender(<Screensaver />);
    advance(SCREENSAVER_IDLE_MS);
    expect(layer()).not.toBeNull();
    view.rerender(<Screensaver enabled={false} />);
    expect(layer()).toBeNull();
    // Disabling leaves no idle, fade, hide, drift or clock timer behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('moves the clock every 8 s inside the middle 40 % of the screen, and keeps its place', () => {
    const states: ScreensaverState[] = [];
    // Each drift takes two values, x then y, mapped by 30 + 40 * r: 0 and 0.999 give 30 and 69.96,
    // then 0.5 and 0.25 give 50 and 40.
    const randoms = [0, 0.999, 0.5, 0.25];
    const stop = watchIdle({
      host: window,
      onChange: (state) => states.push(state),
      random: () => randoms.shift() ?? 0.5,
    });
    vi.advanceTimersByTime(SCREENSAVER_IDLE_MS + SCREENSAVER_DRIFT_MS - 1);
    expect(states.at(-1)).toMatchObject({ x: 50, y: 50 });
    vi.advanceTimersByTime(1);
    expect(states.at(-1)).toMatchObject({ x: 30 });
    expect(states.at(-1)!.y).toBeCloseTo(69.96);
    vi.advanceTimersByTime(SCREENSAVER_DRIFT_MS);
    expect(states.at(-1)).toMatchObject({ x: 50, y: 40 });
    fireEvent.click(window);
    // Longer than a whole drift period after the click, so an interval still running would have
    // moved the clock.
    vi.advanceTimersByTime(SCREENSAVER_HIDE_MS + SCREENSAVER_DRIFT_MS);
    expect(states.at(-1)).toMatchObject({ shown: false, x: 50, y: 40 });
    stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('writes the time on the 24-hour clock and the date in French, every word capitalised', () => {
    // Months count from 0, so this is 1 January; hour 9 and minute 5 both need padding.
    const date = new Date(2027, 0, 1, 9, 5);
    expect(formatClockTime(date)).toBe('09:05');
    expect(formatClockTime(new Date(2027, 6, 14, 21, 40))).toBe('21:40');
    expect(formatClockDate(date)).toBe('Vendredi 1 Janvier');
  });
});
