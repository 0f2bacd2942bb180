// The plain focusable poster of the discovery screens (grids, search results, credits, collections): a
// picture that falls back to an icon and the title for good, corner marks and a caption. It has no
// revealed view, so thousands of them stay cheap.
import { memo, useState, type ReactNode, type SyntheticEvent } from 'react';
import { Film } from 'lucide-react';
import { useFocusItem, type ArrowPressHandler } from '../../shell/focus/use-focus-item';
import { isEmptyImage } from './card-images';
import styles from './PosterTile.module.css';

export interface PosterTileProps {
  focusKey: string;
  title: string;
  imageUrl?: string;
  /** "poster" is 2:3, "landscape" 16:9. */
  shape?: 'poster' | 'landscape';
  /** Shown in place of the picture when it is missing or fails. */
  fallback?: ReactNode;
  topLeft?: ReactNode;
  topRight?: ReactNode;
  caption?: ReactNode;
  onPress: () => void;
  onArrowPress?: ArrowPressHandler;
  onFocus?: (element: HTMLElement | null) => void;
  /** Default: the focused tile scrolls itself to the middle of the view. */
  scrollOnFocus?: boolean;
  className?: string;
  marked?: boolean;
}

/** Classes of the marks and caption lines the screens put on a tile. */
export const tileMarks = {
  chip: styles.chip,
  chipAccent: `${styles.chip} ${styles.chipAccent}`,
  line: styles.line,
  dim: `${styles.line} ${styles.dim}`,
};

export const PosterTile = memo(function PosterTile(props: PosterTileProps) {
  return <PosterTileBody key={props.focusKey} {...props} />;
});

function PosterTileBody({
  focusKey,
  title,
  imageUrl,
  shape = 'poster',
  fallback,
  topLeft,
  topRight,
  caption,
  onPress,
  onArrowPress,
  onFocus,
  scrollOnFocus = true,
  className,
  marked,
}: PosterTileProps) {
  const [failed, setFailed] = useState(false);
  const { ref, focusAttributes } = useFocusItem<HTMLDivElement>({
    focusKey,
    onEnterPress: onPress,
    onArrowPress,
    onFocus: () => {
      if (scrollOnFocus)
        ref.current?.scrollIntoView({ behavior: 'smooth', block: 'center', inline: 'nearest' });
      onFocus?.(ref.current);
    },
  });
  const checkLoaded = (event: SyntheticEvent<HTMLImageElement>) => {
    if (isEmptyImage(event.currentTarget)) setFailed(true);
  };
  const classes = [styles.tile, shape === 'landscape' ? styles.landscape : '', className ?? ''].join(' ');
  return (
    <div
      {...focusAttributes}
      ref={ref}
      className={classes}
      onClick={onPress}
      data-marked={marked ? 'true' : undefined}
    >
      <div className={styles.frame}>
        {imageUrl && !failed ? (
          <img
            className={styles.picture}
            src={imageUrl}
            alt=""
            loading="lazy"
            decoding="async"
            draggable={false}
            onError={() => setFailed(true)}
            onLoad={checkLoaded}
          />
        ) : (
          (fallback ?? (
            <div className={styles.fallback}>
              <Film aria-hidden size={32} />
              <span className={styles.fallbackTitle}>{title}</span>
            </div>
          ))
        )}
        {topLeft ? <div className={styles.topLeft}>{topLeft}</div> : null}
        {topRight ? <div className={styles.topRight}>{topRight}</div> : null}
      </div>
      {caption ? <div className={styles.caption}>{caption}</div> : null}
    </div>
  );
}
