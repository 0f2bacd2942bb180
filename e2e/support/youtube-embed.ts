// Serves the fake embedded player at the real embed address, so the built app's frames load it as
// they would the real one (no internet here); records which embed addresses were asked for.
import type { Frame, Page } from 'playwright-core';
import { embedVideoId, fakeEmbedPage, type FakeEmbedBehaviour } from '../../test/fakes/youtube/fake-embed';

export const EMBED_ORIGIN = 'https://www.youtube-nocookie.com';

export interface FakeEmbeds {
  /** Every embed address the page loaded, in order. */
  loads: string[];
}

export async function routeFakeEmbeds(
  page: Page,
  behaviours: Record<string, FakeEmbedBehaviour>,
): Promise<FakeEmbeds> {
  const embeds: FakeEmbeds = { loads: [] };
  await page.context().route(`${EMBED_ORIGIN}/**`, async (route) => {
    const url = route.request().url();
    const id = embedVideoId(url);
    if (!id) return route.fulfill({ status: 404, body: '' });
    embeds.loads.push(url);
    await route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: fakeEmbedPage(id, behaviours[id] ?? 'play'),
    });
  });
  return embeds;
}

/** The frame of the page showing the given video id, once it is there. */
export async function embedFrame(page: Page, videoId: string, timeout = 8000): Promise<Frame> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const frame = page.frames().find((f) => embedVideoId(f.url()) === videoId);
    if (frame) {
      // Its script has run (and posted what it posts on load) once the command log exists.
      await frame.waitForFunction(() => '__commands' in window);
      return frame;
    }
    if (Date.now() > deadline) throw new Error(`no embed frame of ${videoId}`);
    await page
      .waitForEvent('framenavigated', { timeout: Math.max(1, deadline - Date.now()) })
      .catch(() => undefined);
  }
}

/** The commands the embed of that frame received so far. */
export const embedCommands = (frame: Frame): Promise<Array<{ func?: string; event?: string }>> =>
  frame.evaluate(() => (window as unknown as { __commands: Array<{ func?: string }> }).__commands.slice());
