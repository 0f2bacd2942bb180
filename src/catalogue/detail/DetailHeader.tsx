// The top of the dialog: the title's picture (backdrop, else poster), the gallery opener (the remote
// reaches it; the photo steps stay pointer-only), the place of the trailer preview, and the logo or name with the tagline and quality badges.
import { memo, type ReactNode } from 'react';
import { ChevronLeft, ChevronRight, Expand, Images } from 'lucide-react';
import type { EmbyClient } from '../../core/emby/emby-client';
import type { MediaItem } from '../../core/types';
import { TechBadges } from '../badges/TechBadges';
import type { TechDetails } from '../badges/tech-details';
import { FocusButton } from '../../shell/focus/FocusButton';
import type { ArrowPressHandler } from '../../shell/focus/use-focus-item';
import { logoOf, pictureOf } from './backdrops';
import { DETAIL_KEYS } from './focus-graph';
import { PointerButton } from './PointerButton';
import { taglines } from './section-texts';
import styles from './DetailModal.module.css';
import sections from './DetailSections.module.css';

export interface DetailHeaderProps {
  item: MediaItem;
  client: EmbyClient | null;
  techDetails: TechDetails;
  /**
   * Counts from 0; the counter adds one, so index 0 of 5 reads "Photo 1 / 5".
   */
  backdropIndex: number;
  /**
   * The gallery opener and the photo steps need more than one picture.
   */
  backdropCount: number;
  /**
   * Goes to `pictureOf` to choose the picture, and also switches the front image to the blurred
   * style and takes away its error handler.
   */
  backdropFailed: boolean;
  logoFailed: boolean;
  /**
   * The fullscreen button of the trailer takes the corner of the gallery opener, so with a trailer
   * the opener is not rendered, however many pictures there are.
   */
  hasTrailer: boolean;
  onBackdropFailed: () => void;
  onLogoFailed: () => void;
  /**
   * Receives -1 or 1 without any bounds check: at the first photo "previous" still sends -1, so
   * wrapping or stopping at the ends is up to the owner.
   */
  onStep: (delta: number) => void;
  onOpenGallery: () => void;
  /** The arrows on the gallery opener, which sits between the close button and the actions. */
  onGalleryArrow?: ArrowPressHandler;
  /**
   * Reached by pointer only, as its button is a `PointerButton` and has no focus key.
   */
  onTrailerFullscreen: () => void;
  /** The muted trailer preview over the picture, when there is one. */
  trailerSlot?: ReactNode;
}

/**
 * The header keeps no state. A picture or logo that fails to load is reported through its
 * callback, and the fallback shows once the owner passes the matching flag back as a prop.
 */
export const DetailHeader = memo(function DetailHeader({
  item,
  client,
  techDetails,
  backdropIndex,
  backdropCount,
  backdropFailed,
  logoFailed,
  hasTrailer,
  onBackdropFailed,
  onLogoFailed,
  onStep,
  onOpenGallery,
  onGalleryArrow,
  onTrailerFullscreen,
  trailerSlot,
}: DetailHeaderProps) {
  // When the first picture fails, `onBackdropFailed` leads to a second call here with the flag
  // set. The image that follows has no error handler, so a second failure is not reported and
  // cannot start a loop. The front image is keyed by its address, so a new picture gets a new
  // element instead of reusing the old one.
  const picture = pictureOf(item, client, backdropIndex, backdropFailed);
  // After a failure `logoOf` is no longer asked, and the heading with the title takes the logo's
  // place.
  const logo = logoFailed ? '' : logoOf(item, client);
  // An episode goes by the name of its series here, also as the logo's alternative text, while the
  // placeholder for a missing picture shows the item's own name.
  const title = item.SeriesName || item.Name;
  // Only the first tagline is shown; without one the paragraph is left out.
  const tagline = taglines(item)[0];
  return (
    <header className={styles.header}>
      <div className={`${styles.picture} ${sections.pictureArea}`}>
        {picture ? (
          <>
            <img className={styles.pictureBlur} src={picture} alt="" aria-hidden="true" />
            <img
              key={picture}
              className={backdropFailed ? styles.pictureBlur : styles.pictureFront}
              src={picture}
              alt=""
              data-testid="detail-picture"
              onError={backdropFailed ? undefined : onBackdropFailed}
            />
          </>
        ) : (
          <div className={styles.pictureEmpty}>{item.Name}</div>
        )}
        {trailerSlot}
        {hasTrailer ? (
          <PointerButton
            label="Agrandir la bande-annonce (Plein écran)"
            className={sections.galleryButton}
            onPress={onTrailerFullscreen}
          >
            <Expand size={32} aria-hidden="true" />
          </PointerButton>
        ) : backdropCount > 1 ? (
          <FocusButton
            focusKey={DETAIL_KEYS.gallery}
            variant="unstyled"
            title="Afficher la galerie photo"
            aria-label="Afficher la galerie photo"
            className={sections.galleryButton}
            onPress={onOpenGallery}
            onArrowPress={onGalleryArrow}
          >
            <Images size={32} aria-hidden="true" />
          </FocusButton>
        ) : null}
        {backdropCount > 1 && (
          <div className={sections.hoverControls}>
            <PointerButton
              label="Photo précédente"
              className={sections.stepButton}
              onPress={() => onStep(-1)}
            >
              <ChevronLeft size={36} aria-hidden="true" />
            </PointerButton>
            <span className={sections.counter}>
              Photo {backdropIndex + 1} / {backdropCount}
            </span>
            <PointerButton label="Photo suivante" className={sections.stepButton} onPress={() => onStep(1)}>
              <ChevronRight size={36} aria-hidden="true" />
            </PointerButton>
          </div>
        )}
        <div className={styles.shade} />
        <div className={styles.titleBlock}>
          {logo ? (
            <img className={styles.logo} src={logo} alt={title} onError={onLogoFailed} />
          ) : (
            <h2 className={styles.title}>{title}</h2>
          )}
          {tagline && <p className={styles.tagline}>"{tagline}"</p>}
          <TechBadges details={techDetails} place="header" />
        </div>
      </div>
    </header>
  );
});
