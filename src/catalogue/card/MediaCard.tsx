// The card of one title in a list. At rest it is a picture with its badges; focused or under the
// pointer it reveals a landscape view with the drawer. The list it stands in hands it its focus key,
// its arrows and what its focus does (`CardHost`), so the same card serves rows, grids and results.
import { memo, useMemo, useState, type ReactNode } from 'react';
import { useEmbyStore } from '../../core/store/use-emby-store';
import { useHomeLayoutStore } from '../../core/store/settings/home-layout-store';
import type { MediaItem, RowAspect } from '../../core/types';
import { useFocusItem } from '../../shell/focus/use-focus-item';
import { getDisplayTitle } from '../badges/card-texts';
import type { CardHost } from './card-host';
import { findQueueEntry, findRequest, getCardBadges, type CardBadges } from './card-state';
import { basePosterSource, landscapeSource, type ImageMarks, type MarkName } from './card-images';
import { CardBadgesView, CardPicture, CardPlaceholder, CardProgressBar } from './CardParts';
import { CardDrawer } from './CardDrawer';
import { useDwell, useFavorite, useImageMarks, useImagesAllowed } from './use-card-state';
import type { EmbyClient } from '../../core/emby/emby-client';
import styles from './MediaCard.module.css';
import { PreviewSlot } from '../trailers/PreviewSlot';

export interface MediaCardProps {
  item: MediaItem;
  host: CardHost;
  aspectRatio?: RowAspect;
  /** Position in the list, from 0. */
  index: number;
  isLast?: boolean;
  /** The list's id: its badges ("Ajout récent" in some rows only) and the drawer read it. */
  rowId: string;
  /** Lines drawn under the picture. */
  caption?: ReactNode;
  /** A mark in the picture's top-right corner, over the badges. */
  corner?: ReactNode;
}

/** How long the focus rests on a card before its revealed view opens: long enough that a held or
 * steady remote passes cards without opening and closing their drawers. */
export const REVEAL_DWELL_MS = 500;

export const MediaCard = memo(function MediaCard(props: MediaCardProps) {
  const key = props.host.focusKey(props.item, props.index);
  return <MediaCardBody key={key} focusKey={key} {...props} />;
});

/** Where a revealed view sits so that it stays inside the row at both ends. */
export function revealPlacement(index: number, isLast: boolean): 'start' | 'end' | 'centre' {
  if (index === 0) return 'start';
  return isLast ? 'end' : 'centre';
}

/**
 * What every card shares: its focus, Enter and click opening the detail dialog, and the revealed view
 * that opens once the focus rests or the pointer is over it.
 */
export function useCardFocus(focusKey: string, item: MediaItem, index: number, host: CardHost) {
  const [hovered, setHovered] = useState(false);
  const open = () =>
    host.onSelect ? host.onSelect(item, index) : useEmbyStore.getState().setModalItem(item);
  const { ref, focused, focusAttributes } = useFocusItem<HTMLDivElement>({
    focusKey,
    onEnterPress: open,
    onArrowPress: (direction) => host.onArrowPress?.(direction, index, item) ?? true,
    onFocus: () => host.onFocus?.({ element: ref.current, item, index, focusKey }),
  });
  const reveals = host.reveal !== false;
  const revealed = (useDwell(focused && reveals, REVEAL_DWELL_MS) || hovered) && reveals;
  const pointerHandlers = {
    onClick: open,
    onMouseEnter: () => setHovered(true),
    onMouseLeave: () => setHovered(false),
  };
  return { ref, focused, hovered, revealed, focusAttributes, pointerHandlers };
}

export interface CardShellState {
  focused: boolean;
  revealed: boolean;
  /** Revealed and focused (not only under the pointer). */
  revealedByFocus: boolean;
  imagesAllowed: boolean;
}

export interface CardShellProps {
  focusKey: string;
  item: MediaItem;
  index: number;
  rowId: string;
  host: CardHost;
  className: string;
  /** Default true: the pictures load as soon as the card is focused or under the pointer. */
  picturesOnFocus?: boolean;
  /** Its rank, for a ranked card. */
  rank?: number;
  /** The drawn part; a focus move re-renders the shell, and the face only when its state changes. */
  children: (state: CardShellState) => ReactNode;
}

