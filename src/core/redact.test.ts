/*
 * Runs redactSecrets over sample texts with one known token: as a query parameter, in a quoted
 * header, bare in a sentence, and absent, where nothing may change.
 */
import { describe, expect, it } from 'vitest';
import { redactSecrets } from './redact';

describe('tokens in logs and status texts', () => {
  it.each([
    [
      'http://h/emby/videos/1/master.m3u8?DeviceId=d&api_key=abc123&x=1',
      'http://h/emby/videos/1/master.m3u8?DeviceId=d&api_key=***&x=1',
    ],
    ['{"X-Emby-Token":"abc123"}', '{"X-Emby-Token":"***"}'],
    ['jeton abc123 en clair', 'jeton *** en clair'],
    ['rien à cacher', 'rien à cacher'],
  ])('%s', (text, expected) => {
    expect(redactSecrets(text, ['abc123'])).toBe(expected);
  });
});
