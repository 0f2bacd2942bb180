// The home screen: the hero banner, the enabled layout rows, and the same rows again as the looped
// copy that makes moving down endless. Mounted inside the page's scroll container.
import { useEffect, useMemo, useState } from 'react';
import { enabledRows } from '../../core/store/rows/dashboard-load';
import { useHomeLayoutStore } from '../../core/store/settings/home-layout-store';
import { useEmbyStore } from '../../core/store/use-emby-store';
import type { RowConfig } from '../../core/types';
import { LOOP_PREFIX } from '../../shell/focus/focus-keys';
import { watchLoopJump } from './endless-loop';
import { HeroBanner } from './HeroBanner';
import { renderHomeRow } from './HomeLayoutRow';
import { isKnownRow } from './row-content';
import { LOOP_SET_ID, MAIN_SET_ID, getScrollContainer } from './home-markers';
import { NearMemoryContext } from './LazyRow';
import styles from './HomeView.module.css';

/** Attaches the loop's jump back to the page's scroll container while the home view is shown. */
function useLoopJump(): void {
  useEffect(() => {
    const container = getScrollContainer();
    return container ? watchLoopJump(container) : undefined;
  }, []);
}

/** The home's own line when every row failed: a screen of skeletons alone would say nothing. */
export const HOME_UNAVAILABLE_TEXT =
  'Impossible de charger l’accueil : le serveur ne répond pas. Nouvel essai automatique dans quelques instants.';

function HomeUnavailable({ rows }: { rows: readonly RowConfig[] }) {
  const allFailed = useEmbyStore((s) => {
    const known = rows.filter((row) => isKnownRow(row.id));
    return known.length > 0 && known.every((row) => s.rowStatus[row.id] === 'error');
  });
  if (!allFailed) return null;
  return (
    <p className={styles.unavailable} role="alert" data-testid="home-unavailable">
      {HOME_UNAVAILABLE_TEXT}
    </p>
  );
}

export function HomeView() {
  const heroEnabled = useHomeLayoutStore((s) => s.heroEnabled);
  const compactRows = useHomeLayoutStore((s) => s.compactRows);
  const layoutRows = useHomeLayoutStore((s) => s.rows);
  const heroItem = useEmbyStore((s) => s.heroItem);
  const rows = useMemo(() => enabledRows(layoutRows), [layoutRows]);
  const [mainMemory] = useState(() => new Set<string>());
  const [loopMemory] = useState(() => new Set<string>());
  useLoopJump();

  const setClass = compactRows ? `${styles.set} ${styles.compact} compact-rows` : styles.set;
  return (
    <div className={styles.home}>
      {heroEnabled ? <HeroBanner item={heroItem} /> : <div className={styles.noHero} />}
      <HomeUnavailable rows={rows} />
      <NearMemoryContext.Provider value={mainMemory}>
        <div id={MAIN_SET_ID} className={setClass}>
          {rows.map((row) => renderHomeRow(row))}
        </div>
      </NearMemoryContext.Provider>
      <NearMemoryContext.Provider value={loopMemory}>
        <div id={LOOP_SET_ID} className={setClass}>
          {rows.map((row) => renderHomeRow(row, LOOP_PREFIX))}
        </div>
      </NearMemoryContext.Provider>
    </div>
  );
}
