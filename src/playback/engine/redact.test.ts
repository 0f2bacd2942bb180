import { describe, expect, it } from 'vitest';
import { createPlayerLog, redactSecrets } from './redact';

describe('secrets in logs and status texts', () => {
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

  it('log lines carry the tag and only the message of a failure, without tokens', () => {
    const lines: string[] = [];
    const log = createPlayerLog(() => ['abc123'], {
      warn: (l) => void lines.push(l),
      error: (l) => void lines.push(l),
    });
    log.warn('Échec HLS natif:', new Error('GET http://h/a.m3u8?api_key=abc123 failed'));
    log.error('Erreur lecture', { type: 'error', target: { src: 'http://h/x?api_key=abc123' } });
    expect(lines).toEqual([
      '[VideoPlayer] Échec HLS natif: GET http://h/a.m3u8?api_key=*** failed',
      '[VideoPlayer] Erreur lecture (error)',
    ]);
  });
});
