// A ranked card of the Top-10 row: an outlined numeral beside the poster, revealing the same landscape
// view and drawer as a title card.
import { memo, useMemo } from 'react';
import { useEmbyStore } from '../../core/store/use-emby-store';
import type { EmbyClient } from '../../core/emby/emby-client';
import type { MediaItem } from '../../core/types';
import { getTop10Badges } from '../card/card-state';
import { basePosterSource, top10LandscapeSource } from '../card/card-images';
import { CardBadgesView, CardPicture, CardPlaceholder, CardProgressBar } from '../card/CardParts';
import { CardDrawer } from '../card/CardDrawer';
import type { CardHost } from '../card/card-host';
import { CardShell, revealPlacement } from '../card/MediaCard';
import { useFavorite, useImageMarks } from '../card/use-card-state';
import { svgSafeId } from './svg-id';
import styles from './Top10Card.module.css';
import { PreviewSlot } from '../trailers/PreviewSlot';

/**
 * The viewBox sets the numeral's own coordinate space. As the text is anchored at its end, x is
 * the right edge of the digits and y their baseline.
 */
export interface NumeralGeometry {
  viewBox: string;
  x: number;
  y: number;
  fontSize: number;
}

/**
 * Used for the ranks without an entry of their own. The right edge stays 5 units inside the box,
 * 105 of 110, which leaves room for the outline.
 */
const DEFAULT_GEOMETRY: NumeralGeometry = { viewBox: '0 0 110 210', x: 105, y: 204, fontSize: 260 };

/** Box and place of each rank's numeral; narrow "1", wide "4" and two-digit "10". */
export const TOP10_NUMERAL_GEOMETRY: Readonly<Record<number, NumeralGeometry>> = {
  1: { viewBox: '0 0 75 210', x: 70, y: 204, fontSize: 260 },
  4: { viewBox: '0 0 125 210', x: 120, y: 204, fontSize: 260 },
  10: { viewBox: '0 0 148 210', x: 144, y: 202, fontSize: 210 },
};

/**
 * Rank 4 gets its own box, 125 wide; rank 7 has no entry and falls back to the default, 110 wide.
 * A rank outside 1 to 10 also gets the default rather than failing.
 */
export function numeralGeometry(rank: number): NumeralGeometry {
  return TOP10_NUMERAL_GEOMETRY[rank] ?? DEFAULT_GEOMETRY;
}

export interface Top10CardProps {
  item: MediaItem;
  host: CardHost;
  rank: number;
  index?: number;
  isLast?: boolean;
}

/**
 * Draws nothing until the store has a client, which the picture sources need. The focus key
 * doubles as the React key: when another title takes this place and the host gives it a new key,
 * the body is mounted afresh instead of carrying over the previous card's state.
 */
export const Top10Card = memo(function Top10Card(props: Top10CardProps) {
  const client = useEmbyStore((s) => s.client);
  if (!client) return null;
  const key = props.host.focusKey(props.item, props.index ?? 0);
  return <Top10CardBody key={key} focusKey={key} client={client} {...props} />;
});

/**
 * Depends on the rank and the item id alone, so the drawing is skipped when the card opens or
 * closes.
 */
const Numeral = memo(function Numeral({ rank, itemId }: { rank: number; itemId: string }) {
  const geometry = numeralGeometry(rank);
  // A url(#...) reference is looked up by id across the whole page, so the id joins rank and item
  // to keep the numerals of different cards apart.
  const gradientId = svgSafeId(`rank-stroke-${rank}`, itemId);
  // Called twice with the same geometry, so the grey and the white outline lie exactly on top of
  // each other and differ only in stroke and class. The stroke is painted before the fill, which
  // then covers its inner half: of the 4 units only the outer 2 stay visible.
  const text = (stroke: string, className: string) => (
    <text
      className={className}
      x={geometry.x}
      y={geometry.y}
      fontSize={geometry.fontSize}
      textAnchor="end"
      fill="#0c0c0c"
      stroke={stroke}
      strokeWidth={4}
      strokeLinejoin="round"
      paintOrder="stroke"
    >
      {rank}
    </text>
  );
  return (
    <svg
      className={styles.numeral}
      viewBox={geometry.viewBox}
      preserveAspectRatio="xMidYMid meet"
      overflow="visible"
      aria-hidden="true"
    >
      <defs>
        <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#808080" />
          <stop offset="1" stopColor="#454545" />
        </linearGradient>
      </defs>
      {text(`url(#${gradientId})`, styles.rest)}
      {text('#ffffff', styles.lit)}
    </svg>
  );
});

