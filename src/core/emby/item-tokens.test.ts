// Addresses of items that another server holds carry that server's own session, never this one's.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../../test/fakes/storage/memory-storage';
import { setStorageBacking } from '../persist/safe-storage';
import { storeServerSession } from '../persist/sessions';
import type { MediaItem } from '../types';
import { EmbyClient } from './emby-client';

const SALON = 'http://salon.example:8096';
const CHALET = 'http://chalet.example:8096';

// A new, empty store for each test, so that a session stored by one case cannot supply a token to
// the next.
beforeEach(() => setStorageBacking(new MemoryStorage()));
afterEach(() => setStorageBacking(undefined));

/**
 * Signed in to SALON only, so "salon-token" in an address tells that the current server's token
 * was used.
 */
function salonClient(): EmbyClient {
  const client = new EmbyClient(SALON, 'dev-1', 'Salon TV');
  client.setAuth('salon-token', 'u1');
  return client;
}

/**
 * By default a title held by CHALET that carries no token. The extra fields are spread last and
 * win, even a ServerUrl set to undefined.
 */
const requested = (extra: Partial<MediaItem> = {}): MediaItem => ({
  Id: '77',
  Name: 'Mistral',
  Type: 'Movie',
  ServerUrl: CHALET,
  ImageTags: { Primary: 'tag' },
  ...extra,
});

describe('the token of an item address', () => {
  it("is the other server's stored session for a request's title it holds", () => {
    storeServerSession(CHALET, 'chalet-token', { Id: 'u9', Name: 'Camille' }, false);
    const url = salonClient().getPosterUrl(requested());
    expect(url.startsWith(`${CHALET}/`)).toBe(true);
    expect(url).toContain('api_key=chalet-token');
    expect(url).not.toContain('salon-token');
  });

  // With nothing stored for CHALET, the address goes out without api_key at all.
  it('is none without a session of that server, never the current server token', () => {
    const url = salonClient().getPosterUrl(requested());
    expect(url).not.toContain('salon-token');
    expect(url).not.toContain('api_key=');
  });

  // No session is stored here either, so "own-token" can only come from the item. The slash after
  // SALON's address must not make it another server.
  it.each([
    ['its own token when it carries one', requested({ ServerAccessToken: 'own-token' }), 'own-token'],
    ['the current token for an item of this server', requested({ ServerUrl: `${SALON}/` }), 'salon-token'],
    ['the current token for an item without server', requested({ ServerUrl: undefined }), 'salon-token'],
  ])('is %s', (_case, item, token) => {
    expect(salonClient().getPosterUrl(item)).toContain(`api_key=${token}`);
  });
});
