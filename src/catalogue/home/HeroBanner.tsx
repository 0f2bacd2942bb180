// The featured title above the home rows: its picture, name, facts and the two buttons that are the
// focus targets above the first row.
import { runDetached } from '../../core/detached';
import { memo, useEffect, useRef, useState } from 'react';
import { Info, Play } from 'lucide-react';
import type { EmbyClient } from '../../core/emby/emby-client';
import { HERO_RETRY_KEY } from '../../core/store/rows/rows-slice';
import { useEmbyStore } from '../../core/store/use-emby-store';
import type { MediaItem } from '../../core/types';
import { FocusButton } from '../../shell/focus/FocusButton';
import { setFocusSafe } from '../../shell/focus/focus-engine';
import { startPlaybackWhenResolved } from '../../shell/pending-start';
import type { ArrowDirection } from '../../shell/focus/use-focus-item';
import { getItemBadge, getTop10Badge, hasDolbyVision, is4K } from '../badges/card-texts';
import { resolvePlayable } from '../card/card-actions';
import { setLastFocusedMediaItem } from '../../core/device/android-bridge';
import { observeNear } from '../card/near-observer';
import { heroFacts, hasHdr } from './hero-facts';
import { PreviewSlot } from '../trailers/PreviewSlot';
import {
  HERO_INFO_BTN_ID,
  HERO_INFO_KEY,
  HERO_PLAY_BTN_ID,
  HERO_PLAY_KEY,
  getScrollContainer,
} from './home-markers';
import { enterRowsFromHero } from './home-navigation';
import { ROW_APPROACH_MARGIN } from './LazyRow';
import { useRetryWhileNear } from './use-retry-while-near';
import styles from './HeroBanner.module.css';

/**
 * Chooses one of three states: nothing without a client, the placeholder while no title is chosen,
 * otherwise the banner itself. The checks stand here so that HeroContent can take a non-null item
 * and client and call its hooks without guards.
 */
export const HeroBanner = memo(function HeroBanner({ item }: { item: MediaItem | null }) {
  const client = useEmbyStore((s) => s.client);
  if (!client) return null;
  if (!item) return <HeroPlaceholder />;
  // The key joins the title's id and its server, so a change of either mounts a new HeroContent
  // and clears its picture and logo failure flags. Without it, one title's broken backdrop would
  // make the next title start on its poster. A missing server counts as an empty string.
  return <HeroContent key={`${item.Id}\n${item.ServerUrl ?? ''}`} item={item} client={client} />;
});

/**
 * Both functions read the store when they are called and live outside the component, so their
 * identity never changes between renders and the placeholder subscribes to nothing.
 */
const heroRetryIn = () => useEmbyStore.getState().retryDelay(HERO_RETRY_KEY);
const retryHero = () => runDetached(() => useEmbyStore.getState().retryHero(), 'retryHero');

/** While no hero is chosen; after a failed pick it asks again whenever it is near the visible page. */
function HeroPlaceholder() {
  const ref = useRef<HTMLElement>(null);
  // Starts as true, so the placeholder counts as near until the observer first reports. It is a
  // ref because a change of nearness has nothing to redraw.
  const nearNow = useRef(true);
  useEffect(() => {
    const node = ref.current;
    if (!node) return;
    // What observeNear returns becomes the effect's cleanup. React takes a function or undefined
    // there, hence the fallback for null.
    return (
      observeNear(node, getScrollContainer(), ROW_APPROACH_MARGIN, (near) => {
        nearNow.current = near;
      }) ?? undefined
    );
  }, []);
  // The ref itself is handed over, not its value: the observer's callback causes no render, so a
  // plain boolean would stay at what it was when the placeholder last rendered.
  useRetryWhileNear(nearNow, heroRetryIn, retryHero);
  return (
    <section ref={ref} className={`${styles.hero} ${styles.placeholder}`} aria-busy="true">
      <div className={styles.content}>
        <div className={`${styles.bar} ${styles.titleBar}`} />
        <div className={`${styles.bar} ${styles.subtitleBar}`} />
        <div className={`${styles.bar} ${styles.textBar}`} />
        <div className={`${styles.bar} ${styles.textBar} ${styles.short}`} />
        <div className={styles.buttons}>
          <div className={styles.buttonShape} />
          <div className={styles.buttonShape} />
        </div>
      </div>
    </section>
  );
}

/**
 * Builds the arrow handler of one button. Down passes on the answer of enterRowsFromHero, up moves
 * the focus to the home link itself and answers false, and left or right answer true, which leaves
 * the move between the two buttons to the caller.
 */
function heroArrow(buttonId: string) {
  return (direction: ArrowDirection): boolean => {
    // The button is looked up at the key press, because the handler is built during render, when
    // the element may not exist yet.
    if (direction === 'down') return enterRowsFromHero(document.getElementById(buttonId));
    if (direction === 'up') {
      setFocusSafe('NAV_LINK_HOME');
      return false;
    }
    return true;
  };
}

