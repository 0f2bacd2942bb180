// One episode of the selected season: number, picture (or a symbol for a missing one), title, the
// missing label, runtime and synopsis, and the download progress while Sonarr fetches it.
import { memo } from 'react';
import { CalendarDays, Clock, Download, Film } from 'lucide-react';
import { useEmbyStore } from '../../core/store/use-emby-store';
import { TICKS_PER_MINUTE } from '../../core/types';
import { isFutureDate } from '../badges/card-texts';
import { useFocusItem, type ArrowDirection } from '../../shell/focus/use-focus-item';
import { episodeQueueKey, missingEpisodeLabel, type EpisodeEntry } from './episode-merge';
import { episodeKey } from './focus-graph';
import styles from './DetailSections.module.css';
import { showAfterFrame } from '../../shell/scroll-after-frame';

export interface EpisodeRowProps {
  episode: EpisodeEntry;
  index: number;
  totalEpisodes: number;
  /**
   * One handler serves all rows, which is why the row passes its own position and the total along
   * with the direction.
   */
  onArrow: (direction: ArrowDirection, index: number, total: number) => boolean;
  onSelect: (episode: EpisodeEntry) => void;
  onSelectMissing: (episode: EpisodeEntry) => void;
}

/**
 * Falls through to a symbol in three cases: the episode is missing, there is no client yet, or the
 * client has no picture address for it.
 */
function EpisodePicture({ episode }: { episode: EpisodeEntry }) {
  const client = useEmbyStore((s) => s.client);
  if (!episode.isMissing && client) {
    // Asks for the width at which the image is drawn; 169 is the matching 16:9 height, 300 × 9 /
    // 16 = 168.75 rounded up.
    const source = client.getThumbUrl(episode, 300);
    if (source) {
      return <img className={styles.thumb} src={source} alt="" loading="lazy" width={300} height={169} />;
    }
  }
  // An available episode without a picture gets Film. A missing one gets Clock while its air date
  // lies ahead, and CalendarDays otherwise.
  const Symbol = !episode.isMissing ? Film : isFutureDate(episode.airDate) ? Clock : CalendarDays;
  return (
    <div className={styles.thumbSymbol}>
      <Symbol size={40} aria-hidden="true" />
    </div>
  );
}

function DownloadOverlay({ episode }: { episode: EpisodeEntry }) {
  // Selects the bare number rather than the queue entry, so a row renders again when its own
  // percentage changes and not for every update of the queue.
  const progress = useEmbyStore((s) => s.downloadQueueMap[episodeQueueKey(episode)]?.progressPercentage);
  // Compared with undefined on purpose: a download at 0 is still in the queue and must read "0%".
  if (progress === undefined) return null;
  return (
    <div className={styles.download}>
      <Download size={22} aria-hidden="true" />
      {Math.round(progress)}%
    </div>
  );
}

/**
 * The memo pays off as long as the parent passes stable handlers and episode objects; an inline
 * function in the list would defeat it for every row.
 */
export const EpisodeRow = memo(function EpisodeRow({
  episode,
  index,
  totalEpisodes,
  onArrow,
  onSelect,
  onSelectMissing,
}: EpisodeRowProps) {
  const press = () => (episode.isMissing ? onSelectMissing(episode) : onSelect(episode));
  // `onFocus` uses the `ref` that this same call returns, so it may run only once the call is
  // over. Enter and the pointer share `press`, which keeps both on the same play or missing
  // branch.
  const { ref, focusAttributes } = useFocusItem<HTMLDivElement>({
    focusKey: episodeKey(episode.Id),
    onEnterPress: press,
    onArrowPress: (direction) => onArrow(direction, index, totalEpisodes),
    onFocus: () => showAfterFrame(ref.current, { block: 'center', behavior: 'smooth' }),
  });
  const label = missingEpisodeLabel(episode);
  // Zero or absent runtime leaves this undefined and hides the label; 25 200 000 000 ticks give 42
  // min.
  const minutes = episode.RunTimeTicks ? Math.round(episode.RunTimeTicks / TICKS_PER_MINUTE) : undefined;
  return (
    <div
      ref={ref}
      {...focusAttributes}
      className={episode.isMissing ? `${styles.episode} ${styles.missing}` : styles.episode}
      data-missing={episode.isMissing ? 'true' : undefined}
      onClick={press}
    >
      <span className={styles.episodeNumber}>{episode.IndexNumber ?? '•'}</span>
      <div className={styles.thumbBox}>
        <EpisodePicture episode={episode} />
        <DownloadOverlay episode={episode} />
      </div>
      <div className={styles.episodeText}>
        <div className={styles.episodeTitle}>
          <span className={styles.episodeName}>{episode.Name}</span>
          {minutes !== undefined && <span className={styles.dim}>{minutes} min</span>}
        </div>
        {label && <div className={styles.missingLabel}>{label}</div>}
        {episode.Overview && <p className={styles.episodeOverview}>{episode.Overview}</p>}
      </div>
    </div>
  );
});
