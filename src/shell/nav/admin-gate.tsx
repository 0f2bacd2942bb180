// The administrator PIN gate in front of the administration view and the settings dialog.
import { useCallback, useState, type ReactNode } from 'react';
import { isAdminPinSet } from '../../core/persist/admin-pin';
import { useEmbyStore } from '../../core/store/use-emby-store';
import { PinGateSlot } from './PinGateSlot';

export const PIN_DEFAULT_DESCRIPTION = 'Veuillez saisir votre code PIN à 4 chiffres pour continuer';

export interface GateRequest {
  title: string;
  description?: string;
  /** What the control does once the gate lets it through. */
  onPass: () => void;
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

export interface AdminGate {
  /** Goes straight through when the gate is open, else asks for the PIN first. */
  pass: (request: GateRequest) => void;
  /** The PIN dialog while one is asked; render it where the owner's overlays go. */
  dialog: ReactNode;
}

export function useAdminGate(): AdminGate {
  const [request, setRequest] = useState<GateRequest | null>(null);
  const pass = useCallback((next: GateRequest) => {
    const { servicesConfig, isAdminUnlocked } = useEmbyStore.getState();
    if (isGateClosed(servicesConfig.adminPin, isAdminUnlocked)) setRequest(next);
    else next.onPass();
  }, []);
  const dialog = request ? (
    <PinGateSlot
      title={request.title}
      description={request.description ?? PIN_DEFAULT_DESCRIPTION}
      onSuccess={() => {
        useEmbyStore.getState().unlockAdmin();
        setRequest(null);
        request.onPass();
      }}
      onClose={() => setRequest(null)}
    />
  ) : null;
  return { pass, dialog };
}
