import type { ActiveTab } from '../../core/store/emby-state';
import { ViewFrame } from '../../shell/views/ViewFrame';

export type GridTab = Extract<ActiveTab, 'movies' | 'series' | 'latest' | 'favorites'>;

export const GRID_TITLES: Record<GridTab, string> = {
  movies: 'Films',
  series: 'Séries',
  latest: 'Nouveautés',
  favorites: 'Ma liste',
};

/** The place of the catalogue grid of one tab. */
export function CatalogGridView({ tab }: { tab: GridTab }) {
  return <ViewFrame focusKey="CATALOG_GRID_ROOT" title={GRID_TITLES[tab]} />;
}
