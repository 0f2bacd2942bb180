/*
 * Pins the exact text of two log lines, with both sink methods pushing into one array so that
 * order counts too.
 */
import { describe, expect, it } from 'vitest';
import { createPlayerLog } from './redact';

describe('player log lines', () => {
  it('log lines carry the tag and only the message of a failure, without tokens', () => {
    const lines: string[] = [];
    const log = createPlayerLog(() => ['abc123'], {
      warn: (l) => void lines.push(l),
      error: (l) => void lines.push(l),
    });
    log.warn('Échec HLS natif:', new Error('GET http://h/a.m3u8?api_key=abc123 failed'));
    // With no message on the object, only its string type reaches the line; the nested src is not
    // read.
    log.error('Erreur lecture', { type: 'error', target: { src: 'http://h/x?api_key=abc123' } });
    expect(lines).toEqual([
      '[VideoPlayer] Échec HLS natif: GET http://h/a.m3u8?api_key=*** failed',
      '[VideoPlayer] Erreur lecture (error)',
    ]);
  });
});
