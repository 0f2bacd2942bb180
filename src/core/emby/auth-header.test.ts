/*
 * Checks the text of the authorization header and the cleaning of the values placed inside its
 * quotes.
 */
import { describe, expect, it } from 'vitest';
import { buildAuthHeader, sanitizeHeaderValue } from './auth-header';

const base = {
  clientName: 'Lumora',
  deviceName: 'LG webOS TV',
  deviceId: 'lumora-abc',
  clientVersion: '1.0.0',
};

describe('buildAuthHeader', () => {
  it('ends with the version before sign-in and with the user id after', () => {
    expect(buildAuthHeader(base)).toBe(
      'Emby Client="Lumora", Device="LG webOS TV", DeviceId="lumora-abc", Version="1.0.0"',
    );
    expect(buildAuthHeader({ ...base, userId: 'u1' })).toBe(
      'Emby Client="Lumora", Device="LG webOS TV", DeviceId="lumora-abc", Version="1.0.0", UserId="u1"',
    );
  });

  it('keeps a hostile device name inside its quotes', () => {
    // The quotes, the backslash and the line break vanish, while the comma, equals sign and colon
    // stay as harmless text inside the Device value.
    const header = buildAuthHeader({ ...base, deviceName: 'TV", Token="stolen\\\r\nX-Evil: 1' });
    expect(header).toBe(
      'Emby Client="Lumora", Device="TV, Token=stolenX-Evil: 1", DeviceId="lumora-abc", Version="1.0.0"',
    );
  });
});

describe('sanitizeHeaderValue', () => {
  // Characters up to 0xFF survive, so 'é' stays, while each of the two Chinese characters becomes
  // one '?'. Trimming comes last.
  it.each([
    ['Télé du salon', 'Télé du salon'],
    ['客厅 TV', '?? TV'],
    ['a\u0000b\u007fc\u0085d', 'abcd'],
    ['  padded  ', 'padded'],
    ['say "hi" \\o/', 'say hi o/'],
  ])('%j gives %j', (input, expected) => {
    expect(sanitizeHeaderValue(input)).toBe(expected);
  });
});
