/*
 * Checks how the platform is derived from host globals, which containers play directly on each
 * platform, and which user agents count as Safari. Each case passes its own globals or string, so
 * the real environment has no influence.
 */
import { describe, expect, it } from 'vitest';
import type { PlaybackPlatform } from '../../core';
import { detectPlaybackPlatform, isDirectPlayableContainer, isSafariBrowser } from './platform';

const win = (globals: Record<string, unknown>) => globals as unknown as Window;

describe('playback platform', () => {
  // Order decides when several signs are present: webOS first, then a 4K model code, then the
  // native player, then the bare bridge. `AFTN` with a native player is therefore still a 4K
  // stick, while `AFTT` is not on the 4K list and needs the native player to be recognised. Codes
  // match anywhere in the model, but only in upper case.
  it.each<[string, Record<string, unknown>, PlaybackPlatform]>([
    ['webOS global', { webOS: {} }, 'webos'],
    [
      'PalmSystem global, even beside a bridge',
      { PalmSystem: {}, AndroidBridge: { deviceModel: 'AFTMM' } },
      'webos',
    ],
    [
      '4K stick model from the method',
      { AndroidBridge: { getDeviceModel: () => 'Amazon AFTMM' } },
      'android-tv-firestick4k',
    ],
    [
      '4K stick model from the property',
      { AndroidBridge: { deviceModel: 'AFTBAMR7' } },
      'android-tv-firestick4k',
    ],
    ['4K code in lower case does not count', { AndroidBridge: { deviceModel: 'aftmm' } }, 'android-tv'],
    [
      'native player available',
      { AndroidBridge: { isNativePlayerAvailable: () => true, deviceModel: 'AFTT' } },
      'android-tv-firestick',
    ],
    [
      '4K model with native player',
      { AndroidBridge: { isNativePlayerAvailable: () => true, deviceModel: 'AFTN' } },
      'android-tv-firestick4k',
    ],
    [
      'bridge without native player',
      { AndroidBridge: { isNativePlayerAvailable: () => false } },
      'android-tv',
    ],
    ['plain browser', {}, 'web'],
  ])('%s', (_name, globals, platform) => {
    expect(detectPlaybackPlatform(win(globals))).toBe(platform);
  });

  it.each<[string, PlaybackPlatform, boolean]>([
    ['mp4', 'web', true],
    ['webm', 'android-tv', true],
    ['mkv', 'web', false],
    ['mkv', 'webos', true],
    ['ts', 'webos', true],
    ['mov', 'android-tv-firestick4k', true],
    ['mov', 'webos', false],
    ['', 'webos', false],
  ])('%s plays directly on %s: %s', (container, platform, expected) => {
    expect(isDirectPlayableContainer(container, platform)).toBe(expected);
  });

  // Safari needs `Version/` followed by `Safari` and none of the excluded words. The last agent
  // has both but is ruled out by `Web0S` and `SmartTV`; the Chrome and Android ones carry no
  // `Version/` at all.
  it.each([
    ['Mozilla/5.0 (Macintosh) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', true],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0 Safari/537.36', false],
    ['Mozilla/5.0 (Linux; Android 11) AppleWebKit/537.36 Safari/537.36', false],
    [
      'Mozilla/5.0 (Web0S; Linux/SmartTV) AppleWebKit/537.36 (KHTML, like Gecko) Version/8.0 Safari/537.36',
      false,
    ],
  ])('Safari in %s: %s', (ua, expected) => {
    expect(isSafariBrowser(ua)).toBe(expected);
  });
});
