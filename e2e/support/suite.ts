// A file's browser, built app and fake peers: started before its first test, closed after its last.
import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, startApp } from './browser';
import type { StaticServer } from '../../scripts/static-server';

interface Closable {
  close(): Promise<unknown>;
}

/** What every test of a file drives: the browser and the app's address. */
export interface AppHost {
  browser: Browser;
  app: StaticServer;
}

/** Each peer's start; it gets the app, for the peers that must let its page call them. */
type Starters<P> = { [K in keyof P]: (app: StaticServer) => Promise<P[K]> };

export type Suite<P> = AppHost & P;

/**
 * Starts the browser, the app and the peers side by side (each peer once the app listens); the
 * answer's fields are filled when the file's tests run.
 */
export function setUpSuite<P extends Record<string, Closable> = Record<never, never>>(
  starters: Starters<P> = {} as Starters<P>,
  timeout = 60_000,
): Suite<P> {
  const suite = {} as Suite<P>;
  const peers: Closable[] = [];
  beforeAll(async () => {
    const [browser, app] = await Promise.all([launchBrowser(), startApp()]);
    Object.assign(suite, { browser, app });
    await Promise.all(
      Object.entries<(app: StaticServer) => Promise<Closable>>(starters).map(async ([name, start]) => {
        const peer = await start(app);
        peers.push(peer);
        Object.assign(suite, { [name]: peer });
      }),
    );
  }, timeout);
  afterAll(async () => {
    await suite.browser?.close();
    await Promise.all([suite.app?.close(), ...peers.map((peer) => peer.close())]);
  });
  return suite;
}
