// Opens the built app on the home screen of a member already signed in to one server, as a previous
// sign-in leaves the device's storage. Given outside peers, TMDB, Cinemeta and Wikipedia reach only
// those fakes.
import type { Page } from 'playwright-core';
import { openPage, type AppPage } from './browser';
import { sessionSeed, signInOnFake, type SignedIn } from './emby-session';
import { routeOutsidePeers, type OutsidePeers } from './outside-peers';
import { waitForFocus } from './remote';
import { savedServers, seedStorage, type StorageSeed } from './storage';
import type { AppHost } from './suite';
import type { FakeEmby } from '../../test/fakes/emby/server';

export interface SignedInOptions {
  /** The services configuration, kept for the server too. */
  config?: Record<string, unknown>;
  /** More storage entries, written with the session. */
  seed?: StorageSeed;
  /** Runs on the new page before it loads (init scripts, routes, a clock). */
  init?: (page: Page) => Promise<unknown>;
  outside?: OutsidePeers;
  /** How long the home may take to put the focus on "Accueil". */
  homeWithin?: number;
}

export async function openSignedIn(
  host: AppHost,
  server: { url: string },
  session: SignedIn,
  options: SignedInOptions = {},
): Promise<AppPage> {
  const { config, seed = {}, init, outside, homeWithin = 20_000 } = options;
  const opened = await openPage(host.browser, host.app.url, async (page) => {
    if (outside) await routeOutsidePeers(page, outside);
    await init?.(page);
    await seedStorage(page, {
      emby_saved_servers: savedServers([{ name: 'Emby du Salon', url: server.url }]),
      ...sessionSeed(server.url, session),
      ...(config && { emby_services_config: config, [`emby_services_config_${server.url}`]: config }),
      ...seed,
    });
  });
  await waitForFocus(opened.page, 'NAV_LINK_HOME', homeWithin);
  return opened;
}

/** Signs `name` in on the fake, then opens the app with that session. */
export async function openSignedInAs(
  host: AppHost,
  emby: FakeEmby,
  name: string,
  password = '',
  options: SignedInOptions = {},
): Promise<AppPage & { session: SignedIn }> {
  const session = await signInOnFake(emby, name, password);
  return { ...(await openSignedIn(host, emby, session, options)), session };
}
