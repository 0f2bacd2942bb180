// The adaptive HLS engine as the player sees it, whatever library sits behind it, with the request
// filter and retry pacing the player asks of it.

export interface RetryPolicy {
  maxAttempts: number;
  /** Wait before the first retry. */
  baseDelayMs: number;
  /** Each further wait is the previous one times this. */
  backoffFactor: number;
  /** Each wait is spread at random by up to this share, either way. */
  fuzzFactor: number;
  /** Time limit of one attempt. */
  timeoutMs: number;
}

export const SEGMENT_RETRY: RetryPolicy = {
  maxAttempts: 4,
  baseDelayMs: 200,
  backoffFactor: 1.5,
  fuzzFactor: 0.5,
  timeoutMs: 20_000,
};

export const PLAYLIST_RETRY: RetryPolicy = {
  maxAttempts: 3,
  baseDelayMs: 500,
  backoffFactor: 2,
  fuzzFactor: 0.5,
  timeoutMs: 15_000,
};

/** Wait before retry number `retry` (1 for the first); `random` gives a number in [0, 1). */
export function retryDelayMs(policy: RetryPolicy, retry: number, random: () => number = Math.random): number {
  const nominal = policy.baseDelayMs * policy.backoffFactor ** Math.max(0, retry - 1);
  return Math.max(0, nominal * (1 + policy.fuzzFactor * (2 * random() - 1)));
}

export interface FilteredRequest {
  url: string;
  headers: Record<string, string>;
}

/** Rewrites one request of the engine; null leaves it as it is. */
export type RequestFilter = (url: string) => FilteredRequest | null;

function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin && origin !== 'null' ? origin : null;
  } catch {
    return null;
  }
}

/**
 * Gives requests to the server the token, as the header and as "api_key". Only addresses whose origin is
 * exactly the server's get it: segments on another host never see the token.
 */
export function tokenRequestFilter(serverUrl: string, token: string): RequestFilter {
  const serverOrigin = originOf(serverUrl);
  return (url) => {
    if (!serverOrigin || !url || originOf(url) !== serverOrigin) return null;
    const withKey = url.includes('api_key=')
      ? url
      : `${url}${url.includes('?') ? '&' : '?'}api_key=${encodeURIComponent(token)}`;
    return { url: withKey, headers: { 'X-Emby-Token': token } };
  };
}

export type HlsEngineErrorKind = 'interrupted' | 'failed';

export class HlsEngineError extends Error {
  readonly kind: HlsEngineErrorKind;
  /** The engine's own code (e.g. "manifestLoadError"), when known. */
  readonly code?: string | number;

  constructor(kind: HlsEngineErrorKind, message: string, code?: string | number) {
    super(message);
    this.name = 'HlsEngineError';
    this.kind = kind;
    if (code !== undefined) this.code = code;
  }
}

export const isLoadInterrupted = (error: unknown) =>
  error instanceof HlsEngineError && error.kind === 'interrupted';

export const loadInterrupted = () =>
  new HlsEngineError('interrupted', 'Chargement interrompu par un autre chargement');

/** A WebVTT subtitle shown over the picture. */
export interface TextTrackInput {
  url: string;
  language?: string;
  label?: string;
  kind?: 'subtitles' | 'captions';
  type?: 'text/vtt';
}

/**
 * Where subtitles are shown: the HLS engine while it plays, the video element itself on the direct paths.
 * One interface for both, so a subtitle switch never needs to know which path plays.
 */
export interface TextTrackHost {
  /** Adds a subtitle track; the returned function removes it again. */
  addTextTrack(input: TextTrackInput): () => void;
  setTextTracksVisible(visible: boolean): void;
}

/** One engine instance, bound to at most one video element at a time. */
export interface HlsEngine extends TextTrackHost {
  /** Replaces every request filter; null clears them. */
  setRequestFilter(filter: RequestFilter | null): void;
  attach(media: HTMLMediaElement): Promise<void>;
  /**
   * Loads a stream and starts buffering at `startSeconds`. A newer `load`, a `detach` or a `destroy` ends
   * the wait with a load-interrupted error.
   */
  load(url: string, startSeconds: number): Promise<void>;
  /** Fails at the next fatal error of the current load (or when that load is interrupted). */
  failure(): Promise<never>;
  detach(): void;
  destroy(): void;
  audioLanguages(): string[];
  selectAudioLanguage(language: string): boolean;
}

export interface HlsEngineFactory {
  isSupported(): boolean;
  create(): HlsEngine;
}

/** Loads the engine on demand; null when it cannot be loaded at all. */
export type HlsEngineLoader = () => Promise<HlsEngineFactory | null>;
