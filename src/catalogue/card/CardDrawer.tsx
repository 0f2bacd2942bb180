// The drawer under a revealed card: pointer actions, then the title and its facts. Drawn only for the
// card under the pointer or the focus, so resting cards stay a handful of elements.
import { useState, type MouseEvent } from 'react';
import { Check, ChevronDown, EyeOff, Heart, Play, Plus } from 'lucide-react';
import { useEmbyStore } from '../../core/store/use-emby-store';
import type { MediaItem } from '../../core/types';
import { getCardFacts, getCardGenres, getDisplayTitle } from '../badges/card-texts';
import { resolvePlayable } from './card-actions';
import { isLiked, writeLike } from '../../core/persist/item-marks';
import styles from './CardDrawer.module.css';
import { startPlaybackWhenResolved } from '../../shell/pending-start';
import { runDetached } from '../../core/detached';

/**
 * The favourite comes from the caller and changes only through its callback, so the drawer keeps
 * no copy of it. The like is different: it is the drawer's own state, read from and written to
 * storage here.
 */
export interface CardDrawerProps {
  item: MediaItem;
  /**
   * Only the value 'suggestions' matters here: it brings the hide button, and never in the top10
   * variant.
   */
  rowId?: string;
  favorite: boolean;
  onToggleFavorite: () => void;
  /** "top10": play for every title, no folder resolution, no hiding, a match score of 97 by default. */
  variant?: 'card' | 'top10';
}

/** Each press stays inside its button: the card under it must not open. */
function press(action: () => void) {
  // The card's own click handler sits on an ancestor element and opens the detail dialog. Without
  // stopPropagation, one press on Play would start the title and open the dialog as well.
  return (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
    action();
  };
}

export function CardDrawer({ item, rowId, favorite, onToggleFavorite, variant = 'card' }: CardDrawerProps) {
  // The initialiser runs once per mount, not at each render. MediaCard mounts a new drawer at each
  // reveal, so the stored mark is read again then.
  const [liked, setLiked] = useState(() => isLiked(item, useEmbyStore.getState().serverUrl));
  const isTop10 = variant === 'top10';
  // A remote item gets no play button on a plain card; in the top10 variant the button is there
  // whatever the item is.
  const canPlay = isTop10 || !item.IsRemoteItem;

  const play = () => {
    // The store is read at the press, so playback uses the client of that moment and the drawer
    // needs no subscription.
    const { client, setPlayingItem } = useEmbyStore.getState();
    // Resolution is handed over as a function, not as a started promise, so
    // startPlaybackWhenResolved decides when it runs. The folders option is true for a plain card
    // and false for top10.
    runDetached(
      () =>
        startPlaybackWhenResolved(() => resolvePlayable(item, client, { folders: !isTop10 }), setPlayingItem),
      'Lecture du titre',
    );
  };
  const toggleLike = () => {
    // The heart changes first and the write follows. With liked true, a press gives next = false;
    // if writeLike returns false, setLiked(true) restores the old state.
    const next = !liked;
    setLiked(next);
    // A like that storage did not keep is not shown as kept.
    if (!writeLike(item, useEmbyStore.getState().serverUrl, next)) setLiked(!next);
  };

  const facts = getCardFacts(item);
  // The default applies only when the rating is not a number: a top10 title rated 0 still takes
  // its text from getCardFacts.
  const match = isTop10 && typeof item.CommunityRating !== 'number' ? '97% recommandé' : facts.match;
  // Array order is drawing order. An absent fact becomes an empty string and draws nothing, yet
  // keeps its slot, so the index used as key below always names the same fact.
  const line: Array<[string, string]> = [
    [match, styles.match],
    [facts.ageRating ?? '', styles.rating],
    [facts.runtime ?? '', styles.fact],
    [facts.quality, styles.rating],
  ];

  return (
    <div className={styles.drawer} data-card-drawer="true">
      <div className={styles.actions}>
        {canPlay ? (
          <button type="button" className={styles.playButton} title="Lecture" onClick={press(play)}>
            <Play size={18} aria-hidden fill="currentColor" />
          </button>
        ) : null}
        <button
          type="button"
          className={styles.button}
          title={favorite ? 'Retirer de ma liste' : 'Ajouter à ma liste'}
          aria-pressed={favorite}
          onClick={press(onToggleFavorite)}
        >
          {favorite ? <Check size={18} aria-hidden /> : <Plus size={18} aria-hidden />}
        </button>
        <button
          type="button"
          className={liked ? `${styles.button} ${styles.liked}` : styles.button}
          title={liked ? 'Aimé' : "J'aime ce titre"}
          aria-pressed={liked}
          onClick={press(toggleLike)}
        >
          <Heart size={18} aria-hidden fill={liked ? 'currentColor' : 'none'} />
        </button>
        {!isTop10 && rowId === 'suggestions' ? (
          <button
            type="button"
            className={styles.button}
            title="Masquer cette suggestion"
            onClick={press(() => useEmbyStore.getState().hideSuggestion(item.Id))}
          >
            <EyeOff size={18} aria-hidden />
          </button>
        ) : null}
        <button
          type="button"
          className={`${styles.button} ${styles.more}`}
          title="Plus d'infos"
          onClick={press(() => useEmbyStore.getState().setModalItem(item))}
        >
          <ChevronDown size={18} aria-hidden />
        </button>
      </div>
      <div className={styles.title}>{getDisplayTitle(item)}</div>
      <div className={styles.facts}>
        {line.map(([fact, className], index) =>
          fact ? (
            <span key={index} className={className}>
              {fact}
            </span>
          ) : null,
        )}
      </div>
      <div className={styles.genres}>{getCardGenres(item).join(' • ')}</div>
    </div>
  );
}
