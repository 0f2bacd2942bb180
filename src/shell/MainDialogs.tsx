import { lazy, Suspense, useEffect } from 'react';
import { DetailModalSlot } from '../catalogue/detail/DetailModalSlot';
import { PersonModalSlot } from '../catalogue/people/PersonModalSlot';
import { TrailerModalSlot } from '../catalogue/trailers/TrailerModalSlot';
import { isWebOS } from '../core/device/android-bridge';
import { useEmbyStore } from '../core/store/use-emby-store';
import { SettingsModal } from './lazy/lazy-modules';
import { OnDemandBoundary } from './lazy/OnDemandBoundary';
import { NotificationStack } from './notifications/NotificationStack';
import { selectAdminAreaOpen } from './pin/admin-gate';

// Only a webOS host ever draws it, so other hosts never download it.
const Screensaver = lazy(() => import('./screensaver/Screensaver').then((m) => ({ default: m.Screensaver })));

/**
 * The dialogs above the main layout, each while its store field is set: detail, person and trailer
 * dialogs (in that order) take their places before the settings dialog; the notification stack and the
 * screensaver (LG webOS only) come last.
 */
export function MainDialogs() {
  const wantsSettings = useEmbyStore((s) => s.isSettingsOpen);
  const adminOpen = useEmbyStore(selectAdminAreaOpen);
  const closeSettings = useEmbyStore((s) => s.closeSettings);
  const isSettingsOpen = wantsSettings && adminOpen;
  // Whatever asked for the settings, only an administrator past the PIN sees them.
  useEffect(() => {
    if (wantsSettings && !adminOpen) closeSettings();
  }, [wantsSettings, adminOpen, closeSettings]);
  return (
    <>
      <DetailModalSlot />
      <PersonModalSlot />
      <TrailerModalSlot />
      {isSettingsOpen ? (
        <OnDemandBoundary onBack={closeSettings} fullScreen>
          <SettingsModal onClose={closeSettings} />
        </OnDemandBoundary>
      ) : null}
      {isWebOS() ? (
        <Suspense fallback={null}>
          <Screensaver />
        </Suspense>
      ) : null}
      <NotificationStack />
    </>
  );
}
