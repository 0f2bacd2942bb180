// Stands where the administrators' release picker goes until it is built: its frame with the chip and
// the title's heading, closed by Back or its close button. The detail dialog opens it for a title and
// for a missing episode.
import type { MediaItem } from '../../core/types';
import { DialogFrame } from '../../shell/modal/DialogFrame';
import styles from './ReleasePickerSlot.module.css';

export type ReleasePickerMode = 'arr' | 'prowlarr';

export interface ReleasePickerSlotProps {
  /** The dialog's modal-stack layer. */
  layerId: string;
  item: MediaItem;
  initialMode?: ReleasePickerMode;
  onClose: () => void;
}

export function ReleasePickerSlot({ layerId, item, onClose }: ReleasePickerSlotProps) {
  const heading = item.ProductionYear ? `${item.Name} (${item.ProductionYear})` : item.Name;
  return (
    <DialogFrame
      layerId={layerId}
      focusKey={`${layerId}_ROOT`}
      title={heading}
      onClose={onClose}
      closeOnBackdrop
      initialFocusKey="RELEASE_PICKER_CLOSE_BTN"
      closeButton={{ focusKey: 'RELEASE_PICKER_CLOSE_BTN' }}
      testId="release-picker"
    >
      <p className={styles.chip}>Console d'Acquisition Admin</p>
    </DialogFrame>
  );
}
