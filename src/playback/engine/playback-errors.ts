// Typed failures of a playback start, and the texts the status line shows for them.

export type PlaybackErrorCode =
  | 'NO_EPISODE'
  | 'NO_PLAYABLE_CHILD'
  | 'NO_SOURCE'
  | 'DIRECT_START_REFUSED'
  | 'ENGINE_UNAVAILABLE'
  | 'ENGINE_FAILED'
  | 'LOAD_INTERRUPTED'
  | 'NATIVE_HLS_FAILED'
  | 'SESSION_ENDED';

export class PlaybackError extends Error {
  readonly code: PlaybackErrorCode;
  /** The streaming engine's own error code, when it gave one. */
  readonly engineCode?: string | number;

  constructor(code: PlaybackErrorCode, message: string, engineCode?: string | number) {
    super(message);
    this.name = 'PlaybackError';
    this.code = code;
    if (engineCode !== undefined) this.engineCode = engineCode;
  }
}

export const isPlaybackError = (error: unknown, code?: PlaybackErrorCode): error is PlaybackError =>
  error instanceof PlaybackError && (code === undefined || error.code === code);

/** Raised inside a session's own waits once the session has ended; never shown. */
export const sessionEnded = () => new PlaybackError('SESSION_ENDED', 'Session de lecture terminée');

export const MESSAGES = {
  noEpisode: 'Aucun épisode disponible pour cette série.',
  noPlayableChild: 'Aucun média vidéo lisible dans cette collection.',
  noSource: 'Aucune source de média disponible',
  engineUnsupported: "Le moteur de streaming HLS n'est pas pris en charge par ce navigateur",
} as const;

const upper = (container: string | undefined) => (container ?? '').toUpperCase();

export const STATUS = {
  negotiating: 'Négociation du flux Direct Play...',
  findingEpisode: 'Recherche de l’épisode...',
  resolvingMedia: 'Résolution du média vidéo...',
  directPlay: (container?: string) => `Direct Play [${upper(container)}]`,
  directStream: (container?: string) => `Direct Stream [${upper(container)}] (audio converti)`,
  hlsStarting: (container?: string, label?: string) =>
    `Flux HLS adaptatif [${upper(container)}]${label ? ` (${label})` : ''}...`,
  hlsActive: (container?: string) => `Flux HLS adaptatif actif [${upper(container)}]`,
  hlsNative: (container?: string) => `Flux HLS natif actif [${upper(container)}]`,
  /** A failed start: its message, or the hand-over to the rescue when it has none. */
  startFailed: (message?: string) => (message ? `Erreur lecture : ${message}` : 'Bascule secours...'),
  /** Every HLS way failed. */
  hlsFailed: (message?: string, code?: string | number) =>
    `Erreur lecture : ${message || (code !== undefined && code !== '' ? `Erreur code ${code}` : 'Format non supporté')} — Essayer de relancer ou changer de source`,
} as const;

export const isErrorStatus = (status: string) => status.startsWith('Erreur lecture');

/** Our own French texts: they are short and say nothing of the server or the device. */
const OWN_TEXTS: Partial<Record<PlaybackErrorCode, string>> = {
  DIRECT_START_REFUSED: 'lecture directe refusée par l’appareil',
  ENGINE_UNAVAILABLE: MESSAGES.engineUnsupported,
  ENGINE_FAILED: 'le flux n’a pas pu être lu',
  LOAD_INTERRUPTED: 'chargement du flux interrompu',
  NATIVE_HLS_FAILED: 'le flux n’a pas pu être lu',
};

const SERVER_TEXTS: Record<string, string> = {
  UNAUTHORIZED: 'session refusée par le serveur',
  FORBIDDEN: 'accès refusé par le serveur',
  NOT_FOUND: 'média introuvable sur le serveur',
  RATE_LIMITED: 'serveur surchargé, réessayez plus tard',
  INVALID_RESPONSE: 'réponse du serveur illisible',
  TIMEOUT: 'le serveur ne répond pas',
  ABORTED: 'demande annulée',
};

/**
 * The short French cause the status line shows for a failure. Server bodies, the engine's English
 * messages, addresses, paths and ids stay out of it: they go to the log only.
 */
export function shortCause(error: unknown): string {
  if (error instanceof PlaybackError) {
    return OWN_TEXTS[error.code] ?? error.message;
  }
  const record = (error ?? {}) as { name?: unknown; code?: unknown; status?: unknown };
  if (record.name === 'EmbyApiError') {
    const text = typeof record.code === 'string' ? SERVER_TEXTS[record.code] : undefined;
    if (text) return text;
    const status = typeof record.status === 'number' ? record.status : 0;
    return status > 0 ? `erreur du serveur (${status})` : 'serveur injoignable';
  }
  if (record.name === 'HlsEngineError') return 'le flux n’a pas pu être lu';
  if (record.name === 'NotSupportedError') return 'format non pris en charge par l’appareil';
  if (record.name === 'NotAllowedError') return 'lecture refusée par l’appareil';
  return 'erreur inattendue';
}
