/*
 * Maps the active tab to the view it shows. Home renders directly, while the other views come from
 * the lazy modules and sit in an OnDemandBoundary whose way back is goHome. Both the admin gate
 * and the setter behind goHome come from the shared store, so a refused admin tab is left by
 * changing the store.
 */
import { useCallback, useEffect } from 'react';
import type { ActiveTab } from '../../core/store/emby-state';
import { useEmbyStore } from '../../core/store/use-emby-store';
import { selectAdminAreaOpen } from '../pin/admin-gate';
import { AdminDashboardView, CatalogGridView, SagasView, SearchView } from '../lazy/lazy-modules';
import { OnDemandBoundary } from '../lazy/OnDemandBoundary';
import { HomeView } from '../../catalogue/home/HomeView';

/** The view of `activeTab` inside the main scroller. */
export function ViewSwitch({ tab }: { tab: ActiveTab }) {
  const setActiveTab = useEmbyStore((s) => s.setActiveTab);
  const adminOpen = useEmbyStore(selectAdminAreaOpen);
  const goHome = useCallback(() => setActiveTab('home'), [setActiveTab]);
  const adminRefused = tab === 'admin' && !adminOpen;
  // The administration belongs to administrators who gave the PIN: anyone else who lands on it goes home.
  useEffect(() => {
    if (adminRefused) goHome();
  }, [adminRefused, goHome]);
  switch (tab) {
    case 'home':
      return <HomeView />;
    case 'sagas':
      return (
        <OnDemandBoundary key={tab} onBack={goHome}>
          <SagasView />
        </OnDemandBoundary>
      );
    case 'admin':
      // Effects run after the render, so without this the dashboard would be mounted once before
      // the tab changes.
      if (adminRefused) return null;
      return (
        <OnDemandBoundary key={tab} onBack={goHome}>
          <AdminDashboardView />
        </OnDemandBoundary>
      );
    case 'search':
      return (
        <OnDemandBoundary key={tab} onBack={goHome}>
          <SearchView />
        </OnDemandBoundary>
      );
    default:
      // Catalogue tabs share this branch: the key remounts the boundary on a tab change instead of
      // carrying its state over.
      return (
        <OnDemandBoundary key={tab} onBack={goHome}>
          <CatalogGridView tab={tab} />
        </OnDemandBoundary>
      );
  }
}
