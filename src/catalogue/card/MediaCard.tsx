// The card of one title in a home row. At rest it is a picture with its badges; focused or under the
// pointer it reveals a landscape view with the drawer. Its markers are what the home navigation reads.
import { memo, useMemo, useState } from 'react';
import { useEmbyStore } from '../../core/store/use-emby-store';
import { useHomeLayoutStore } from '../../core/store/settings/home-layout-store';
import type { MediaItem, RowAspect } from '../../core/types';
import { useFocusItem } from '../../shell/focus/use-focus-item';
import { handOffToTwin } from '../home/endless-loop';
import { cardFocusKey, setLastFocusedMediaItem } from '../home/home-markers';
import { cardArrowPress } from '../home/home-navigation';
import { useReachCard } from '../home/use-card-window';
import { getDisplayTitle } from '../badges/card-texts';
import { findQueueEntry, findRequest, getCardBadges, type CardBadges } from './card-state';
import { basePosterSource, landscapeSource, type ImageMarks, type MarkName } from './card-images';
import { CardBadgesView, CardPicture, CardPlaceholder, CardProgressBar } from './CardParts';
import { CardDrawer } from './CardDrawer';
import { useDwell, useFavorite, useImageMarks, useImagesAllowed } from './use-card-state';
import type { EmbyClient } from '../../core/emby/emby-client';
import styles from './MediaCard.module.css';

export interface MediaCardProps {
  item: MediaItem;
  aspectRatio?: RowAspect;
  /** Position in the row, from 0. */
  index: number;
  isLast?: boolean;
  rowId: string;
  /** "loop" in the copy of the rows. */
  rowClonePrefix?: string;
}

/** Cards of the first six places and of the copy ask for their pictures at once. */
const EAGER_CARDS = 6;
/** How long the focus rests on a card before its revealed view opens. */
export const REVEAL_DWELL_MS = 120;

export const MediaCard = memo(function MediaCard(props: MediaCardProps) {
  const key = cardFocusKey(props.rowId, props.item.Id, props.rowClonePrefix);
  return <MediaCardBody key={key} focusKey={key} {...props} />;
});

/** Where a revealed view sits so that it stays inside the row at both ends. */
export function revealPlacement(index: number, isLast: boolean): 'start' | 'end' | 'centre' {
  if (index === 0) return 'start';
  return isLast ? 'end' : 'centre';
}

/** Focus on a card: a copy's card hands it on, a main card comes into view and becomes the host's pick. */
export function onCardFocus(
  node: HTMLElement | null,
  item: MediaItem,
  focusKey: string,
  prefix: string | undefined,
): void {
  if (prefix) {
    handOffToTwin(focusKey);
    return;
  }
  node?.scrollIntoView({ behavior: 'smooth', block: 'center', inline: 'nearest' });
  setLastFocusedMediaItem(item);
}

/**
 * What every poster card shares: its focus, Enter and click opening the detail dialog, and the revealed
 * view that opens once the focus rests or the pointer is over it.
 */
export function useCardFocus(
  focusKey: string,
  item: MediaItem,
  rowClonePrefix: string | undefined,
  onArrowPress: (direction: 'left' | 'right' | 'up' | 'down') => boolean,
  onFocused?: () => void,
) {
  const [hovered, setHovered] = useState(false);
  const open = () => useEmbyStore.getState().setModalItem(item);
  const { ref, focused, focusAttributes } = useFocusItem<HTMLDivElement>({
    focusKey,
    onEnterPress: open,
    onArrowPress,
    onFocus: () => {
      onFocused?.();
      onCardFocus(ref.current, item, focusKey, rowClonePrefix);
    },
  });
  const revealed = useDwell(focused, REVEAL_DWELL_MS) || hovered;
  const pointerHandlers = {
    onClick: open,
    onMouseEnter: () => setHovered(true),
    onMouseLeave: () => setHovered(false),
  };
  return { ref, focused, hovered, revealed, focusAttributes, pointerHandlers };
}

export function useCardBadges(item: MediaItem, rowId: string): CardBadges {
  const queueEntry = useEmbyStore((s) => findQueueEntry(s.downloadQueueMap, item));
  const request = useEmbyStore((s) => findRequest(s.pendingRequests, item));
  const showQualityBadges = useHomeLayoutStore((s) => s.showQualityBadges);
  const showRatings = useHomeLayoutStore((s) => s.showRatings);
  return useMemo(
    () => getCardBadges(item, { queueEntry, request, rowId, showQualityBadges, showRatings }),
    [item, queueEntry, request, rowId, showQualityBadges, showRatings],
  );
}

