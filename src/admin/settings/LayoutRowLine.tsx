import { memo, useEffect, useRef, useState } from 'react';
import { ChevronDown, ChevronUp, Eye, EyeOff, Pencil } from 'lucide-react';
import { useHomeLayoutStore } from '../../core';
import { useModal } from '../../shell/modal/use-modal';
import { setFocusSafe } from '../../shell/focus/focus-engine';
import { TvTextField } from '../../shell/keyboard/TvTextField';
import { AdminButton } from '../common/AdminButton';
import styles from './Settings.module.css';

export const ROW_LIMITS = [10, 20, 30, 40, 50, 75, 100];

/** The next limit of the list after the current one (50 when unset), back to the first after the last. */
export function nextRowLimit(limit: number | undefined): number {
  const index = ROW_LIMITS.indexOf(limit ?? 50);
  return ROW_LIMITS[(index + 1) % ROW_LIMITS.length];
}

export interface LayoutRowLineProps {
  id: string;
  position: number;
  isFirst: boolean;
  isLast: boolean;
  editing: boolean;
  onEdit: (id: string | null) => void;
}

export const LayoutRowLine = memo(function LayoutRowLine({
  id,
  position,
  isFirst,
  isLast,
  editing,
  onEdit,
}: LayoutRowLineProps) {
  const row = useHomeLayoutStore((s) => s.rows.find((r) => r.id === id));
  const wasEditing = useRef(false);
  useEffect(() => {
    if (wasEditing.current && !editing) setFocusSafe(`ROW_RENAME_${id}`);
    wasEditing.current = editing;
  }, [editing, id]);
  if (!row) return null;
  const { moveRow, toggleRow, updateRowAspect, updateRowLimit } = useHomeLayoutStore.getState();
  return (
    <div
      className={row.enabled ? styles.layoutRow : `${styles.layoutRow} ${styles.dimmed}`}
      data-layout-row={id}
    >
      <div className={styles.arrows}>
        <AdminButton
          focusKey={`ROW_UP_${id}`}
          title="Monter"
          aria-label="Monter"
          disabled={isFirst}
          onPress={() => moveRow(id, 'up')}
        >
          <ChevronUp size={22} aria-hidden />
        </AdminButton>
        <AdminButton
          focusKey={`ROW_DOWN_${id}`}
          title="Descendre"
          aria-label="Descendre"
          disabled={isLast}
          onPress={() => moveRow(id, 'down')}
        >
          <ChevronDown size={22} aria-hidden />
        </AdminButton>
      </div>
      <span className={styles.position}>{position}</span>
      <div className={styles.rowTitle}>
        {editing ? (
          <TitleEditor id={id} title={row.title} onDone={() => onEdit(null)} />
        ) : (
          <div className={styles.line}>
            <span className={styles.toggleLabel} data-row-title>
              {row.title}
            </span>
            <AdminButton
              focusKey={`ROW_RENAME_${id}`}
              title="Renommer"
              aria-label="Renommer"
              onPress={() => onEdit(id)}
            >
              <Pencil size={20} aria-hidden />
            </AdminButton>
            {row.title !== row.defaultTitle ? <span className={styles.tag}>personnalisé</span> : null}
          </div>
        )}
        <span className={styles.small}>{row.defaultTitle}</span>
      </div>
      {row.canChangeAspect ? (
        <div className={styles.line}>
          <AdminButton
            focusKey={`ROW_ASPECT_POSTER_${id}`}
            title="Format affiche portrait (2:3)"
            className={row.aspectRatio === 'poster' ? styles.choiceActive : undefined}
            aria-pressed={row.aspectRatio === 'poster'}
            onPress={() => updateRowAspect(id, 'poster')}
          >
            Affiche
          </AdminButton>
          <AdminButton
            focusKey={`ROW_ASPECT_BACKDROP_${id}`}
            title="Format vignette large (16:9)"
            className={row.aspectRatio === 'backdrop' ? styles.choiceActive : undefined}
            aria-pressed={row.aspectRatio === 'backdrop'}
            onPress={() => updateRowAspect(id, 'backdrop')}
          >
            Large
          </AdminButton>
        </div>
      ) : null}
      <AdminButton
        focusKey={`ROW_LIMIT_${id}`}
        data-row-limit={row.limit ?? 50}
        onPress={() => updateRowLimit(id, nextRowLimit(row.limit))}
      >
        {row.limit ?? 50} items
      </AdminButton>
      <AdminButton
        focusKey={`ROW_TOGGLE_${id}`}
        title={row.enabled ? 'Masquer cette catégorie' : 'Afficher cette catégorie'}
        aria-label={row.enabled ? 'Masquer cette catégorie' : 'Afficher cette catégorie'}
        aria-pressed={row.enabled}
        onPress={() => toggleRow(id)}
      >
        {row.enabled ? <Eye size={22} aria-hidden /> : <EyeOff size={22} aria-hidden />}
      </AdminButton>
    </div>
  );
});

/** Back ends the editing without saving; "OK" saves a title that is not blank. */
function TitleEditor({ id, title, onDone }: { id: string; title: string; onDone: () => void }) {
  const [text, setText] = useState(title);
  useModal({ id: `LAYOUT_TITLE_${id}`, onClose: onDone, initialFocusKey: `ROW_TITLE_INPUT_${id}` });
  const save = () => {
    const trimmed = text.trim();
    if (trimmed) useHomeLayoutStore.getState().updateRowTitle(id, trimmed);
    onDone();
  };
  return (
    <div className={styles.line}>
      <TvTextField
        focusKey={`ROW_TITLE_INPUT_${id}`}
        promptTitle="Titre de la rangée"
        value={text}
        onChange={setText}
        className={styles.input}
      />
      <AdminButton focusKey={`ROW_SAVE_TITLE_${id}`} onPress={save}>
        OK
      </AdminButton>
    </div>
  );
}
