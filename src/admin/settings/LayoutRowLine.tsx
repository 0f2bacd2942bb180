/*
 * Draws one home row's line in the layout settings, with its move, rename, format, limit and
 * visibility buttons, and the editor for its title. The parent passes the id, the position and the
 * neighbours, while the line reads the row itself from the home-layout store and writes changes
 * straight back to it. Arrow presses are resolved by column, so the focus can be sent to a chosen
 * button of this line or of a neighbour. The parent decides which line is being edited; when that
 * ends, the line takes the focus back to its rename button.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { ChevronDown, ChevronUp, Eye, EyeOff, Pencil } from 'lucide-react';
import { useHomeLayoutStore } from '../../core';
import { useModal } from '../../shell/modal/use-modal';
import { setFocusSafe } from '../../shell/focus/focus-engine';
import type { ArrowDirection } from '../../shell/focus/use-focus-item';
import { TvTextField } from '../../shell/keyboard/TvTextField';
import { AdminButton } from '../common/AdminButton';
import { rowArrowTarget, rowKey, type RowColumn } from './layout-row-nav';
import styles from './Settings.module.css';

/**
 * Reads the store at the moment of the key press rather than subscribing, as the question may
 * concern a neighbouring row. An unknown id counts as having no format buttons.
 */
const hasAspect = (id: string) =>
  useHomeLayoutStore.getState().rows.find((row) => row.id === id)?.canChangeAspect === true;

/**
 * The order is the order of the presses: each press on the limit button goes one step to the
 * right.
 */
export const ROW_LIMITS = [10, 20, 30, 40, 50, 75, 100];

/** The next limit of the list after the current one (50 when unset), back to the first after the last. */
export function nextRowLimit(limit: number | undefined): number {
  // Unset counts as 50, at index 4, so the next is 75. From 100, at index 6, (6 + 1) % 7 gives 0
  // and the list restarts at 10. A limit outside the list, such as 25, has index -1 and also leads
  // to 10.
  const index = ROW_LIMITS.indexOf(limit ?? 50);
  return ROW_LIMITS[(index + 1) % ROW_LIMITS.length];
}

export interface LayoutRowLineProps {
  id: string;
  position: number;
  /**
   * The first and last rows have their up or down button disabled, as there is nowhere further to
   * move.
   */
  isFirst: boolean;
  isLast: boolean;
  previousId?: string;
  nextId?: string;
  editing: boolean;
  /**
   * Takes the id of the row to edit, or null to end the editing.
   */
  onEdit: (id: string | null) => void;
}

/**
 * With memo and props made of plain values plus a state setter, a move renders only the lines
 * whose position or neighbours changed; a change to the row's own data arrives through its store
 * subscription.
 */
export const LayoutRowLine = memo(function LayoutRowLine({
  id,
  position,
  isFirst,
  isLast,
  previousId,
  nextId,
  editing,
  onEdit,
}: LayoutRowLineProps) {
  const row = useHomeLayoutStore((s) => s.rows.find((r) => r.id === id));
  // Remembers the previous value of editing without causing a render, so the effect can tell an
  // editing that has just ended from a line that was never edited. Without it every line would
  // claim the focus on mounting.
  const wasEditing = useRef(false);
  // Back on the rename button once it is there again (the engine registers it a moment after it mounts).
  useEffect(() => {
    const ended = wasEditing.current && !editing;
    // Updated before the early return, so the start of an editing is recorded as well as its end.
    wasEditing.current = editing;
    if (!ended) return;
    const timer = setTimeout(() => setFocusSafe(`ROW_RENAME_${id}`), 0);
    return () => clearTimeout(timer);
  }, [editing, id]);
  // The row can be gone from the store while the parent still lists its id. This exit has to stay
  // below the hooks, which must run in the same order at each render.
  if (!row) return null;
  // Builds the arrow handler of one column. It returns false when setFocusSafe reports that the
  // focus moved, and true when there is no target or the move did not succeed, which leaves the
  // press to the default navigation.
  const arrow = (column: RowColumn) => (direction: ArrowDirection) => {
    const target = rowArrowTarget(column, direction, { id, previousId, nextId, hasAspect });
    return target ? !setFocusSafe(target[0], target[1]) : true;
  };
  // Actions are read without subscribing; only the row selected above makes the line render again.
  const { moveRow, toggleRow, updateRowAspect, updateRowLimit } = useHomeLayoutStore.getState();
  return (
    <div
      className={row.enabled ? styles.layoutRow : `${styles.layoutRow} ${styles.dimmed}`}
      data-layout-row={id}
    >
      <div className={styles.arrows}>
        <AdminButton
          focusKey={`ROW_UP_${id}`}
          onArrowPress={arrow('up')}
          title="Monter"
          aria-label="Monter"
          disabled={isFirst}
          onPress={() => moveRow(id, 'up')}
        >
          <ChevronUp size={22} aria-hidden />
        </AdminButton>
        <AdminButton
          focusKey={`ROW_DOWN_${id}`}
          onArrowPress={arrow('down')}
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
          <TitleEditor
            id={id}
            title={row.title}
            onDone={() => {
              // Off the editor before it goes: the engine would give a removed focus to the list's first switch.
              setFocusSafe(rowKey('up', id));
              // Brings the rename button back in place of the editor; the effect above then moves
              // the focus from the up button to it.
              onEdit(null);
            }}
          />
        ) : (
          <div className={styles.line}>
            <span className={styles.toggleLabel} data-row-title>
              {row.title}
            </span>
            <AdminButton
              focusKey={`ROW_RENAME_${id}`}
              onArrowPress={arrow('rename')}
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
            onArrowPress={arrow('poster')}
            title="Format affiche portrait (2:3)"
            className={row.aspectRatio === 'poster' ? styles.choiceActive : undefined}
            aria-pressed={row.aspectRatio === 'poster'}
            onPress={() => updateRowAspect(id, 'poster')}
          >
            Affiche
          </AdminButton>
          <AdminButton
            focusKey={`ROW_ASPECT_BACKDROP_${id}`}
            onArrowPress={arrow('backdrop')}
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
        onArrowPress={arrow('limit')}
        data-row-limit={row.limit ?? 50}
        onPress={() => updateRowLimit(id, nextRowLimit(row.limit))}
      >
        {row.limit ?? 50} items
      </AdminButton>
      <AdminButton
        focusKey={`ROW_TOGGLE_${id}`}
        onArrowPress={arrow('toggle')}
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
  // The draft starts from the title when the editor mounts and stays local, so typing changes
  // nothing in the store. The editor is unmounted between uses, so an abandoned draft is not found
  // again.
  const [text, setText] = useState(title);
  useModal({ id: `LAYOUT_TITLE_${id}`, onClose: onDone, initialFocusKey: `ROW_TITLE_INPUT_${id}` });
  // "  Films  " is stored as "Films". A blank text leaves the title as it was, yet the editor
  // closes in both cases.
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
