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
