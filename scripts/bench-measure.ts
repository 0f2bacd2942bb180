// What the benchmark measures inside the page: when the first row's cards are drawn, and for each key
// press the time from the keydown to the frame after the focus change (requestAnimationFrame, then a
// MessageChannel message, which runs once that frame is out).
import type { CDPSession, Page } from 'playwright-core';

/** What every screen's bench gets from the bench run. */
export interface BenchOptions {
  cpuSlowdown: number;
  log: (...parts: unknown[]) => void;
}

export interface PressResult {
  key: string;
  latencyMs: number | null;
  focused: string;
}

/**
 * The functions below run inside the page. The TypeScript runner names functions through a helper
 * that the page lacks; this stand-in gives it one before anything else runs.
 */
export const NAME_HELPER_SHIM = 'globalThis.__name = globalThis.__name || ((target) => target);';

/** Installed before any script of the page: the watchers the measurements read. */
export function instrumentPage(firstCardSelector: string): void {
  type BenchWindow = Window & {
    __bench?: {
      firstCardsAt: number | null;
      eventDurations: number[];
      pending?: Promise<{ latencyMs: number | null; focused: string }>;
    };
  };
  const w = window as BenchWindow;
  const bench = { firstCardsAt: null as number | null, eventDurations: [] as number[] };
  w.__bench = bench;
  const afterFrame = (run: () => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = run;
      channel.port2.postMessage(0);
    });
  let seen = false;
  const watchCards = new MutationObserver(() => {
    if (seen || !document.querySelector(firstCardSelector)) return;
    seen = true;
    watchCards.disconnect();
    afterFrame(() => {
      bench.firstCardsAt = performance.now();
    });
  });
  watchCards.observe(document, { childList: true, subtree: true });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (entry.name === 'keydown') bench.eventDurations.push(entry.duration);
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  } catch {
    // No Event Timing: the cross-check is left out.
  }
}

/** The focused card of the home rows and of the bare page. */
const FOCUSED_CARD = '[data-card-focus-key][data-focused="true"]';

/** Arms the watcher of one press; the result is read with `readPress`. */
function armPress([timeoutMs, focusedSelector]: [number, string]): void {
  type BenchWindow = Window & {
    __bench: { pending?: Promise<{ latencyMs: number | null; focused: string }> };
  };
  const w = window as unknown as BenchWindow;
  const focusedKey = () => {
    const element = document.querySelector(focusedSelector);
    return element?.getAttribute('data-card-focus-key') ?? element?.getAttribute('data-focus-key') ?? '';
  };
  const before = focusedKey();
  w.__bench.pending = new Promise((resolve) => {
    let start: number | null = null;
    let finished = false;
    const onKey = (event: KeyboardEvent) => {
      if (start === null) start = event.timeStamp;
    };
    const finish = (latencyMs: number | null, focused: string) => {
      if (finished) return;
      finished = true;
      observer.disconnect();
      clearTimeout(timer);
      window.removeEventListener('keydown', onKey, true);
      resolve({ latencyMs, focused });
    };
    const check = () => {
      const key = focusedKey();
      if (!key || key === before || start === null) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => finish(performance.now() - (start as number), key);
        channel.port2.postMessage(0);
      });
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, {
      subtree: true,
      attributes: true,
      attributeFilter: ['class', 'data-focused'],
    });
    window.addEventListener('keydown', onKey, true);
    // A press at a row's end moves nothing: it counts as no measure.
    const timer = setTimeout(() => finish(null, focusedKey()), timeoutMs);
  });
}

/** `focusedSelector` finds the focused element whose change counts (a card, by default). */
export async function measurePress(
  page: Page,
  key: string,
  timeoutMs = 4000,
  focusedSelector = FOCUSED_CARD,
): Promise<PressResult> {
  await page.evaluate(armPress, [timeoutMs, focusedSelector] as [number, string]);
  await page.keyboard.press(key);
  const result = await page.evaluate(() => {
    const w = window as unknown as {
      __bench: { pending: Promise<{ latencyMs: number | null; focused: string }> };
    };
    return w.__bench.pending;
  });
  return { key, ...result };
}

/**
 * 100 presses from the first card of the first row: four to the right and four back along a row,
 * then one down, eleven times, and a last step right. The same presses work on both pages: the
 * engine's own Down (the bare page) lands on the next row's first card, ours on the nearest one,
 * which is the first one too when coming from a first card.
 */
export function pressSequence(): string[] {
  const keys: string[] = [];
  for (let round = 0; round < 11; round += 1) {
    keys.push(...Array<string>(4).fill('ArrowRight'), ...Array<string>(4).fill('ArrowLeft'), 'ArrowDown');
  }
  keys.push('ArrowRight');
  return keys;
}

/** Back to the first card of the first row after `pressSequence`, so that every pass is the same. */
export function returnSequence(): string[] {
  return ['ArrowLeft', ...Array<string>(11).fill('ArrowUp')];
}

