/*
 * Checks the two pure helpers of the HLS engine module, with no player or network involved. The
 * first part covers which requests receive the server token, the second how long each retry waits.
 * Randomness is passed in as a function, so the waits are repeatable.
 */
import { describe, expect, it } from 'vitest';
import { PLAYLIST_RETRY, retryDelayMs, SEGMENT_RETRY, tokenRequestFilter } from './hls-engine';

describe('token request filter', () => {
  // Only the origin of this address counts; its /emby path does not, so /videos/1 matches too.
  const filter = tokenRequestFilter('http://emby.local:8096/emby', 'tok');

  it.each([
    [
      'a playlist of the server',
      'http://emby.local:8096/emby/videos/1/main.m3u8',
      'http://emby.local:8096/emby/videos/1/main.m3u8?api_key=tok',
    ],
    [
      'a segment with a query',
      'http://emby.local:8096/videos/1/hls1/main/0.ts?x=1',
      'http://emby.local:8096/videos/1/hls1/main/0.ts?x=1&api_key=tok',
    ],
    [
      'an address that has its key already',
      'http://emby.local:8096/a.m3u8?api_key=old',
      'http://emby.local:8096/a.m3u8?api_key=old',
    ],
  ])('gives %s the token', (_name, url, expected) => {
    // An api_key already present is kept as it is, yet the header still carries the current token.
    expect(filter(url)).toEqual({ url: expected, headers: { 'X-Emby-Token': 'tok' } });
  });

  it.each([
    ['another host', 'http://cdn.example/seg0.ts'],
    ['another port', 'http://emby.local:8097/emby/a.m3u8'],
    ['another scheme', 'https://emby.local:8096/emby/a.m3u8'],
    ['an address that cannot be parsed', 'not a url'],
    ['no address', ''],
  ])('leaves %s alone', (_name, url) => {
    expect(filter(url)).toBeNull();
  });

  it('gives nothing to anyone when the server address cannot be parsed', () => {
    // Without a scheme the server address has no origin, so no request can match it.
    expect(tokenRequestFilter('emby.local', 'tok')('http://emby.local/a.m3u8')).toBeNull();
  });

  it('encodes the token in the address', () => {
    expect(tokenRequestFilter('http://h', 'a&b')('http://h/x')?.url).toBe('http://h/x?api_key=a%26b');
  });
});

describe('retry pacing', () => {
  // Random 0.5 cancels the spread: retry 3 waits 200 × 1.5² = 450 ms. Random 0 halves the wait,
  // 200 to 100, and values near 1 approach 300.
  it.each([
    [SEGMENT_RETRY, 1, 0.5, 200],
    [SEGMENT_RETRY, 2, 0.5, 300],
    [SEGMENT_RETRY, 3, 0.5, 450],
    [SEGMENT_RETRY, 1, 0, 100],
    [SEGMENT_RETRY, 1, 0.999999, 300],
    [PLAYLIST_RETRY, 2, 0.5, 1000],
    [PLAYLIST_RETRY, 1, 0, 250],
  ])('%j retry %i with random %s waits %i ms', (policy, retry, random, expected) => {
    expect(retryDelayMs(policy, retry, () => random)).toBeCloseTo(expected, 0);
  });

  it('keeps the fixed attempt counts and time limits', () => {
    expect([SEGMENT_RETRY.maxAttempts, SEGMENT_RETRY.timeoutMs]).toEqual([4, 20_000]);
    expect([PLAYLIST_RETRY.maxAttempts, PLAYLIST_RETRY.timeoutMs]).toEqual([3, 15_000]);
  });
});
