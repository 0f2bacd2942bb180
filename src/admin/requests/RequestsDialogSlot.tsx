// The user's requests dialog's place under the navigation bar; its module loads the first time it opens.
import { declareOnDemand } from '../../shell/lazy/on-demand';
import { OnDemandBoundary } from '../../shell/lazy/OnDemandBoundary';

const MyRequestsModal = declareOnDemand(() =>
  import('./MyRequestsModal').then((module) => module.MyRequestsModal),
);

export interface RequestsDialogSlotProps {
  isOpen: boolean;
  onClose: () => void;
}

export function RequestsDialogSlot({ isOpen, onClose }: RequestsDialogSlotProps) {
  if (!isOpen) return null;
  return (
    <OnDemandBoundary onBack={onClose} fullScreen>
      <MyRequestsModal isOpen onClose={onClose} />
    </OnDemandBoundary>
  );
}
