// Each request status's badge in the user's requests dialog, and which requests the signed-in user sees.
import type { EmbyUser, PendingRequest } from '../../core';

export type BadgeTone = 'sky' | 'amber' | 'blue' | 'orange' | 'emerald' | 'grey' | 'red';
export type BadgeSymbol = 'loader' | 'clock' | 'check' | 'download' | 'warning' | 'cross';

export interface RequestStatusBadge {
  label: string;
  tone: BadgeTone;
  symbol: BadgeSymbol;
}

export const REQUEST_STATUS_BADGES: Readonly<Record<string, RequestStatusBadge>> = {
  searching: { label: 'Recherche de sources', tone: 'sky', symbol: 'loader' },
  pending: { label: 'En attente', tone: 'amber', symbol: 'clock' },
  approved: { label: 'Approuvé', tone: 'blue', symbol: 'check' },
  downloading: { label: 'Téléchargement', tone: 'orange', symbol: 'download' },
  available: { label: 'Disponible', tone: 'emerald', symbol: 'check' },
  no_match: { label: 'Aucune source trouvée', tone: 'grey', symbol: 'warning' },
  rejected: { label: 'Refusé', tone: 'red', symbol: 'cross' },
  // A request that could not be placed: shown as such, with its reason under the badge.
  failed: { label: 'Demande impossible', tone: 'red', symbol: 'warning' },
};

export function badgeOf(status: string | undefined): RequestStatusBadge {
  return (
    (status && Object.hasOwn(REQUEST_STATUS_BADGES, status) && REQUEST_STATUS_BADGES[status]) ||
    REQUEST_STATUS_BADGES.pending
  );
}

/** The name given to requests made without a known user: everyone sees them. */
export const ANONYMOUS_REQUESTER = 'Utilisateur';

/** The user's own requests, anonymous ones and those of no one, in the store's order; all without a user. */
export function requestsOf(requests: readonly PendingRequest[], user: EmbyUser | null): PendingRequest[] {
  if (!user) return [...requests];
  return requests.filter(
    (request) =>
      !request.requestedBy ||
      request.requestedBy === user.Name ||
      request.requestedBy === ANONYMOUS_REQUESTER,
  );
}

export function isFilm(request: PendingRequest): boolean {
  return request.item.Type === 'Movie' || request.item.mediaType === 'movie';
}
