// Arrow moves between the editor's row lines, by column rather than by measure: the list scrolls inside
// the dialog, and a line's neighbours are known without looking at the page.
import type { ArrowDirection } from '../../shell/focus/use-focus-item';

export type RowColumn = 'up' | 'down' | 'rename' | 'poster' | 'backdrop' | 'limit' | 'toggle';

const ACROSS: readonly RowColumn[] = ['up', 'rename', 'poster', 'backdrop', 'limit', 'toggle'];

const PREFIX: Record<RowColumn, string> = {
  up: 'ROW_UP_',
  down: 'ROW_DOWN_',
  rename: 'ROW_RENAME_',
  poster: 'ROW_ASPECT_POSTER_',
  backdrop: 'ROW_ASPECT_BACKDROP_',
  limit: 'ROW_LIMIT_',
  toggle: 'ROW_TOGGLE_',
};

export const rowKey = (column: RowColumn, id: string) => `${PREFIX[column]}${id}`;

export interface RowNeighbours {
  id: string;
  previousId?: string;
  nextId?: string;
  /** The line offers an aspect choice. */
  hasAspect: (id: string) => boolean;
}

/**
 * The key an arrow leads to from a column of a line, with a second key to try when the first is not
 * there (a line without aspect choice); nothing when the engine should move on its own (out of the list).
 */
export function rowArrowTarget(
  column: RowColumn,
  direction: ArrowDirection,
  { id, previousId, nextId, hasAspect }: RowNeighbours,
): [string, string?] | undefined {
  if (direction === 'up' || direction === 'down') {
    if (column === 'up' && direction === 'down') return [rowKey('down', id)];
    if (column === 'down' && direction === 'up') return [rowKey('up', id)];
    const other = direction === 'up' ? previousId : nextId;
    if (!other) return undefined;
    if (column === 'up' || column === 'down') return [rowKey(direction === 'up' ? 'down' : 'up', other)];
    const wanted = (column === 'poster' || column === 'backdrop') && !hasAspect(other) ? 'rename' : column;
    return [rowKey(wanted, other), rowKey('rename', other)];
  }
  const across = ACROSS.filter((c) => hasAspect(id) || (c !== 'poster' && c !== 'backdrop'));
  const at = across.indexOf(column === 'down' ? 'up' : column);
  const next = across[at + (direction === 'right' ? 1 : -1)];
  if (!next) return undefined;
  return [rowKey(next, id)];
}