/**
 * Adds what Top10Card has already resolved: the key, so that it is not worked out again, and a
 * client that is known to be there.
 */
interface Top10CardBodyProps extends Top10CardProps {
  focusKey: string;
  client: EmbyClient;
}

/**
 * Splits the card in two: the shell deals with focus and revealing and passes the outcome down as
 * plain flags, and the face draws from them. Since the face is memoized, a shell render that
 * leaves the flags and the item unchanged stops there.
 */
function Top10CardBody({
  focusKey,
  client,
  item,
  host,
  rank,
  index = 0,
  isLast = false,
}: Top10CardBodyProps) {
  return (
    <CardShell
      focusKey={focusKey}
      item={item}
      index={index}
      rowId="top10"
      host={host}
      rank={rank}
      className={styles.card}
      picturesOnFocus={false}
    >
      {({ revealed, revealedByFocus, imagesAllowed }) => (
        <Top10Face
          item={item}
          client={client}
          rank={rank}
          index={index}
          isLast={isLast}
          imagesAllowed={imagesAllowed}
          revealed={revealed}
          revealedByFocus={revealedByFocus}
        />
      )}
    </CardShell>
  );
}

/**
 * Compared shallowly by memo, so the item must keep its identity between renders for the face to
 * be skipped; an equal but new object draws it again.
 */
interface Top10FaceProps {
  item: MediaItem;
  client: EmbyClient;
  rank: number;
  index: number;
  isLast: boolean;
  /**
   * While false, neither picture source is worked out and both views show their placeholder.
   */
  imagesAllowed: boolean;
  revealed: boolean;
  /**
   * Only sets a data attribute on the opened view; when false the attribute is left out
   * altogether, not written as "false".
   */
  revealedByFocus: boolean;
}

/** The drawn part, untouched by focus moves until the revealed view opens or closes. */
const Top10Face = memo(function Top10Face({
  item,
  client,
  rank,
  index,
  isLast,
  imagesAllowed,
  revealed,
  revealedByFocus,
}: Top10FaceProps) {
  // Worked out once per item object and shared by the poster and the opened view, so both show the
  // same badges and progress.
  const badges = useMemo(() => getTop10Badges(item), [item]);
  // Both pictures report a failure through the same function, and the marks go into both source
  // choices below. Without any source, a placeholder is drawn instead.
  const [marks, fail] = useImageMarks(item);
  const { favorite, toggleFavorite } = useFavorite(item, { remoteList: false });
  const poster = imagesAllowed ? basePosterSource(item, client, marks) : undefined;
  const landscape = imagesAllowed ? top10LandscapeSource(item, client, marks) : undefined;

  return (
    <>
      <Numeral rank={rank} itemId={item.Id} />
      <div className={styles.posterBox}>
        {poster ? (
          <CardPicture source={poster} onFailure={fail} />
        ) : (
          <CardPlaceholder item={item} lines={3} showYear={false} />
        )}
        <CardBadgesView badges={badges} />
        <CardProgressBar progress={badges.progress} />
      </div>
      {revealed ? (
        <div
          className={`${styles.expanded} ${styles[revealPlacement(index, isLast)]} poster-expanded-card`}
          data-revealed-by-focus={revealedByFocus ? 'true' : undefined}
        >
          <div className={styles.landscape}>
            {landscape ? (
              <CardPicture source={landscape} onFailure={fail} />
            ) : (
              <CardPlaceholder item={item} />
            )}
            <div className={styles.gradient} />
            {/* Whatever the autoplay switch says: a ranked card always previews. */}
            <PreviewSlot item={item} isActive aspectRatio="backdrop" />
            <CardBadgesView badges={badges} />
            <CardProgressBar progress={badges.progress} />
          </div>
          <CardDrawer
            item={item}
            rowId="top10"
            favorite={favorite}
            onToggleFavorite={toggleFavorite}
            variant="top10"
          />
        </div>
      ) : null}
    </>
  );
});
