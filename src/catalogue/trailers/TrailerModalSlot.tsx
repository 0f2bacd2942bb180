// The trailer dialog's place above every other dialog, while the store holds a trailer address; its
// module loads the first time and reads the rest of the trailer fields itself.
import { useEmbyStore } from '../../core/store/use-emby-store';
import { TrailerModal } from '../../shell/lazy/lazy-modules';
import { OnDemandBoundary } from '../../shell/lazy/OnDemandBoundary';

export function TrailerModalSlot() {
  const shown = useEmbyStore((s) => Boolean(s.trailerUrl));
  const closeTrailer = useEmbyStore((s) => s.closeTrailer);
  if (!shown) return null;
  return (
    <OnDemandBoundary onBack={closeTrailer} fullScreen>
      <TrailerModal />
    </OnDemandBoundary>
  );
}
