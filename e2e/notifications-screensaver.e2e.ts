/*
 * Checks how long notification toasts stay and when the screensaver starts, with the page's clock
 * driven by the test so that minutes of waiting pass at once. The toast test seeds requests as
 * searching, holds back the gateway's list that says they are downloading, and lets it go only
 * once the clock is paused. Time then moves by exact steps, and the drawn page is read after each.
 * The screensaver tests install the clock before the app loads and differ in whether a fake webOS
 * host is injected.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signInOnFake, type SignedIn } from './support/emby-session';
import { moveFocus } from './support/remote';
import { openSignedIn, openSignedInAs } from './support/signed-in';
import { setUpSuite } from './support/suite';
import { startFakeEmby } from '../test/fakes/emby/server';
import { startFakeGateway, type FakeGateway } from '../test/fakes/gateway/fake-gateway';
import { fakeWebOsInitScript } from '../test/fakes/webos/fake-webos';

const SHOW_MS = 4500;
const IDLE_MS = 120_000;

const env = setUpSuite({ emby: () => startFakeEmby() });

/**
 * Order counts: the last title has the highest id and is expected first among the toasts.
 */
const TITLES = ['Film un', 'Film deux', 'Film trois', 'Film quatre', 'Film cinq'];

/** Five requests the app saw searching and the gateway now downloads: one toast each, all at once. */
function requestsOf(session: SignedIn) {
  // Ids 1 to 5 are strings here and numbers in the gateway's list. The two sides differ in status,
  // searching against DOWNLOADING, and that change is what raises a toast.
  const local = TITLES.map((title, index) => ({
    id: String(index + 1),
    item: { Id: `request-${index + 1}`, Name: title, Type: 'Movie', IsRemoteItem: true },
    quality: '1080p',
    requestedBy: session.user.Name,
    requestedAt: Date.now() - 60_000,
    status: 'searching',
    progress: 0,
    origin: 'gateway',
  }));
  const listed = TITLES.map((title, index) => ({
    id: index + 1,
    title,
    status: 'DOWNLOADING',
    media_type: 'movie',
    download_progress: 10 * (index + 1),
    requested_quality: '1080p',
    user_name: session.user.Name,
    created_at: new Date().toISOString(),
    updated_at: new Date().toISOString(),
  }));
  return { local, listed };
}

const toastTitles = (page: Page) =>
  page.locator('[aria-live="polite"] [role="alert"] p:first-child').allTextContents();

async function waitForToasts(page: Page, titles: string[]) {
  // Comparing the lists as JSON makes number, order and text all count: one toast too many keeps
  // the wait going until it times out.
  await page.waitForFunction(
    (wanted) =>
      JSON.stringify(
        Array.from(
          document.querySelectorAll('[aria-live="polite"] [role="alert"] p:first-child'),
          (node) => node.textContent,
        ),
      ) === JSON.stringify(wanted),
    titles,
    { timeout: 4000, polling: 20 },
  );
}

