// The entries of the top bar's profile menu, in order.
import type { EmbyUser } from '../../core/types';
import { focusKey } from '../focus/focus-keys';

export type ProfileMenuAction = 'profiles' | 'account' | 'admin' | 'server' | 'logout';

export type ProfileMenuEntry =
  | { kind: 'user'; key: string; user: EmbyUser }
  | { kind: 'action'; key: string; action: ProfileMenuAction; label: string; separatorAfter?: boolean };

export const PROFILE_MENU_OPEN_FOCUS_DELAY_MS = 40;

/** Every other profile, then the fixed entries; "Compte" and "Administration" only for an administrator. */
export function profileMenuEntries(otherUsers: readonly EmbyUser[], isAdmin: boolean): ProfileMenuEntry[] {
  const entries: ProfileMenuEntry[] = otherUsers.map((user) => ({
    kind: 'user',
    key: focusKey('NAV_DROPDOWN_USER', user.Id),
    user,
  }));
  entries.push({
    kind: 'action',
    key: 'NAV_DROPDOWN_PROFILES',
    action: 'profiles',
    label: 'Gérer les profils',
    separatorAfter: true,
  });
  // The settings, like the administration, are an administrator's: nobody else is offered the way in.
  if (isAdmin) {
    entries.push({ kind: 'action', key: 'NAV_DROPDOWN_ACCOUNT', action: 'account', label: 'Compte' });
    entries.push({ kind: 'action', key: 'NAV_DROPDOWN_ADMIN', action: 'admin', label: 'Administration' });
  }
  entries.push({
    kind: 'action',
    key: 'NAV_DROPDOWN_SERVER',
    action: 'server',
    label: 'Changer de serveur',
    separatorAfter: true,
  });
  entries.push({
    kind: 'action',
    key: 'NAV_DROPDOWN_LOGOUT',
    action: 'logout',
    label: "Se déconnecter d'Emby",
  });
  return entries;
}
