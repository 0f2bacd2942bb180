// One of the person's photos over the whole screen, with previous and next that wrap around. It has no
// layer of its own: Back closes the whole person dialog.
import { useEffect } from 'react';
import { ChevronLeft, ChevronRight, X } from 'lucide-react';
import { FocusButton } from '../../shell/focus/FocusButton';
import { FocusSection } from '../../shell/focus/FocusSection';
import { setFocusSafe } from '../../shell/focus/focus-engine';
import styles from './PersonModal.module.css';

export interface PhotoLightboxProps {
  name: string;
  photos: string[];
  /**
   * Owned by the parent: the lightbox only reports the index it wants through `onIndex` and
   * redraws when the new one comes back.
   */
  index: number;
  onIndex: (index: number) => void;
  onClose: () => void;
}

/**
 * Needs at least one photo, since a remainder by zero would give NaN; `PersonModal` mounts it only
 * when the list is not empty.
 */
export function PhotoLightbox({ name, photos, index, onIndex, onClose }: PhotoLightboxProps) {
  const count = photos.length;
  // Adding `count` keeps the step back from going negative: with 5 photos, index 0 gives (0 - 1 +
  // 5) % 5 = 4, and index 4 steps forward to 0.
  const step = (by: number) => onIndex((index + by + count) % count);
  // Subscribed again whenever the index changes, so the handler steps from the photo now shown and
  // not from an earlier one.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'ArrowLeft') onIndex((index - 1 + count) % count);
      else if (event.key === 'ArrowRight') onIndex((index + 1) % count);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [index, count, onIndex]);
  // Runs once on mount, so changing photos does not pull the focus back. The close button is a
  // target even for a single photo, when the two arrows are not drawn.
  useEffect(() => {
    setFocusSafe('LIGHTBOX_CLOSE');
  }, []);
  return (
    <FocusSection focusKey="PERSON_LIGHTBOX" isFocusBoundary className={styles.lightbox}>
      <img className={styles.lightboxPhoto} src={photos[index]} alt={`${name} photo ${index + 1}`} />
      {count > 1 ? (
        <>
          <FocusButton focusKey="LIGHTBOX_PREV" className={styles.lightboxPrev} onPress={() => step(-1)}>
            <ChevronLeft size={40} aria-label="Précédente" />
          </FocusButton>
          <FocusButton focusKey="LIGHTBOX_NEXT" className={styles.lightboxNext} onPress={() => step(1)}>
            <ChevronRight size={40} aria-label="Suivante" />
          </FocusButton>
        </>
      ) : null}
      <FocusButton focusKey="LIGHTBOX_CLOSE" className={styles.lightboxClose} onPress={onClose}>
        <X size={32} aria-label="Fermer" />
      </FocusButton>
      <span className={styles.lightboxCounter}>
        {index + 1} / {count}
      </span>
    </FocusSection>
  );
}
