// Seeds the app's device storage before the page's own scripts run, once per browser context, so a
// reload sees what the app itself wrote since.
import type { Page } from 'playwright-core';

export type StorageSeed = Record<string, string | object>;

export async function seedStorage(page: Page, seed: StorageSeed): Promise<void> {
  const entries = Object.entries(seed).map(([key, value]) => [
    key,
    typeof value === 'string' ? value : JSON.stringify(value),
  ]);
  await page.addInitScript((pairs: string[][]) => {
    try {
      if (sessionStorage.getItem('__e2e_seeded') === '1') return;
      for (const [key, value] of pairs) localStorage.setItem(key, value);
      sessionStorage.setItem('__e2e_seeded', '1');
    } catch {
      // A document without storage of its own (the blank page before the first navigation).
    }
  }, entries);
}

export interface SavedServerSeed {
  id?: string;
  name: string;
  url: string;
  imageUrl?: string;
  isMain?: boolean;
}

/** The saved-server list as the app stores it. */
export function savedServers(servers: SavedServerSeed[]): object[] {
  return servers.map((server, index) => ({
    id: server.id ?? server.url,
    name: server.name,
    url: server.url,
    imageUrl: server.imageUrl ?? `${server.url}/web/images/icon-512x512.png`,
    isMain: server.isMain ?? index === 0,
    enableExtension: true,
    lastConnected: 0,
  }));
}