interface LandscapeProps {
  item: MediaItem;
  client: EmbyClient | null;
  marks: ImageMarks;
  onFailure: (mark: MarkName) => void;
  badges: CardBadges;
  imagesAllowed: boolean;
  title?: boolean;
}

function Landscape({ item, client, marks, onFailure, badges, imagesAllowed, title }: LandscapeProps) {
  const source = imagesAllowed ? landscapeSource(item, client, marks) : undefined;
  return (
    <div className={styles.landscape}>
      {source ? <CardPicture source={source} onFailure={onFailure} /> : <CardPlaceholder item={item} />}
      <div className={styles.gradient} />
      {title ? <div className={styles.title}>{getDisplayTitle(item)}</div> : null}
      <CardBadgesView badges={badges} />
      <CardProgressBar progress={badges.progress} />
    </div>
  );
}

interface MediaCardBodyProps extends MediaCardProps {
  focusKey: string;
}

/**
 * The focusable shell: a focus move re-renders this and nothing inside it, since the face below
 * changes only when the revealed view opens or closes.
 */
function MediaCardBody({
  focusKey,
  item,
  aspectRatio = 'poster',
  index,
  isLast = false,
  rowId,
  rowClonePrefix,
}: MediaCardBodyProps) {
  const reach = useReachCard();
  const { ref, focused, hovered, revealed, focusAttributes, pointerHandlers } = useCardFocus(
    focusKey,
    item,
    rowClonePrefix,
    (direction) => cardArrowPress(direction, rowId, index, rowClonePrefix),
    () => reach(index),
  );
  const imagesAllowed = useImagesAllowed(
    ref,
    index < EAGER_CARDS || Boolean(rowClonePrefix),
    focused || hovered,
  );

  return (
    <div
      ref={ref}
      {...focusAttributes}
      className={`${styles.card} ${aspectRatio === 'backdrop' ? styles.backdrop : `${styles.poster} poster-card-wrapper`}${
        focused ? ' is-focused' : ''
      }`}
      data-row-id={rowId}
      data-card-focus-key={focusKey}
      data-item-id={item.Id}
      data-index={index}
      data-first-card={index === 0 ? 'true' : 'false'}
      data-focusable-card="true"
      {...pointerHandlers}
    >
      <CardFace
        item={item}
        aspectRatio={aspectRatio}
        index={index}
        isLast={isLast}
        rowId={rowId}
        imagesAllowed={imagesAllowed}
        revealed={revealed}
        revealedByFocus={revealed && focused}
      />
    </div>
  );
}

interface CardFaceProps {
  item: MediaItem;
  aspectRatio: RowAspect;
  index: number;
  isLast: boolean;
  rowId: string;
  imagesAllowed: boolean;
  revealed: boolean;
  revealedByFocus: boolean;
}

/** What the card draws: its picture, badges, bar and, once revealed, the landscape view and drawer. */
const CardFace = memo(function CardFace({
  item,
  aspectRatio,
  index,
  isLast,
  rowId,
  imagesAllowed,
  revealed,
  revealedByFocus,
}: CardFaceProps) {
  const client = useEmbyStore((s) => s.client);
  const badges = useCardBadges(item, rowId);
  const [marks, fail] = useImageMarks(item);
  const { favorite, toggleFavorite } = useFavorite(item);

  const drawer = revealed ? (
    <CardDrawer item={item} rowId={rowId} favorite={favorite} onToggleFavorite={toggleFavorite} />
  ) : null;
  const landscape = (
    <Landscape
      item={item}
      client={client}
      marks={marks}
      onFailure={fail}
      badges={badges}
      imagesAllowed={imagesAllowed}
      title={aspectRatio === 'backdrop'}
    />
  );

  if (aspectRatio === 'backdrop') {
    return (
      <>
        {landscape}
        {drawer ? <div className={styles.backdropDrawer}>{drawer}</div> : null}
      </>
    );
  }
  const poster = imagesAllowed ? basePosterSource(item, client, marks) : undefined;
  return (
    <>
      <div className={`${styles.base} base-poster-content`}>
        {poster ? <CardPicture source={poster} onFailure={fail} /> : <CardPlaceholder item={item} />}
        <div className={styles.gradient} />
        <CardBadgesView badges={badges} />
        <CardProgressBar progress={badges.progress} />
      </div>
      {revealed ? (
        <div
          className={`${styles.expanded} ${styles[revealPlacement(index, isLast)]} poster-expanded-card${
            revealedByFocus ? ' is-focused' : ''
          }`}
        >
          {landscape}
          {drawer}
        </div>
      ) : null}
    </>
  );
});
