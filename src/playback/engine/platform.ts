// Which platform the player runs on, and which containers the page plays itself there.
import { getAndroidBridge, getBridgeDeviceModel, isNativePlayerAvailable, isWebOS } from '../../core';
import type { PlaybackPlatform } from '../../core';

const FIRESTICK_4K_MODELS = ['AFTN', 'AFTR', 'AFTMM', 'AFTBAMR7', 'AFTBAMV7', 'AFTBAMV5'];

/** Worked out at each playback start; the model codes match anywhere in the host's model, in this case. */
export function detectPlaybackPlatform(win?: Window): PlaybackPlatform {
  if (isWebOS(win)) return 'webos';
  const model = getBridgeDeviceModel(win) ?? '';
  if (FIRESTICK_4K_MODELS.some((code) => model.includes(code))) return 'android-tv-firestick4k';
  const hasBridge = getAndroidBridge(win) !== undefined;
  if (hasBridge && isNativePlayerAvailable(win)) return 'android-tv-firestick';
  if (hasBridge) return 'android-tv';
  return 'web';
}

/** The player's own lists; the device profile tells the server something broader. */
const DIRECT_CONTAINERS: Record<PlaybackPlatform, readonly string[]> = {
  webos: ['mp4', 'm4v', 'webm', 'mkv', 'ts'],
  'android-tv-firestick4k': ['mp4', 'm4v', 'webm', 'mkv', 'ts', 'mov'],
  'android-tv-firestick': ['mp4', 'm4v', 'webm'],
  'android-tv': ['mp4', 'm4v', 'webm'],
  web: ['mp4', 'm4v', 'webm'],
};

export function isDirectPlayableContainer(
  container: string | undefined,
  platform: PlaybackPlatform,
): boolean {
  const name = (container ?? '').toLowerCase();
  return name !== '' && DIRECT_CONTAINERS[platform].includes(name);
}

/** Safari plays HLS itself; elsewhere the adaptive engine is preferred. TV web views also say "Safari". */
export function isSafariBrowser(userAgent: string): boolean {
  return (
    /version\/[\d.]+.*safari/i.test(userAgent) &&
    !/chrome|chromium|crios|android|edg|web0s|webos|smarttv|tizen/i.test(userAgent)
  );
}
