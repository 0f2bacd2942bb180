import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../../test/fakes/storage/memory-storage';
import { setStorageBacking } from './safe-storage';
import { DEFAULT_GATEWAY_URL, loadServicesConfig, writeServicesConfig } from './services-config';

const GLOBAL = 'emby_services_config';
const server = 'https://a.example';
let storage: MemoryStorage;

beforeEach(() => {
  storage = new MemoryStorage();
  setStorageBacking(storage);
});
afterEach(() => setStorageBacking(undefined));

describe('loadServicesConfig', () => {
  it('gives only the default gateway when nothing is stored', () => {
    expect(loadServicesConfig(server)).toEqual({ gatewayUrl: DEFAULT_GATEWAY_URL });
    expect(loadServicesConfig('')).toEqual({ gatewayUrl: DEFAULT_GATEWAY_URL });
  });

  it('a per-server record with its own gateway does not inherit global fields', () => {
    storage.setItem(GLOBAL, JSON.stringify({ radarrUrl: 'http://radarr', gatewayUrl: 'https://g1' }));
    storage.setItem(`${GLOBAL}_${server}`, JSON.stringify({ gatewayUrl: 'https://g2' }));
    expect(loadServicesConfig(server)).toEqual({ gatewayUrl: 'https://g2' });
  });

  it('a per-server record without gateway inherits every field it lacks', () => {
    storage.setItem(
      GLOBAL,
      JSON.stringify({ radarrUrl: 'http://radarr', sonarrUrl: 'http://old', gatewayUrl: 'https://g1' }),
    );
    storage.setItem(`${GLOBAL}_${server}`, JSON.stringify({ sonarrUrl: 'http://sonarr', gatewayUrl: '' }));
    expect(loadServicesConfig(server)).toEqual({
      radarrUrl: 'http://radarr',
      sonarrUrl: 'http://sonarr',
      gatewayUrl: 'https://g1',
    });
  });

  it('reads the per-server key under the address exactly as given', () => {
    storage.setItem(`${GLOBAL}_a.example/`, JSON.stringify({ gatewayUrl: 'https://g3' }));
    expect(loadServicesConfig('a.example/').gatewayUrl).toBe('https://g3');
    expect(loadServicesConfig(server).gatewayUrl).toBe(DEFAULT_GATEWAY_URL);
  });

  it.each([
    [`${GLOBAL}_${server}`, '{broken'],
    [GLOBAL, '[1,2]'],
  ])('unreadable %s gives the default record and leaves storage alone', (key, text) => {
    storage.setItem(key, text);
    storage.setItem('emby_auth_token', 'tok');
    const before = storage.snapshot();
    expect(loadServicesConfig(server)).toEqual({ gatewayUrl: DEFAULT_GATEWAY_URL });
    expect(storage.snapshot()).toEqual(before);
  });

  it('round-trips a saved record globally and per server', () => {
    writeServicesConfig(server, { tmdbApiKey: 'k', gatewayUrl: 'https://g' });
    expect(loadServicesConfig(server)).toEqual({ tmdbApiKey: 'k', gatewayUrl: 'https://g' });
    expect(loadServicesConfig('https://other')).toEqual({ tmdbApiKey: 'k', gatewayUrl: 'https://g' });
  });
});
