// Reading YouTube addresses and the messages of its embedded player, shared by both trailer players.

export const YOUTUBE_WATCH_BASE = 'https://www.youtube.com';
/** The privacy-enhanced player; its origin is the only one whose messages are believed. */
export const YOUTUBE_EMBED_ORIGIN = 'https://www.youtube-nocookie.com';

const ID = '[A-Za-z0-9_-]{11}';
const SCHEME = new RegExp(`^(?:vnd\\.)?youtube:(?://)?(${ID})`, 'i');
const BARE = new RegExp(`^${ID}$`);
const ADDRESS = new RegExp(
  `(?:youtu\\.be/|(?:youtube|youtube-nocookie)\\.com/(?:embed/|v/|shorts/|watch\\?v=|watch\\?.+&v=))(${ID})`,
  'i',
);

export function extractYouTubeId(text: string | null | undefined): string | undefined {
  const value = (text ?? '').trim();
  if (!value) return undefined;
  const scheme = SCHEME.exec(value);
  if (scheme) return scheme[1];
  if (BARE.test(value)) return value;
  const address = ADDRESS.exec(value);
  if (address) return address[1];
  try {
    const v = new URL(value).searchParams.get('v');
    if (v !== null && BARE.test(v)) return v;
  } catch {
    // not an absolute address
  }
  return undefined;
}

export const youTubeWatchUrl = (id: string): string => `${YOUTUBE_WATCH_BASE}/watch?v=${id}`;

export function buildYouTubeEmbedUrl(address: string, muted = true): string {
  const id = extractYouTubeId(address);
  if (!id) return address;
  const params = new URLSearchParams([
    ['enablejsapi', '1'],
    ['autoplay', '1'],
    ['mute', muted ? '1' : '0'],
    ['controls', '0'],
    ['loop', '1'],
    ['playlist', id],
    ['modestbranding', '1'],
    ['rel', '0'],
    ['playsinline', '1'],
    ['iv_load_policy', '3'],
    ['disablekb', '1'],
    ['fs', '0'],
    ['cc_load_policy', '0'],
    ['showinfo', '0'],
    ['vq', 'hd1080'],
  ]);
  return `${YOUTUBE_EMBED_ORIGIN}/embed/${id}?${params.toString()}`;
}

type Rec = Record<string, unknown>;
const isRec = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const ERROR_CODES = new Set([2, 5, 100, 101, 150]);
const isCode = (value: unknown) => typeof value === 'number' && ERROR_CODES.has(value);

export function isYouTubeError(message: unknown): boolean {
  if (!isRec(message)) return false;
  if (message.event === 'onError' || message.event === 'onPlayerError') return true;
  if (message.event === 'onStateChange') return false;
  if (isCode(message.info) || isCode(message.data)) return true;
  const info = message.info;
  if (!isRec(info)) return false;
  if (isCode(info.errorCode) || isCode(info.error) || typeof info.errorCode === 'string') return true;
  const response = info.playerResponse;
  const status =
    isRec(response) && isRec(response.playabilityStatus) ? response.playabilityStatus.status : '';
  return typeof status === 'string' && status !== '' && status !== 'OK';
}

export function isYouTubeActive(message: unknown): boolean {
  if (!isRec(message)) return false;
  const playing = (value: unknown) => value === 1 || value === 3;
  if (message.event === 'onStateChange') return playing(message.info) || playing(message.data);
  if (message.event === 'infoDelivery' && isRec(message.info)) {
    const { playerState, currentTime } = message.info;
    return playing(playerState) || (typeof currentTime === 'number' && currentTime > 0);
  }
  return false;
}

/**
 * The data of a player message, or nothing when it must be ignored: only the exact embed origin and
 * only the given frame's window are believed, so one player never reacts to another's events.
 */
export function readPlayerMessage(event: MessageEvent, frame: Window | null | undefined): unknown {
  if (event.origin !== YOUTUBE_EMBED_ORIGIN || !frame || event.source !== frame) return undefined;
  if (typeof event.data !== 'string') return event.data;
  try {
    return JSON.parse(event.data) as unknown;
  } catch {
    return undefined;
  }
}

/** Sends a player command to the embed, addressed to its origin only. */
export function postPlayerCommand(
  frame: Window | null | undefined,
  func: string,
  args: unknown[] = [],
): void {
  frame?.postMessage(JSON.stringify({ event: 'command', func, args }), YOUTUBE_EMBED_ORIGIN);
}
