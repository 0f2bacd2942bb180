// The "Accueil" tab: edits the home-layout store directly, so the home behind the dialog follows at once.
import { useEffect, useState } from 'react';
import { Check } from 'lucide-react';
import { useShallow } from 'zustand/react/shallow';
import { useHomeLayoutStore } from '../../core';
import { FocusSection } from '../../shell/focus/FocusSection';
import { AdminButton } from '../common/AdminButton';
import { LayoutRowLine } from './LayoutRowLine';
import { LayoutSwitches } from './LayoutSwitch';
import styles from './Settings.module.css';

export const RESET_CONFIRMATION = "Réinitialiser l'agencement de la page d'accueil aux valeurs par défaut ?";
/**
 * How long the "Réinitialisé" mark stays beside the heading, in milliseconds.
 */
export const RESET_FLAG_MS = 2000;

export function HomeLayoutSettings() {
  // The rows are copied first because sort works in place and would reorder the store's own array.
  // The selector builds a new array at each call, so useShallow compares the ids one by one:
  // renaming or hiding a row leaves this list unchanged, moving one does not.
  const rowIds = useHomeLayoutStore(
    useShallow((s) => [...s.rows].sort((a, b) => a.order - b.order).map((row) => row.id)),
  );
  const resetLayout = useHomeLayoutStore((s) => s.resetLayout);
  // One id for the whole list, so at most one row is being renamed: opening another row's editor
  // closes the previous one.
  const [editing, setEditing] = useState<string | null>(null);
  const [reset, setReset] = useState(false);

  useEffect(() => {
    // The cleanup stops the timer if the tab goes away before the mark is cleared.
    if (!reset) return;
    const timer = setTimeout(() => setReset(false), RESET_FLAG_MS);
    return () => clearTimeout(timer);
  }, [reset]);

  const askReset = () => {
    // Declining leaves the layout, an open editor and the mark as they were.
    if (!window.confirm(RESET_CONFIRMATION)) return;
    resetLayout();
    // Closes an open editor, whose draft was started from the title before the reset.
    setEditing(null);
    setReset(true);
  };

  // Each line also gets its neighbours' ids for arrow navigation; they are undefined above the
  // first row and below the last.
  return (
    <FocusSection focusKey="HOME_LAYOUT_SETTINGS_ROOT" className={styles.tabBody}>
      <h3 className={styles.heading}>
        Options d'affichage
        {reset ? (
          <span className={styles.ok} data-layout-reset>
            <Check size={22} aria-hidden /> Réinitialisé
          </span>
        ) : null}
      </h3>
      <LayoutSwitches />
      <div className={styles.cardHeader}>
        <div className={styles.cardTitles}>
          <h3 className={styles.heading}>Agencement des catégories</h3>
          <p className={styles.dim}>
            Utilisez les flèches pour réordonner et renommez ou masquez les rangées
          </p>
        </div>
        <AdminButton focusKey="LAYOUT_RESET_DEFAULT_BTN" onPress={askReset}>
          Défaut
        </AdminButton>
      </div>
      <div className={styles.layoutRows}>
        {rowIds.map((id, index) => (
          <LayoutRowLine
            key={id}
            id={id}
            position={index + 1}
            isFirst={index === 0}
            isLast={index === rowIds.length - 1}
            previousId={rowIds[index - 1]}
            nextId={rowIds[index + 1]}
            editing={editing === id}
            onEdit={setEditing}
          />
        ))}
      </div>
    </FocusSection>
  );
}
