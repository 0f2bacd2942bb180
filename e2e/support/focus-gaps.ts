// Watches, inside the page, every moment the screen has no focused element outside the player: a
// mutation observer (and a short poll for what mutations do not show) records each gap's length.
import type { Page } from 'playwright-core';

export async function recordFocusGaps(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const gaps: number[] = [];
    let lostAt: number | null = null;
    // The player and an on-demand screen still loading have no focus of ours to hold.
    const exempt = () =>
      document.querySelector('[data-testid="video-player"], [data-testid="lazy-view-fallback"]') !== null;
    const seen: Record<string, number> = {};
    const showing = new Set<string>();
    const look = () => {
      if (!document.body) return;
      const now = performance.now();
      for (const id of ['detail-modal', 'video-player']) {
        const shown = document.querySelector(`[data-testid="${id}"]`) !== null;
        if (shown && !showing.has(id)) seen[id] = (seen[id] ?? 0) + 1;
        if (shown) showing.add(id);
        else showing.delete(id);
      }
      if (exempt() || document.querySelector('[data-focused="true"]')) {
        if (lostAt !== null) gaps.push(now - lostAt);
        lostAt = null;
      } else if (lostAt === null) lostAt = now;
    };
    const start = () => {
      new MutationObserver(look).observe(document.documentElement, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['data-focused', 'data-testid'],
      });
      setInterval(look, 50);
    };
    if (document.documentElement) start();
    else document.addEventListener('DOMContentLoaded', start);
    Object.assign(window, {
      __focusGaps: gaps,
      __screensSeen: seen,
      __openFocusGap: () => (lostAt === null ? 0 : performance.now() - lostAt),
    });
  });
}

/** The longest gap so far, the one still open included, in ms. */
export function longestFocusGap(page: Page): Promise<number> {
  return page.evaluate(() => {
    const w = window as unknown as { __focusGaps: number[]; __openFocusGap: () => number };
    return Math.max(0, w.__openFocusGap(), ...w.__focusGaps);
  });
}

/** Waits until the screen shows a focused element again (or a screen that needs none). */
export async function waitForFocusShown(page: Page, timeout = 5000): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { __openFocusGap: () => number }).__openFocusGap() === 0,
    undefined,
    { timeout, polling: 20 },
  );
}

/** Forgets the gaps so far (the start-up before the first focus is the shell's own timer). */
export function resetFocusGaps(page: Page): Promise<void> {
  return page.evaluate(() => {
    (window as unknown as { __focusGaps: number[] }).__focusGaps.length = 0;
  });
}

/** How many times the detail dialog and the player were opened since the page loaded. */
export function screensSeen(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => ({
    ...(window as unknown as { __screensSeen: Record<string, number> }).__screensSeen,
  }));
}
