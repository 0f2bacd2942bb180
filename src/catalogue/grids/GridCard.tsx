// One title of a catalogue grid: the kit's card with its badges (the row id "latest_tab", so never
// "Ajout récent"), and its kind, year and name under the picture.
import { memo } from 'react';
import type { MediaItem } from '../../core/types';
import type { CardHost } from '../card/card-host';
import { cardMarks } from '../card/card-marks';
import { MediaCard } from '../card/MediaCard';

export const GRID_ROW_ID = 'latest_tab';

export function gridCardKey(item: MediaItem): string {
  return `GRID_CARD_${item.Id}`;
}

export interface GridCardProps {
  item: MediaItem;
  index: number;
  host: CardHost;
}

export const GridCard = memo(function GridCard({ item, index, host }: GridCardProps) {
  return (
    <MediaCard
      item={item}
      index={index}
      host={host}
      rowId={GRID_ROW_ID}
      caption={
        <>
          <span className={cardMarks.dim}>
            {item.Type === 'Series' ? 'Série' : 'Film'}
            {item.ProductionYear ? ` • ${item.ProductionYear}` : ''}
          </span>
          <span className={cardMarks.line}>{item.Name}</span>
        </>
      }
    />
  );
});