function HeroContent({ item, client }: { item: MediaItem; client: EmbyClient }) {
  const top10Items = useEmbyStore((s) => s.top10Items);
  const top10SeriesItems = useEmbyStore((s) => s.top10SeriesItems);
  // Both flags only go from false to true while this title is mounted; the key set by HeroBanner
  // is what resets them.
  const [pictureFailed, setPictureFailed] = useState(false);
  const [logoFailed, setLogoFailed] = useState(false);
  const sectionRef = useRef<HTMLElement>(null);

  const backdrop = client.getBackdropUrl(item, 1920);
  // The poster stands in when there is no backdrop address or the backdrop failed to load. If the
  // poster fails as well, the flag is already true or turns true without changing the address, so
  // the fallback cannot loop.
  const picture = pictureFailed || !backdrop ? client.getPosterUrl(item, 1080) : backdrop;
  // An empty address makes the heading with the title's name take the logo's place, so a failed
  // logo still leaves the banner named.
  const logo = logoFailed ? '' : client.getLogoUrl(item);
  // An item that carries a series name is shown under it; an empty series name falls through to
  // the item's own name.
  const name = item.SeriesName || item.Name;
  const facts = heroFacts(item);
  const itemBadge = getItemBadge(item);
  const top10 = getTop10Badge(item, top10Items, top10SeriesItems);
  // Kept in a variable because it decides two marks: a Dolby Vision title shows VISION and
  // suppresses the HDR mark, even when hasHdr would also accept it.
  const dolbyVision = hasDolbyVision(item);

  // Shared by both buttons, so reaching either one brings the page back to its top and records
  // this title as the last focused. A missing container, or one without scrollTo, skips the scroll
  // only.
  const onFocus = () => {
    getScrollContainer()?.scrollTo?.({ top: 0, behavior: 'smooth' });
    setLastFocusedMediaItem(item);
  };
  const play = () => {
    // Client and setter are read at the press, so playback uses the store's client of that moment
    // and not the one this banner was rendered with.
    const { client: current, setPlayingItem } = useEmbyStore.getState();
    runDetached(
      () =>
        startPlaybackWhenResolved(() => resolvePlayable(item, current, { folders: false }), setPlayingItem),
      'Lecture du titre',
    );
  };

  return (
    <section ref={sectionRef} className={styles.hero} data-hero-item-id={item.Id}>
      <img
        key={picture}
        className={pictureFailed ? `${styles.picture} ${styles.failed}` : styles.picture}
        src={picture}
        alt=""
        decoding="async"
        onError={() => setPictureFailed(true)}
      />
      {/* The preview and its watchers come with the preview's own module. */}
      <PreviewSlot item={item} isActive heroSection={sectionRef} />
      <div className={styles.shade} />
      <div className={styles.content}>
        {logo ? (
          <img
            className={styles.logo}
            src={logo}
            alt={name}
            decoding="async"
            onError={() => setLogoFailed(true)}
          />
        ) : (
          <h1 className={styles.name}>{name}</h1>
        )}
        <div className={styles.facts}>
          {facts.length > 0 ? <span>{facts.join(' • ')}</span> : null}
          {is4K(item) ? <span className={styles.quality}>4K Ultra HD</span> : null}
          {dolbyVision ? <span className={`${styles.quality} ${styles.vision}`}>VISION</span> : null}
          {!dolbyVision && hasHdr(item) ? <span className={styles.quality}>HDR</span> : null}
        </div>
        <p className={styles.overview}>{item.Overview || 'Aucune description disponible.'}</p>
        <div className={styles.buttons}>
          <FocusButton
            id={HERO_PLAY_BTN_ID}
            focusKey={HERO_PLAY_KEY}
            className={`${styles.button} ${styles.play}`}
            onPress={play}
            onArrowPress={heroArrow(HERO_PLAY_BTN_ID)}
            onFocus={onFocus}
          >
            <Play size={26} aria-hidden fill="currentColor" />
            Lecture
          </FocusButton>
          <FocusButton
            id={HERO_INFO_BTN_ID}
            focusKey={HERO_INFO_KEY}
            className={styles.button}
            onPress={() => useEmbyStore.getState().setModalItem(item)}
            onArrowPress={heroArrow(HERO_INFO_BTN_ID)}
            onFocus={onFocus}
          >
            <Info size={26} aria-hidden />
            Plus d&apos;infos
          </FocusButton>
        </div>
      </div>
      <div className={styles.badges}>
        {itemBadge ? <span className={styles.badge}>{itemBadge.label}</span> : null}
        {top10 ? (
          <span className={styles.badge}>
            <span className={styles.top10}>
              TOP<strong>10</strong>
            </span>
            {top10.label}
          </span>
        ) : null}
        {item.OfficialRating ? <span className={styles.rating}>{item.OfficialRating}</span> : null}
      </div>
    </section>
  );
}
