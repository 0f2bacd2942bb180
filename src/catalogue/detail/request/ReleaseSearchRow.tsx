// The administrators' release search for every title, server or remote: the service's interactive
// search and the raw search over every Prowlarr indexer.
import { memo } from 'react';
import { useEmbyStore } from '../../../core/store/use-emby-store';
import { FocusButton } from '../../../shell/focus/FocusButton';
import type { ArrowPressHandler } from '../../../shell/focus/use-focus-item';
import type { ReleasePickerTab } from '../detail-state';
import styles from './RequestPanel.module.css';

export interface ReleaseSearchRowProps {
  /**
   * Only picks the service name in the first button's labels: Radarr when true, Sonarr when false.
   * The tab handed to onPicker is 'arr' in both cases.
   */
  isMovie: boolean;
  onPicker: (tab: ReleasePickerTab) => void;
  onArrow: ArrowPressHandler;
}

/**
 * Because of memo, a parent render with the same props is skipped, which holds only while onPicker
 * and onArrow keep their identity. A change of isAdmin in the store still renders it.
 */
export const ReleaseSearchRow = memo(function ReleaseSearchRow({
  isMovie,
  onPicker,
  onArrow,
}: ReleaseSearchRowProps) {
  const isAdmin = useEmbyStore((s) => s.isAdmin);
  // Must stay below the store hook, so the hook still runs when isAdmin changes while the row is
  // mounted.
  if (!isAdmin) return null;
  const service = isMovie ? 'Radarr' : 'Sonarr';
  return (
    <>
      <FocusButton
        focusKey="RELEASE_SEARCH_ARR_BTN"
        className={styles.small}
        title={`Recherche Interactive de Releases ${service}`}
        onPress={() => onPicker('arr')}
        onArrowPress={onArrow}
      >
        {`Interactive Search (${service})`}
      </FocusButton>
      <FocusButton
        focusKey="RELEASE_SEARCH_PROWLARR_BTN"
        className={styles.small}
        title="Recherche Manuelle brute sur tous vos indexeurs Prowlarr"
        onPress={() => onPicker('prowlarr')}
        onArrowPress={onArrow}
      >
        Prowlarr Manual
      </FocusButton>
    </>
  );
});
