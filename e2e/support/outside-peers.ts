// Routes the real addresses of TMDB, its images, the French Wikipedia and Cinemeta to in-process fakes,
// so the built app talks to the fakes exactly as it would to the real services.
import type { Page, Route } from 'playwright-core';

export interface OutsidePeers {
  tmdb?: { url: string };
  wikipedia?: { url: string };
  cinemeta?: { url: string };
}

const ADDRESSES: Array<[RegExp, keyof OutsidePeers]> = [
  [/^https:\/\/api\.themoviedb\.org(\/.*)$/, 'tmdb'],
  [/^https:\/\/image\.tmdb\.org(\/.*)$/, 'tmdb'],
  [/^https:\/\/fr\.wikipedia\.org(\/.*)$/, 'wikipedia'],
  [/^https:\/\/v3-cinemeta\.strem\.io(\/.*)$/, 'cinemeta'],
];

export async function routeOutsidePeers(page: Page, peers: OutsidePeers): Promise<void> {
  for (const [pattern, name] of ADDRESSES) {
    await page.context().route(pattern, async (route: Route) => {
      const fake = peers[name];
      const path = pattern.exec(route.request().url())?.[1] ?? '/';
      if (!fake) return route.abort('connectionrefused');
      try {
        const response = await route.fetch({ url: `${fake.url}${path}` });
        await route.fulfill({ response });
      } catch {
        await route.abort('connectionrefused').catch(() => undefined);
      }
    });
  }
}
