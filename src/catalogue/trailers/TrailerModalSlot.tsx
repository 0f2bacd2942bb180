// The trailer dialog's place above every other dialog, while the store holds a trailer address; its
// module loads the first time.
import { useEmbyStore } from '../../core/store/use-emby-store';
import { TrailerModal } from '../../shell/lazy/lazy-modules';
import { OnDemandBoundary } from '../../shell/lazy/OnDemandBoundary';

export function TrailerModalSlot() {
  const trailerUrl = useEmbyStore((s) => s.trailerUrl);
  const trailerUrls = useEmbyStore((s) => s.trailerUrls);
  const item = useEmbyStore((s) => s.trailerItem);
  const startTime = useEmbyStore((s) => s.trailerStartTime);
  const closeTrailer = useEmbyStore((s) => s.closeTrailer);
  if (!trailerUrl) return null;
  return (
    <OnDemandBoundary onBack={closeTrailer} fullScreen>
      <TrailerModal
        key={`${item?.Id ?? ''}_${trailerUrl}`}
        trailerUrl={trailerUrl}
        trailerUrls={trailerUrls}
        item={item}
        title={item?.Name}
        startTime={startTime}
        onClose={closeTrailer}
      />
    </OnDemandBoundary>
  );
}