/** The focusable shell of every card, with the markers the lists' navigation reads. */
export function CardShell({
  focusKey,
  item,
  index,
  rowId,
  host,
  className,
  picturesOnFocus = true,
  rank,
  children,
}: CardShellProps) {
  const { ref, focused, hovered, revealed, focusAttributes, pointerHandlers } = useCardFocus(
    focusKey,
    item,
    index,
    host,
  );
  const imagesAllowed = useImagesAllowed(
    ref,
    host.eager?.(index) ?? false,
    picturesOnFocus && (focused || hovered),
    undefined,
    host.picturesHeld,
  );
  return (
    <div
      ref={ref}
      {...focusAttributes}
      className={className}
      data-row-id={rowId}
      data-card-focus-key={focusKey}
      data-item-id={item.Id}
      data-index={index}
      data-rank={rank}
      data-first-card={index === 0 ? 'true' : 'false'}
      data-focusable-card="true"
      {...pointerHandlers}
    >
      {children({ focused, revealed, revealedByFocus: revealed && focused, imagesAllowed })}
    </div>
  );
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
  /** The muted trailer plays over the picture. */
  preview?: boolean;
}

function Landscape({
  item,
  client,
  marks,
  onFailure,
  badges,
  imagesAllowed,
  title,
  preview,
}: LandscapeProps) {
  const source = imagesAllowed ? landscapeSource(item, client, marks) : undefined;
  return (
    <div className={styles.landscape}>
      {source ? <CardPicture source={source} onFailure={onFailure} /> : <CardPlaceholder item={item} />}
      <div className={styles.gradient} />
      {preview ? <PreviewSlot item={item} isActive aspectRatio="backdrop" /> : null}
      {title && !preview ? <div className={styles.title}>{getDisplayTitle(item)}</div> : null}
      <CardBadgesView badges={badges} />
      <CardProgressBar progress={badges.progress} />
    </div>
  );
}

interface MediaCardBodyProps extends MediaCardProps {
  focusKey: string;
}

function MediaCardBody({
  focusKey,
  item,
  host,
  aspectRatio = 'poster',
  index,
  isLast = false,
  rowId,
  caption,
  corner,
}: MediaCardBodyProps) {
  const shape = aspectRatio === 'backdrop' ? styles.backdrop : `${styles.poster} poster-card-wrapper`;
  return (
    <CardShell
      focusKey={focusKey}
      item={item}
      index={index}
      rowId={rowId}
      host={host}
      className={`${styles.card} ${shape}`}
    >
      {({ revealed, revealedByFocus, imagesAllowed }) => (
        <CardFace
          item={item}
          aspectRatio={aspectRatio}
          index={index}
          isLast={isLast}
          rowId={rowId}
          imagesAllowed={imagesAllowed}
          revealed={revealed}
          revealedByFocus={revealedByFocus}
          caption={caption}
          corner={corner}
        />
      )}
    </CardShell>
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
  caption?: ReactNode;
  corner?: ReactNode;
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
  caption,
  corner,
}: CardFaceProps) {
  const client = useEmbyStore((s) => s.client);
  const badges = useCardBadges(item, rowId);
  const [marks, fail] = useImageMarks(item);
  const { favorite, toggleFavorite } = useFavorite(item);
  const autoPlay = useHomeLayoutStore((s) => s.heroAutoPlay);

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
      preview={revealed && autoPlay}
    />
  );

  const cornerMark = corner ? <div className={styles.corner}>{corner}</div> : null;
  const captionLines = caption ? <div className={styles.caption}>{caption}</div> : null;
  if (aspectRatio === 'backdrop') {
    return (
      <>
        {landscape}
        {cornerMark}
        {captionLines}
        {drawer ? <div className={styles.backdropDrawer}>{drawer}</div> : null}
      </>
    );
  }
  const poster = imagesAllowed ? basePosterSource(item, client, marks) : undefined;
  return (
    <>
      <div className={`${styles.base} base-poster-content`}>
        {cornerMark}
        {poster ? <CardPicture source={poster} onFailure={fail} /> : <CardPlaceholder item={item} />}
        <div className={styles.gradient} />
        <CardBadgesView badges={badges} />
        <CardProgressBar progress={badges.progress} />
      </div>
      {captionLines}
      {revealed ? (
        <div
          className={`${styles.expanded} ${styles[revealPlacement(index, isLast)]} poster-expanded-card`}
          data-revealed-by-focus={revealedByFocus ? 'true' : undefined}
        >
          {landscape}
          {drawer}
        </div>
      ) : null}
    </>
  );
});
