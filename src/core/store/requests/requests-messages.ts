// What the request actions tell the user: notifications and the errors shown on a request.
import type { NotificationInput } from '../emby-state';

export const LOG_TAG = '[useEmbyStore]';

/**
 * User-facing texts in one place; "as const" makes them read-only and keeps each key checked by
 * the compiler.
 */
export const REQUEST_ERRORS = {
  notConfigured: 'Veuillez configurer la passerelle ou vos accès Radarr/Sonarr dans les paramètres.',
  gatewayMissing: 'La passerelle de demandes n’est pas configurée.',
  missingTmdb: 'Identifiant TMDB manquant pour ce film.',
  missingTvdb: 'Identifiant TVDB manquant pour cette série.',
  radarrAdd: 'Erreur lors de l’ajout dans Radarr',
  sonarrAdd: 'Erreur lors de l’ajout dans Sonarr',
  direct: 'Erreur lors de la communication directe avec le service Arr.',
  movieNotFound: 'Film non trouvé sur les bases de données TMDB/Radarr',
  seriesNotFound: 'Série non trouvée sur Sonarr',
  unexpected: 'Erreur inattendue',
  rejectFailed: 'Impossible de refuser la demande.',
} as const;

/**
 * The status goes in as it is: 502 gives "Gateway error 502".
 */
export const gatewayStatusError = (status: number): string => `Gateway error ${status}`;

/**
 * Like the other builders here, it returns only the input; addInAppNotification adds the id and
 * the timestamp when the record is stored.
 */
export function searchStarted(name: string, itemId: string): NotificationInput {
  return {
    title: 'Recherche de sources lancée',
    message: `Recherche des meilleures releases pour « ${name} »...`,
    type: 'info',
    itemId,
  };
}

export function sourceFound(name: string, percent: number, itemId: string): NotificationInput {
  // The percentage is shown as given, without rounding or limits, so 42 reads "(42%)".
  return {
    title: 'Source trouvée !',
    message: `Téléchargement lancé pour « ${name} » (${percent}%).`,
    type: 'success',
    itemId,
  };
}

/** A request that could not be placed, with the reason the service or the device gave. */
export function requestFailed(name: string, itemId: string, reason: string): NotificationInput {
  // The reason is inserted unchanged. An empty one would leave the message ending after the colon,
  // so callers should pass a text, as addDirectly's results do for a thrown error.
  return {
    title: 'Demande impossible',
    message: `« ${name} » : ${reason}`,
    type: 'warning',
    itemId,
  };
}

export function noSource(name: string, itemId: string): NotificationInput {
  return {
    title: 'Aucune source trouvée',
    message: `Aucune release disponible actuellement pour « ${name} ».`,
    type: 'warning',
    itemId,
  };
}

/** `downloaded`: a service reports the file; otherwise the gateway reports the title in the library. */
export function readyToWatch(name: string, itemId: string, downloaded: boolean): NotificationInput {
  // The flag changes only the message; title and type are the same in both cases.
  return {
    title: 'Prêt à regarder !',
    message: downloaded
      ? `« ${name} » est téléchargé et disponible sur votre serveur.`
      : `« ${name} » est désormais disponible sur votre serveur.`,
    type: 'success',
    itemId,
  };
}

/**
 * The poll passes the id the server's search returned, not the request's earlier item id, so the
 * notification points at the title in the library.
 */
export function nowAvailable(name: string, itemId: string): NotificationInput {
  return {
    title: 'Média maintenant disponible !',
    message: `« ${name} » est prêt à être visionné.`,
    type: 'success',
    itemId,
  };
}

/**
 * Gives the text of a thrown Error or string, and an empty string for anything else, even a plain
 * object with a message property. Callers can therefore add their own fallback with ||.
 */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}