export interface Percentiles {
  median: number;
  p95: number;
  count: number;
}

export function percentiles(values: readonly number[]): Percentiles {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (share: number) =>
    sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
  const round = (value: number) => Math.round(value * 10) / 10;
  return { median: round(at(0.5)), p95: round(at(0.95)), count: sorted.length };
}

/** Each figure (median, p95, …) taken as the median of that figure over the runs. */
export function medianOfRuns<T extends object>(runs: readonly T[]): T {
  const median = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    const mid = Math.floor(sorted.length / 2);
    return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  };
  const keys = Object.keys(runs[0]) as (keyof T)[];
  return Object.fromEntries(keys.map((key) => [key, median(runs.map((run) => run[key] as number))])) as T;
}

export interface MemoryFigures {
  jsHeapMB: number;
  domNodes: number;
}

export async function memoryFigures(page: Page, cdp: CDPSession): Promise<MemoryFigures> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { jsHeapMB: Math.round((usedSize / 1024 / 1024) * 100) / 100, domNodes };
}

export async function readFirstCardsAt(page: Page, timeoutMs = 60_000): Promise<number | null> {
  const handle = await page
    .waitForFunction(
      () =>
        (window as unknown as { __bench?: { firstCardsAt: number | null } }).__bench?.firstCardsAt ?? null,
      undefined,
      { timeout: timeoutMs, polling: 100 },
    )
    .catch(() => null);
  return handle ? ((await handle.jsonValue()) as number) : null;
}

export async function keydownDurations(page: Page): Promise<number[]> {
  return page.evaluate(
    () => (window as unknown as { __bench?: { eventDurations: number[] } }).__bench?.eventDurations ?? [],
  );
}

/** What must be on screen for an opening to count as drawn: at least `count` elements matching `selector`. */
export interface DrawnWhen {
  selector: string;
  count: number;
}

/** Runs in the page: arms the watcher of one opening, Enter, then every `DrawnWhen` met, then a frame. */
function armOpening([wanted, timeoutMs]: [DrawnWhen[], number]): void {
  const w = window as unknown as { __opening?: Promise<number | null> };
  w.__opening = new Promise((resolve) => {
    let start: number | null = null;
    const drawn = () =>
      wanted.every(({ selector, count }) => document.querySelectorAll(selector).length >= count);
    const finish = (value: number | null) => {
      observer.disconnect();
      clearTimeout(timer);
      window.removeEventListener('keydown', onKey, true);
      resolve(value);
    };
    const check = () => {
      if (start === null || !drawn()) return;
      const began = start;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => finish(performance.now() - began);
        channel.port2.postMessage(0);
      });
    };
    const onKey = (event: KeyboardEvent) => {
      if (start === null && event.key === 'Enter') start = event.timeStamp;
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true });
    window.addEventListener('keydown', onKey, true);
    const timer = setTimeout(() => finish(null), timeoutMs);
  });
}

/** Presses Enter and times it to the frame that shows what `wanted` names; null when it never does. */
export async function timeOpening(
  page: Page,
  wanted: DrawnWhen[],
  timeoutMs = 20_000,
): Promise<number | null> {
  await page.evaluate(armOpening, [wanted, timeoutMs] as [DrawnWhen[], number]);
  await page.keyboard.press('Enter');
  const ms = await page.evaluate(
    () => (window as unknown as { __opening: Promise<number | null> }).__opening,
  );
  return ms === null ? null : Math.round(ms);
}

export type MoveFigures = Percentiles & { unmoved: number };

/** Each key pressed in turn, timed to the frame after the focused element changed, `pauseMs` apart. */
export async function pressEach(
  page: Page,
  keys: readonly string[],
  pauseMs: number,
): Promise<(number | null)[]> {
  const moves: (number | null)[] = [];
  for (const key of keys) {
    moves.push((await measurePress(page, key, 4000, '[data-focus-key][data-focused="true"]')).latencyMs);
    if (pauseMs > 0) await new Promise((resolve) => setTimeout(resolve, pauseMs));
  }
  return moves;
}

/** The figures of timed moves; a press that moved nothing counts apart. */
export function moveFigures(moves: readonly (number | null)[]): MoveFigures {
  const measured = moves.filter((value): value is number => value !== null);
  return { ...percentiles(measured), unmoved: moves.length - measured.length };
}

export async function measureMoves(
  page: Page,
  keys: readonly string[],
  pauseMs: number,
): Promise<MoveFigures> {
  return moveFigures(await pressEach(page, keys, pauseMs));
}

/** A screen's figures against a reference's (the bare page's, the home's), rounded to hundredths. */
export function ratioOf(app: { median: number; p95: number }, bare: { median: number; p95: number }) {
  return {
    median: Math.round((app.median / bare.median) * 100) / 100,
    p95: Math.round((app.p95 / bare.p95) * 100) / 100,
  };
}
