// The copies of a title across servers, inside the overview: one button per copy, the shown one marked.
import { memo } from 'react';
import type { ServerVersion } from '../../core/types';
import { FocusButton } from '../../shell/focus/FocusButton';
import { versionKey } from './focus-graph';
import type { IndexedArrow } from './use-detail-focus';
import { versionChip, type VersionRow } from './version-list';
import styles from './DetailSections.module.css';
import { showAfterFrame } from '../../shell/scroll-after-frame';

/**
 * `index` and `totalVersions` describe the button's place in the panel; they feed the focus key
 * and the arrow handler.
 */
export interface VersionButtonProps {
  version: ServerVersion;
  index: number;
  totalVersions: number;
  isSelected: boolean;
  onSelect: (version: ServerVersion) => void;
  onArrow: IndexedArrow;
}

/**
 * Indexed by the `tone` that `versionChip` returns, so a new tone there needs a class here.
 */
const TONE_CLASS = { dovi: styles.chipDovi, uhd: styles.chipUhd, plain: styles.chipPlain };

/**
 * The focus key comes from the position, not from the copy: if the rows are reordered, a key then
 * belongs to another server. Without a server image the first letter of the name stands in,
 * "salon" giving "S" and an empty name "?".
 */
export const VersionButton = memo(function VersionButton({
  version,
  index,
  totalVersions,
  isSelected,
  onSelect,
  onArrow,
}: VersionButtonProps) {
  const chip = versionChip(version);
  return (
    <FocusButton
      focusKey={versionKey(index)}
      className={isSelected ? `${styles.version} ${styles.versionSelected}` : styles.version}
      aria-pressed={isSelected}
      onPress={() => onSelect(version)}
      onArrowPress={(direction) => onArrow(direction, index, totalVersions)}
      onFocus={(element) => showAfterFrame(element, { block: 'center', behavior: 'smooth' })}
    >
      {version.serverImageUrl ? (
        <img className={styles.serverImage} src={version.serverImageUrl} alt="" width={48} height={48} />
      ) : (
        <span className={styles.serverLetter}>{(version.serverName || '?').charAt(0).toUpperCase()}</span>
      )}
      <span className={styles.serverName}>{version.serverName}</span>
      <span className={`${styles.qualityChip} ${TONE_CLASS[chip.tone]}`}>{chip.label}</span>
      {isSelected && <span className={styles.selectedDot} aria-hidden="true" />}
    </FocusButton>
  );
});

export interface VersionsPanelProps {
  /**
   * The order decides each button's index, and so its focus key. Which copy is marked is already
   * settled in `isSelected`; the panel works out nothing itself.
   */
  rows: readonly VersionRow[];
  onSelect: (version: ServerVersion) => void;
  onArrow: IndexedArrow;
}

/**
 * The React key joins server address and item id because an item id is unique on its own server
 * only; two copies may share one.
 */
export const VersionsPanel = memo(function VersionsPanel({ rows, onSelect, onArrow }: VersionsPanelProps) {
  // With a single copy there is nothing to choose, so none or one row draws nothing.
  if (rows.length < 2) return null;
  return (
    <div className={styles.versions} data-testid="detail-versions">
      <h4 className={styles.subheading}>Releases & Serveurs disponibles ({rows.length})</h4>
      <p className={styles.dim}>Sélectionnez la release à lire</p>
      <div className={styles.versionList}>
        {rows.map((row, index) => (
          <VersionButton
            key={`${row.version.serverUrl}_${row.version.itemId}`}
            version={row.version}
            index={index}
            totalVersions={rows.length}
            isSelected={row.isSelected}
            onSelect={onSelect}
            onArrow={onArrow}
          />
        ))}
      </div>
    </div>
  );
});
