/*
 * Draws the main page from `activeTab`: both bars and the view follow the same store field, and a
 * choice in either bar writes it back through shared callbacks. The top bar and the view sit in
 * one scroll container, while the bottom bar and the dialogs stay outside it. An open overlay
 * therefore marks only the container's content as hidden from assistive technology.
 */
import { useCallback } from 'react';
import type { ActiveTab } from '../core/store/emby-state';
import { useEmbyStore } from '../core/store/use-emby-store';
import { FocusSection } from './focus/FocusSection';
import { MainDialogs } from './MainDialogs';
import { BottomNav } from './nav/BottomNav';
import { NavBar } from './nav/NavBar';
import { MAIN_SCROLL_CONTAINER_ID } from './nav/nav-focus';
import { useGridFilterStore } from '../catalogue/grids/grid-filter';
import { ViewSwitch } from './views/ViewSwitch';
import styles from './MainLayout.module.css';

/** The top bar, the view of `activeTab`, the bottom bar and the dialogs above them. */
export function MainLayout() {
  const activeTab = useEmbyStore((s) => s.activeTab);
  const setActiveTab = useEmbyStore((s) => s.setActiveTab);
  // Reduced to one boolean, so going from one open dialog to another does not render the layout
  // again.
  const overlayOpen = useEmbyStore((s) =>
    Boolean(s.selectedItemForModal || s.selectedPerson || s.trailerUrl || s.isSettingsOpen),
  );

  const selectTab = useCallback(
    (tab: ActiveTab) => {
      // A genre filter does not follow to the chosen tab; `openSearch` leaves it as it is.
      useGridFilterStore.getState().clearGenreFilter();
      setActiveTab(tab);
    },
    [setActiveTab],
  );
  const openSearch = useCallback(() => setActiveTab('search'), [setActiveTab]);

  return (
    <FocusSection focusKey="MAIN_APP_ROOT" className={styles.layout}>
      <div
        id={MAIN_SCROLL_CONTAINER_ID}
        className={styles.scroller}
        aria-hidden={overlayOpen ? 'true' : undefined}
        data-overlay-open={overlayOpen ? 'true' : undefined}
        data-view={activeTab}
      >
        {/* The search view marks "Accueil" in the top bar. */}
        <NavBar
          activeTab={activeTab === 'search' ? 'home' : activeTab}
          onSelectTab={selectTab}
          onOpenSearch={openSearch}
        />
        <ViewSwitch tab={activeTab} />
      </div>
      <BottomNav activeTab={activeTab} onSelectTab={selectTab} onOpenSearch={openSearch} />
      <MainDialogs />
    </FocusSection>
  );
}
