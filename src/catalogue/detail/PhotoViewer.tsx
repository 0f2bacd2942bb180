// The current backdrop full screen, above the dialog. Left and Right step through the backdrops (round
// at both ends); Back, the close button or a click beside the picture hide it.
import { useEffect } from 'react';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { DialogFrame } from '../../shell/modal/DialogFrame';
import { PointerButton } from './PointerButton';
import styles from './DetailSections.module.css';

export const PHOTO_VIEWER_ID = 'DETAIL_PHOTO_VIEWER_MODAL';
export const PHOTO_VIEWER_CLOSE_KEY = 'PHOTO_VIEWER_CLOSE_BTN';

export interface PhotoViewerProps {
  picture: string;
  index: number;
  count: number;
  onStep: (delta: number) => void;
  onClose: () => void;
}

export function PhotoViewer({ picture, index, count, onStep, onClose }: PhotoViewerProps) {
  useEffect(() => {
    if (count < 2) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'ArrowLeft') onStep(-1);
      else if (event.key === 'ArrowRight') onStep(1);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [count, onStep]);

  return (
    <DialogFrame
      layerId={PHOTO_VIEWER_ID}
      focusKey="DETAIL_PHOTO_VIEWER_ROOT"
      title="Galerie photo"
      showTitle={false}
      onClose={onClose}
      initialFocusKey={PHOTO_VIEWER_CLOSE_KEY}
      closeOnBackdrop
      // The arrows belong to the gallery: the focus stays on the close button.
      closeButton={{ focusKey: PHOTO_VIEWER_CLOSE_KEY, label: 'Fermer (Échap)', onArrowPress: () => false }}
      classes={{ backdrop: styles.viewer, dialog: styles.viewerFrame, body: styles.viewerBody }}
      testId="detail-photo-viewer"
    >
      <img className={styles.viewerPicture} src={picture} alt="" data-testid="photo-viewer-picture" />
      {count > 1 && (
        <div className={styles.viewerControls}>
          <PointerButton label="Photo précédente" className={styles.stepButton} onPress={() => onStep(-1)}>
            <ChevronLeft size={40} aria-hidden="true" />
          </PointerButton>
          <span className={styles.counter}>
            Photo {index + 1} / {count}
          </span>
          <PointerButton label="Photo suivante" className={styles.stepButton} onPress={() => onStep(1)}>
            <ChevronRight size={40} aria-hidden="true" />
          </PointerButton>
        </div>
      )}
    </DialogFrame>
  );
}
