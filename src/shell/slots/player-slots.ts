// Dialogs of other screens that the player shows over itself while it is alone on the screen. Their
// owners register them; until then the player simply shows nothing in their place.
import type { ComponentType } from 'react';
import { create } from 'zustand';
import type { MediaItem, PersonInfo } from '../../core/types';

export interface PersonDialogProps {
  person: PersonInfo;
  onClose: () => void;
  /** A title picked among the person's credits. */
  onSelectItem: (item: MediaItem) => void;
}

interface PlayerSlots {
  personDialog: ComponentType<PersonDialogProps> | null;
  /** The notification toasts. */
  notifications: ComponentType | null;
}

export const usePlayerSlots = create<PlayerSlots>(() => ({ personDialog: null, notifications: null }));

export function registerPlayerSlot<K extends keyof PlayerSlots>(name: K, component: PlayerSlots[K]): void {
  usePlayerSlots.setState({ [name]: component } as Pick<PlayerSlots, K>);
}
