// The administrators' release picker's place: the detail dialog opens it for a title and for a missing
// episode; its module loads the first time it opens.
import { declareOnDemand } from '../../shell/lazy/on-demand';
import { OnDemandBoundary } from '../../shell/lazy/OnDemandBoundary';
import type { ReleasePickerModalProps } from './ReleasePickerModal';

export type ReleasePickerMode = 'arr' | 'prowlarr';

const ReleasePickerModal = declareOnDemand<ReleasePickerModalProps>(() =>
  import('./ReleasePickerModal').then((module) => module.ReleasePickerModal),
);

export type ReleasePickerSlotProps = ReleasePickerModalProps;

export function ReleasePickerSlot(props: ReleasePickerSlotProps) {
  return (
    <OnDemandBoundary onBack={props.onClose} fullScreen>
      <ReleasePickerModal {...props} />
    </OnDemandBoundary>
  );
}