describe('notification toasts', () => {
  let gateway: FakeGateway;
  afterAll(() => gateway?.close());

  it('show the three newest, each for 4.5 s from its showing, then the ones that waited', async () => {
    const session = await signInOnFake(env.emby, 'Julien', 'cinema');
    const { local, listed } = requestsOf(session);
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so release is already the real resolver when the
    // route is added.
    const answered = new Promise<void>((resolve) => (release = resolve));
    gateway = await startFakeGateway({
      sessions: [{ token: session.token, userId: session.user.Id, userName: session.user.Name }],
      state: { requests: listed as never },
    });
    // The list waits for the test, so the clock is stopped before the toasts show.
    gateway.addGatewayRoutes([
      {
        method: 'GET',
        path: '/api/requests',
        handler: async () => {
          // Every listing waits on the same promise; after the release, later ones are answered
          // without delay.
          await answered;
          return { body: { requests: listed } };
        },
      },
    ]);
    const config = { gatewayUrl: gateway.url };
    const { page, errors } = await openSignedIn(env, env.emby, session, {
      config,
      seed: { emby_pending_requests: local },
      init: (p) => p.clock.install(),
    });
    // The app's request must already be waiting at the gateway before its clock stops, since a
    // paused timer could keep it from asking.
    await expect.poll(() => gateway.requests('GET', '/api/requests').length).toBeGreaterThan(0);
    // The page's clock still runs between reading the time and pausing it. The extra second keeps
    // the target ahead of it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    release();

    // At most three, the newest first.
    await waitForToasts(page, ['Source trouvée !', 'Source trouvée !', 'Source trouvée !']);
    const messages = () =>
      page.locator('[aria-live="polite"] [role="alert"] p:nth-child(2)').allTextContents();
    expect((await messages()).map((text) => text.match(/« (.+) »/)?.[1])).toEqual([
      'Film cinq',
      'Film quatre',
      'Film trois',
    ]);

    // At 4499 ms all three are still up; one more millisecond ends them and lets in the two that
    // waited, so the count goes from 3 to 2.
    await page.clock.runFor(SHOW_MS - 1);
    expect(await toastTitles(page)).toHaveLength(3);
    await page.clock.runFor(1);
    await page.waitForFunction(
      () => document.querySelectorAll('[aria-live="polite"] [role="alert"]').length === 2,
      undefined,
      { timeout: 4000, polling: 20 },
    );
    expect((await messages()).map((text) => text.match(/« (.+) »/)?.[1])).toEqual(['Film deux', 'Film un']);
    // Those two waited: their 4.5 s start now.
    await page.clock.runFor(SHOW_MS - 1);
    // This is 8999 ms after the first toasts. Had the waiting two been timed from their arrival,
    // they would have gone at 4500 ms.
    expect(await toastTitles(page)).toHaveLength(2);
    await page.clock.runFor(1);
    await page.waitForFunction(
      () => document.querySelectorAll('[aria-live="polite"] [role="alert"]').length === 0,
      undefined,
      { timeout: 4000, polling: 20 },
    );
    expect(errors).toEqual([]);
  });
});

describe('the screensaver on a webOS host', () => {
  it('starts after 120 s without input, and one arrow wakes it and moves the focus', async () => {
    const { page, errors } = await openSignedInAs(env, env.emby, 'Julien', 'cinema', {
      init: async (p) => {
        // The clock and the fake host both have to be in place before the app's own scripts run.
        await p.clock.install();
        await p.addInitScript({ content: fakeWebOsInitScript() });
      },
    });
    const layer = page.getByRole('dialog', { name: "Économiseur d'écran actif" });

    // Input re-arms the wait: a key at 100 s puts the screensaver 120 s after it.
    await page.clock.runFor(100_000);
    await moveFocus(page, 'ArrowRight', 'NAV_LINK_SERIES');
    // The key came at 100 s, so this reaches 219 s, well past the 120 s of an unbroken wait, and
    // the next second reaches 220 s. The clock is not paused here, hence a margin of a second and
    // not of a millisecond.
    await page.clock.runFor(IDLE_MS - 1000);
    expect(await layer.count()).toBe(0);
    await page.clock.runFor(1000);
    await layer.waitFor();
    await page.clock.runFor(100);
    await page.locator('[data-screensaver="shown"]').waitFor();
    // The paragraphs must be exactly these, in this order: a time such as 09:05, a date such as
    // "Mardi 4 Mars" with both words capitalised, and the name.
    expect(await layer.locator('p').allTextContents()).toEqual([
      expect.stringMatching(/^\d{2}:\d{2}$/),
      expect.stringMatching(/^\p{Lu}\p{Ll}+ \d{1,2} \p{Lu}\p{Ll}+$/u),
      'LUMORA',
    ]);

    // One arrow: the screen wakes and the same key moves the focus.
    await moveFocus(page, 'ArrowRight', 'NAV_LINK_MOVIES');
    await page.clock.runFor(500);
    await layer.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('never shows outside webOS', async () => {
    const { page, errors } = await openSignedInAs(env, env.emby, 'Julien', 'cinema', {
      init: (p) => p.clock.install(),
    });
    // Twice the idle time, 240 s, passes without input.
    await page.clock.runFor(IDLE_MS * 2);
    expect(await page.getByRole('dialog', { name: "Économiseur d'écran actif" }).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
