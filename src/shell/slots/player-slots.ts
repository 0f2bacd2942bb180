// Dialogs of other screens that the player shows over itself while it is alone on the screen: the person
// dialog of the cast panel. Its owner registers it; until then a pick in the cast panel opens nothing.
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
}

export const usePlayerSlots = create<PlayerSlots>(() => ({ personDialog: null }));

export function registerPlayerSlot<K extends keyof PlayerSlots>(name: K, component: PlayerSlots[K]): void {
  usePlayerSlots.setState({ [name]: component } as Pick<PlayerSlots, K>);
}
