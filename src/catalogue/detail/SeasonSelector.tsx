// The season choice in the episodes' heading: Left and Right step through the seasons, Enter goes to
// the next one (round to the first); pointers get a drop-down list that takes no focus.
import { memo } from 'react';
import type { MediaItem } from '../../core/types';
import { useFocusItem, type ArrowPressHandler } from '../../shell/focus/use-focus-item';
import { DETAIL_KEYS } from './focus-graph';
import styles from './DetailSections.module.css';
import { showAfterFrame } from '../../shell/scroll-after-frame';

export interface SeasonSelectorProps {
  seasons: readonly MediaItem[];
  selectedSeasonId: string;
  onSelectSeason: (seasonId: string) => void;
  /** Up and Down. */
  onArrow: ArrowPressHandler;
}

/**
 * The selected season is owned by the caller: arrows, Enter and the list all report through
 * `onSelectSeason`, and the display follows when `selectedSeasonId` comes back changed.
 */
export const SeasonSelector = memo(function SeasonSelector({
  seasons,
  selectedSeasonId,
  onSelectSeason,
  onArrow,
}: SeasonSelectorProps) {
  // Gives -1 when the selected id is not in the list, for instance while no season is selected.
  const at = seasons.findIndex((season) => season.Id === selectedSeasonId);
  const choose = (index: number) => {
    // An index outside the list is ignored, so Enter on an empty list does nothing.
    const season = seasons[index];
    if (season) onSelectSeason(season.Id);
  };
  const { ref, focusAttributes } = useFocusItem<HTMLDivElement>({
    focusKey: DETAIL_KEYS.seasonSelector,
    // With three seasons, 0 goes to 1 and 2 goes back to 0; an unknown selection (-1) starts at
    // the first.
    onEnterPress: () => choose(at < 0 || at === seasons.length - 1 ? 0 : at + 1),
    onArrowPress: (direction) => {
      if (direction === 'left') {
        // Unlike Enter, the arrows stop at the ends. They return false there too, so `onArrow`
        // never receives Left or Right.
        if (at > 0) choose(at - 1);
        return false;
      }
      if (direction === 'right') {
        if (at < seasons.length - 1) choose(at + 1);
        return false;
      }
      return onArrow(direction);
    },
    onFocus: () => showAfterFrame(ref.current, { block: 'center', behavior: 'smooth' }),
  });
  return (
    <div ref={ref} {...focusAttributes} className={styles.seasonSelector}>
      <span className={styles.dim}>Saison :</span>
      <select
        className={styles.seasonList}
        tabIndex={-1}
        value={selectedSeasonId}
        onChange={(event) => onSelectSeason(event.target.value)}
        aria-label="Saison"
      >
        {seasons.map((season) => (
          <option key={season.Id} value={season.Id}>
            {season.Name}
          </option>
        ))}
      </select>
      <span aria-hidden="true">▾</span>
    </div>
  );
});
