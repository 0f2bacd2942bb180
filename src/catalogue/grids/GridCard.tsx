// One title of a catalogue grid: its poster, its badge and release badge, its kind, year and name.
import { memo } from 'react';
import type { EmbyClient } from '../../core/emby/emby-client';
import type { MediaItem } from '../../core/types';
import { getItemBadge, getReleaseBadge } from '../badges/card-texts';
import { PosterTile, tileMarks } from '../card/PosterTile';
import type { ArrowDirection } from '../../shell/focus/use-focus-item';
import { setLastFocusedMediaItem } from '../../core/device/android-bridge';

export interface GridCardProps {
  item: MediaItem;
  /** Place in the grid, told to the grid when the card takes the focus. */
  index: number;
  client: EmbyClient | null;
  onSelect: (item: MediaItem) => void;
  onFocusIndex: (index: number) => void;
  /** The grid's own arrow moves, by place; answers as an arrow handler does. */
  onArrow: (direction: ArrowDirection, index: number) => boolean;
}

export function gridCardKey(item: MediaItem): string {
  return `GRID_CARD_${item.Id}`;
}

function posterOf(item: MediaItem, client: EmbyClient | null): string | undefined {
  if (item.IsRemoteItem) return item.RemotePosterUrl;
  return client ? client.getPosterUrl(item, 400) : undefined;
}

export const GridCard = memo(function GridCard({
  item,
  index,
  client,
  onSelect,
  onFocusIndex,
  onArrow,
}: GridCardProps) {
  const badge = getItemBadge(item, 'latest_tab');
  const release = getReleaseBadge(item);
  return (
    <PosterTile
      focusKey={gridCardKey(item)}
      title={item.Name}
      imageUrl={posterOf(item, client)}
      onPress={() => onSelect(item)}
      onArrowPress={(direction) => onArrow(direction, index)}
      onFocus={() => {
        setLastFocusedMediaItem(item);
        onFocusIndex(index);
      }}
      topLeft={
        release ? (
          <span className={tileMarks.chipAccent}>{release.label}</span>
        ) : badge ? (
          <span className={tileMarks.chip}>{badge.label}</span>
        ) : undefined
      }
      caption={
        <>
          <span className={tileMarks.dim}>
            {item.Type === 'Series' ? 'Série' : 'Film'}
            {item.ProductionYear ? ` • ${item.ProductionYear}` : ''}
          </span>
          <span className={tileMarks.line}>{item.Name}</span>
        </>
      }
    />
  );
});
