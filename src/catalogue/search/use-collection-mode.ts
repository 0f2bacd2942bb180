// The search's collection mode: ticked server titles and their saving as a new collection.
import { useCallback, useState } from 'react';
import { useEmbyStore } from '../../core/store/use-emby-store';
import type { SearchHint } from '../../core/types';
import { createCollections } from './search-actions';

/**
 * Holds the mode's state and the actions on it. Ticked titles are keyed by `ItemId` and keep the
 * order in which they were ticked, which is the order they are saved in.
 */
export function useCollectionMode() {
  const [active, setActive] = useState(false);
  const [ticked, setTicked] = useState<Map<string, SearchHint>>(new Map());
  const [dialogShown, setDialogShown] = useState(false);
  const [name, setName] = useState('');
  const [saving, setSaving] = useState(false);

  // Ticks are dropped in both directions, so the mode starts with an empty selection.
  const toggleMode = useCallback(() => {
    setActive((on) => !on);
    setTicked(new Map());
  }, []);
  const leave = useCallback(() => {
    setActive(false);
    setTicked(new Map());
  }, []);
  const tick = useCallback((hint: SearchHint) => {
    setTicked((old) => {
      // A new Map is made because React skips the render when the state is the same object;
      // changing the old one in place would not show.
      const next = new Map(old);
      if (next.has(hint.ItemId)) next.delete(hint.ItemId);
      else next.set(hint.ItemId, hint);
      return next;
    });
  }, []);

  const save = useCallback(async (): Promise<boolean> => {
    // Read at the moment of saving, so the current client is used without being a dependency of
    // the callback.
    const { client, addInAppNotification } = useEmbyStore.getState();
    const trimmed = name.trim();
    // False means nothing was saved: a blank name, no ticks or no client stops here, before
    // `saving` is set and without a notification.
    if (!trimmed || ticked.size === 0 || !client) return false;
    setSaving(true);
    try {
      const count = await createCollections(client, trimmed, [...ticked.values()]);
      addInAppNotification({
        title: 'Collection créée',
        message: `La collection « ${trimmed} » a été enregistrée avec ${count} média(s).`,
        type: 'success',
      });
      // Reset only after success. When the saving fails, the dialog, the name and the ticks stay
      // as they are, so the user can try again.
      setDialogShown(false);
      setName('');
      setTicked(new Map());
      setActive(false);
      return true;
    } catch (error) {
      console.error('Erreur création collection:', error);
      addInAppNotification({
        title: 'Échec de la collection',
        message:
          (error instanceof Error && error.message) ||
          'Impossible de créer la collection (droits administrateur requis).',
        type: 'warning',
      });
      return false;
    } finally {
      // Runs after success and failure alike, so `saving` cannot stay on after an error.
      setSaving(false);
    }
  }, [name, ticked]);

  return {
    active,
    ticked,
    dialogShown,
    name,
    saving,
    toggleMode,
    leave,
    tick,
    setName,
    openDialog: useCallback(() => setDialogShown(true), []),
    closeDialog: useCallback(() => setDialogShown(false), []),
    save,
  };
}
