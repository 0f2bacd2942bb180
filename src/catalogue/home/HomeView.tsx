// The home screen: the hero banner, the enabled layout rows, and the same rows again as the looped
// copy that makes moving down endless. Mounted inside the page's scroll container.
import { useEffect, useMemo, useState } from 'react';
import { enabledRows } from '../../core/store/rows/dashboard-load';
import { useHomeLayoutStore } from '../../core/store/settings/home-layout-store';
import { useEmbyStore } from '../../core/store/use-emby-store';
import { LOOP_PREFIX } from '../../shell/focus/focus-keys';
import { watchLoopJump } from './endless-loop';
import { HeroBanner } from './HeroBanner';
import { renderHomeRow } from './HomeLayoutRow';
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
