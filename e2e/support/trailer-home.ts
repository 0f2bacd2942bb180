// The home screen of the trailer household, signed in, with the fake embed standing in for YouTube.
import type { Browser } from 'playwright-core';
import { openPage, type AppPage } from './browser';
import { sessionSeed, signInOnFake } from './emby-session';
import { waitForFocus } from './remote';
import { seedStorage } from './storage';
import { routeFakeEmbeds, type FakeEmbeds } from './youtube-embed';
import { homeLayoutEntry } from '../../scripts/bench-session';
import type { FakeEmbedBehaviour } from '../../test/fakes/youtube/fake-embed';
import { REFUSED_VIDEO, TRAILER_PASSWORD, TRAILER_USER } from '../../test/fakes/emby/trailer-scenarios';
import type { FakeEmby } from '../../test/fakes/emby/server';

export interface TrailerHome extends AppPage {
  embeds: FakeEmbeds;
  /** The page's console warnings, in order. */
  warnings: string[];
}

export async function openTrailerHome(
  browser: Browser,
  appUrl: string,
  emby: FakeEmby,
  options: {
    /**
     * Left out, the home gets the 'trending' row alone, no hero, and heroAutoPlay set to true.
     */
    rows?: string[];
    hero?: boolean;
    autoPlay?: boolean;
    /**
     * Keyed by video id. These entries are spread after REFUSED_VIDEO's 'error', so a caller can
     * override it; an id with no entry gets 'play' from routeFakeEmbeds.
     */
    behaviours?: Record<string, FakeEmbedBehaviour>;
  } = {},
): Promise<TrailerHome> {
  const session = await signInOnFake(emby, TRAILER_USER, TRAILER_PASSWORD);
  // Holds an empty list until openPage's callback puts the routed one in its place. The return
  // below reads the variable after that, so the caller gets the list that keeps growing with each
  // embed load.
  let embeds: FakeEmbeds = { loads: [] };
  const warnings: string[] = [];
  const opened = await openPage(browser, appUrl, async (page) => {
    // Attached before the page loads, so warnings from the app's start are kept too.
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    embeds = await routeFakeEmbeds(page, { [REFUSED_VIDEO]: 'error', ...options.behaviours });
    await seedStorage(page, {
      ...sessionSeed(emby.url, session),
      ...homeLayoutEntry(options.rows ?? ['trending'], {
        heroEnabled: options.hero ?? false,
        heroAutoPlay: options.autoPlay ?? true,
      }),
    });
  });
  await waitForFocus(opened.page, 'NAV_LINK_HOME', 8000);
  return { ...opened, embeds, warnings };
}
