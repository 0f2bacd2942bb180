// The detail dialog's place above the main layout: shown while the store holds an item for it. A new
// item reaches the open dialog, which reloads in place. The dialog's module loads the first time.
import { useCallback } from 'react';
import { useEmbyStore } from '../../core/store/use-emby-store';
import { DetailModal } from '../../shell/lazy/lazy-modules';
import { OnDemandBoundary } from '../../shell/lazy/OnDemandBoundary';

export function DetailModalSlot() {
  const item = useEmbyStore((s) => s.selectedItemForModal);
  const setModalItem = useEmbyStore((s) => s.setModalItem);
  const close = useCallback(() => setModalItem(null), [setModalItem]);
  return item ? (
    <OnDemandBoundary onBack={close} fullScreen>
      <DetailModal item={item} onClose={close} />
    </OnDemandBoundary>
  ) : null;
}
