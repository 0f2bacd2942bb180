// The hero's muted trailer behind the banner: it plays while the banner is in view, the page is not
// scrolled past it and no dialog or player covers the home. A title the user has begun, or autoplay
// switched off, shows a pointer button to the details in its place. Loaded on demand with the preview.
import { useEffect, useState, type RefObject } from 'react';
import { Info } from 'lucide-react';
import { useHomeLayoutStore } from '../../core/store/settings/home-layout-store';
import { useEmbyStore } from '../../core/store/use-emby-store';
import type { EmbyState } from '../../core/store/emby-state';
import type { MediaItem } from '../../core/types';
import { TrailerPreview } from '../trailers/TrailerPreview';
import { getScrollContainer } from './home-markers';
import styles from './HeroBanner.module.css';

export const HERO_SCROLLED_PAST_PX = 120;
const THRESHOLDS = [0, 0.2, 0.5, 0.75, 1];

const overlayOpen = (s: EmbyState) =>
  Boolean(
    s.selectedItemForModal ||
    s.trailerUrl ||
    s.selectedPerson ||
    s.isSettingsOpen ||
    s.selectedReleasePickerItem ||
    s.currentPlayingItem,
  );

const hasProgress = (item: MediaItem) =>
  (item.UserData?.PlaybackPositionTicks ?? 0) > 0 || (item.UserData?.PlayedPercentage ?? 0) > 0;

/** In view (a fifth of it visible at least) and scrolled past (the page below 120 px). */
function useHeroPlace(sectionRef: RefObject<HTMLElement | null>) {
  const [inView, setInView] = useState(true);
  const [scrolledPast, setScrolledPast] = useState(false);
  useEffect(() => {
    const node = sectionRef.current;
    const scroller = getScrollContainer();
    const onScroll = () => setScrolledPast((scroller?.scrollTop ?? 0) > HERO_SCROLLED_PAST_PX);
    onScroll();
    scroller?.addEventListener('scroll', onScroll, { passive: true });
    let observer: IntersectionObserver | undefined;
    if (node && typeof IntersectionObserver === 'function') {
      observer = new IntersectionObserver(
        (entries) => {
          const entry = entries[entries.length - 1];
          if (entry) setInView(entry.isIntersecting && entry.intersectionRatio >= 0.2);
        },
        { root: scroller, threshold: THRESHOLDS },
      );
      observer.observe(node);
    }
    return () => {
      scroller?.removeEventListener('scroll', onScroll);
      observer?.disconnect();
    };
  }, [sectionRef]);
  return { inView, scrolledPast };
}

export function HeroTrailer({
  item,
  sectionRef,
}: {
  item: MediaItem;
  sectionRef: RefObject<HTMLElement | null>;
}) {
  const autoPlay = useHomeLayoutStore((s) => s.heroAutoPlay);
  const covered = useEmbyStore(overlayOpen);
  const { inView, scrolledPast } = useHeroPlace(sectionRef);
  if (!autoPlay || hasProgress(item)) {
    return (
      <button
        type="button"
        className={styles.detailsButton}
        title="Plus de détails"
        aria-label="Plus de détails"
        onClick={() => useEmbyStore.getState().setModalItem(item)}
      >
        <Info size={28} aria-hidden />
      </button>
    );
  }
  return (
    <TrailerPreview
      item={item}
      isActive={inView && !scrolledPast && !covered}
      isHero
      aspectRatio="backdrop"
      delayMs={1200}
      muteButtonClassName={styles.detailsButton}
    />
  );
}
