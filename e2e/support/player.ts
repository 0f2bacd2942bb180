// The player as a remote drives it: reaching its controls with the arrows, reading the video element,
// and listening to what it really plays (the clip's French track is a 440 Hz tone, English 660 Hz).
import type { Page } from 'playwright-core';
import { focusedKey, pressKeys, waitForFocus, type RemoteKey } from './remote';

export const VIDEO = '[data-testid="video-player"] video';

export interface VideoState {
  currentTime: number;
  paused: boolean;
  volume: number;
  muted: boolean;
  src: string;
}

export const videoState = (page: Page): Promise<VideoState> =>
  page.evaluate((selector) => {
    const v = document.querySelector<HTMLVideoElement>(selector)!;
    return {
      currentTime: v.currentTime,
      paused: v.paused,
      volume: v.volume,
      muted: v.muted,
      src: v.currentSrc,
    };
  }, VIDEO);

/** Waits until the video plays past `seconds`. */
export async function waitForPlaying(page: Page, seconds = 0.2, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    ([selector, past]) => {
      const v = document.querySelector<HTMLVideoElement>(selector as string);
      return Boolean(v && !v.paused && v.currentTime > (past as number) && v.readyState >= 3);
    },
    [VIDEO, seconds] as const,
    { timeout, polling: 20 },
  );
}

/** Presses `key` until `target` has the focus (a row of buttons, a list). */
export async function pressUntilFocused(page: Page, key: RemoteKey, target: string, max = 20): Promise<void> {
  for (let i = 0; i < max; i++) {
    if ((await focusedKey(page)) === target) return;
    await pressKeys(page, key);
  }
  await waitForFocus(page, target, 500);
}

/** From the picture down to the button row, then along it to the control. */
export async function focusControl(page: Page, key: string): Promise<void> {
  const row = '[data-testid="player-buttons"]';
  const inRow = () =>
    page.evaluate((r) => Boolean(document.querySelector(`${r} [data-focused="true"]`)), row);
  if (!(await inRow())) await pressUntilFocused(page, 'ArrowDown', 'PLAYER_PLAY_PAUSE_BTN', 6);
  const onRight = await page.evaluate(
    ([r, k]) => {
      const keys = [...document.querySelectorAll(`${r} [data-focus-key]`)].map((b) =>
        b.getAttribute('data-focus-key'),
      );
      return (
        keys.indexOf(k) >
        keys.indexOf(document.querySelector(`${r} [data-focused="true"]`)!.getAttribute('data-focus-key'))
      );
    },
    [row, key] as const,
  );
  await pressUntilFocused(page, onRight ? 'ArrowRight' : 'ArrowLeft', key);
}

/** Routes the element's sound through an analyser; `heardFrequency` then tells the loudest tone. */
export async function listen(page: Page): Promise<void> {
  await page.evaluate((selector) => {
    const v = document.querySelector<HTMLVideoElement>(selector)!;
    const context = new AudioContext();
    const analyser = context.createAnalyser();
    analyser.fftSize = 8192;
    context.createMediaElementSource(v).connect(analyser);
    analyser.connect(context.destination);
    void context.resume();
    (window as unknown as { __heard: () => number }).__heard = () => {
      const bins = new Float32Array(analyser.frequencyBinCount);
      analyser.getFloatFrequencyData(bins);
      let loudest = 0;
      for (let i = 1; i < bins.length; i++) if (bins[i] > bins[loudest]) loudest = i;
      return bins[loudest] < -90 ? 0 : (loudest * context.sampleRate) / analyser.fftSize;
    };
  }, VIDEO);
}

/** Waits until the loudest tone is within 40 Hz of `hz`. */
export async function waitToHear(page: Page, hz: number, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    (want) => Math.abs((window as unknown as { __heard: () => number }).__heard() - want) < 40,
    hz,
    { timeout, polling: 50 },
  );
}
