// The administrator PIN gate in front of the administration view and the settings dialog. Only an
// administrator gets through, and through the PIN dialog while a PIN is set and not given yet.
import { useCallback, useState, type ReactNode } from 'react';
import { isAdminPinSet } from '../../core/persist/admin-pin-state';
import type { EmbyState } from '../../core/store/emby-state';
import { useEmbyStore } from '../../core/store/use-emby-store';
import { PinModal } from '../lazy/lazy-modules';
import { OnDemandBoundary } from '../lazy/OnDemandBoundary';

export interface GateRequest {
  title: string;
  description?: string;
  /** What the control does once the gate lets it through. */
  onPass: () => void;
  /** Where Back returns the focus, when the control that asked goes away (a menu entry). */
  originFocusKey?: string;
}

export const ADMIN_GATE_TITLE = "Accès à l'Administration";
export const SETTINGS_GATE_TITLE = 'Accès aux Réglages';
export const BOTTOM_ADMIN_GATE = {
  title: 'Accès Administration',
  description: 'Veuillez saisir votre code PIN à 4 chiffres',
} as const;

/** Closed while a PIN is set and not yet given in this session. */
export function isGateClosed(adminPin: string | null | undefined, isAdminUnlocked: boolean): boolean {
  return isAdminPinSet(adminPin) && !isAdminUnlocked;
}

export type AdminAccess = 'refused' | 'pin' | 'open';

type AccessFields = Pick<EmbyState, 'isAdmin' | 'isAdminUnlocked' | 'servicesConfig'>;

/** Who may enter the settings and the dashboard now. */
export function adminAccess(state: AccessFields): AdminAccess {
  if (!state.isAdmin) return 'refused';
  return isGateClosed(state.servicesConfig.adminPin, state.isAdminUnlocked) ? 'pin' : 'open';
}

/** Whether the settings or the dashboard may be shown at this moment. */
export const selectAdminAreaOpen = (state: AccessFields): boolean => adminAccess(state) === 'open';

export interface AdminGate {
  /** Goes straight through when the gate is open, asks for the PIN first, or refuses a non-administrator. */
  pass: (request: GateRequest) => void;
  /** The PIN dialog while one is asked; render it where the owner's overlays go. */
  dialog: ReactNode;
}

export function useAdminGate(): AdminGate {
  const [request, setRequest] = useState<GateRequest | null>(null);
  const pass = useCallback((next: GateRequest) => {
    const access = adminAccess(useEmbyStore.getState());
    if (access === 'pin') setRequest(next);
    else if (access === 'open') next.onPass();
  }, []);
  const dialog = request ? (
    <OnDemandBoundary onBack={() => setRequest(null)} fullScreen>
      <PinModal
        expectedPin={useEmbyStore.getState().servicesConfig.adminPin ?? ''}
        title={request.title}
        description={request.description}
        originFocusKey={request.originFocusKey}
        onSuccess={() => {
          useEmbyStore.getState().unlockAdmin();
          setRequest(null);
          request.onPass();
        }}
        onClose={() => setRequest(null)}
      />
    </OnDemandBoundary>
  ) : null;
  return { pass, dialog };
}
