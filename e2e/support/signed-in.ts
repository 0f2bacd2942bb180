// Opens the built app on the home screen of a member already signed in to one server, with the
// services configuration given; outside services (TMDB, Cinemeta, Wikipedia) reach only the fakes given.
import type { Browser } from 'playwright-core';
import { openPage, type AppPage } from './browser';
import { sessionSeed, type SignedIn } from './emby-session';
import { routeOutsidePeers, type OutsidePeers } from './outside-peers';
import { waitForFocus } from './remote';
import { savedServers, seedStorage } from './storage';

export async function openSignedIn(
  browser: Browser,
  appUrl: string,
  embyUrl: string,
  session: SignedIn,
  config: Record<string, unknown>,
  outside: OutsidePeers = {},
): Promise<AppPage> {
  const opened = await openPage(browser, appUrl, async (target) => {
    await routeOutsidePeers(target, outside);
    await seedStorage(target, {
      emby_saved_servers: savedServers([{ name: 'Emby du Salon', url: embyUrl }]),
      ...sessionSeed(embyUrl, session),
      emby_services_config: config,
      [`emby_services_config_${embyUrl}`]: config,
    });
  });
  await waitForFocus(opened.page, 'NAV_LINK_HOME', 20_000);
  return opened;
}
