import { DetailModalSlot } from '../catalogue/detail/DetailModalSlot';
import { PersonModalSlot } from '../catalogue/people/PersonModal';
import { useEmbyStore } from '../core/store/use-emby-store';
import { SettingsModal } from './lazy/lazy-modules';
import { OnDemandBoundary } from './lazy/OnDemandBoundary';

/**
 * The dialogs above the main layout, each while its store field is set: detail, person and trailer
 * dialogs (in that order) take their places before the settings dialog; the notification stack and the
 * screensaver come last.
 */
export function MainDialogs() {
  const isSettingsOpen = useEmbyStore((s) => s.isSettingsOpen);
  const closeSettings = useEmbyStore((s) => s.closeSettings);
  return (
    <>
      <DetailModalSlot />
      <PersonModalSlot />
      {isSettingsOpen ? (
        <OnDemandBoundary onBack={closeSettings} fullScreen>
          <SettingsModal onClose={closeSettings} />
        </OnDemandBoundary>
      ) : null}
    </>
  );
}
