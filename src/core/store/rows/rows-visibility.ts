// Which home rows are shown, with which card shape, and which ones the row cache may keep.
import type { RowAspect, RowConfig } from '../../types';

export const MIN_POSTER_ROW_ITEMS = 7;
export const MIN_BACKDROP_ROW_ITEMS = 4;

/** The three rows filled together from the Radarr/Sonarr calendar. */
export const UPCOMING_ROW_IDS = ['upcoming_digital', 'upcoming_cinemas', 'upcoming_series'] as const;
export type UpcomingRowId = (typeof UPCOMING_ROW_IDS)[number];

/** Rows drawn as several sub-rows, shown when at least one sub-row passes. */
export const GROUPED_ROW_IDS = ['genres', 'libraries'] as const;

/** Personal or randomised rows: a cached copy would be stale or always the same. */
const UNCACHED_ROW_IDS = new Set<string>([
  'resume',
  'nextup',
  'favorites',
  'genres',
  'libraries',
  'dynamic_genre',
  'catalog_discovery',
  ...UPCOMING_ROW_IDS,
]);

const BACKDROP_BY_DEFAULT = new Set(['resume', 'nextup', 'upcoming_series']);

/** Whether a row holding `count` items is shown at all. */
export function isRowVisible(rowId: string, count: number, aspect: RowAspect = 'poster'): boolean {
  if (rowId === 'resume' || rowId === 'my_requests') return count >= 1;
  if (aspect === 'backdrop' || rowId === 'nextup' || rowId === 'upcoming_series') {
    return count >= MIN_BACKDROP_ROW_ITEMS;
  }
  return count >= MIN_POSTER_ROW_ITEMS;
}

/** The row's card shape: its setting, else backdrop for the personal and series rows. */
export function rowAspect(rowId: string, config?: Pick<RowConfig, 'aspectRatio'> | null): RowAspect {
  if (config?.aspectRatio) return config.aspectRatio;
  return BACKDROP_BY_DEFAULT.has(rowId) ? 'backdrop' : 'poster';
}

export function isCacheableRow(rowId: string): boolean {
  return !UNCACHED_ROW_IDS.has(rowId);
}

export function isUpcomingRow(rowId: string): rowId is UpcomingRowId {
  return (UPCOMING_ROW_IDS as readonly string[]).includes(rowId);
}

export function isGroupedRow(rowId: string): boolean {
  return (GROUPED_ROW_IDS as readonly string[]).includes(rowId);
}
