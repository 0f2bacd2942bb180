// "Épisodes": the season selector (with more than one season) and the rows of the selected season.
import { memo } from 'react';
import type { MediaItem } from '../../core/types';
import type { ArrowPressHandler } from '../../shell/focus/use-focus-item';
import type { EpisodeEntry } from './episode-merge';
import { EpisodeRow } from './EpisodeRow';
import { SeasonSelector } from './SeasonSelector';
import type { IndexedArrow } from './use-detail-focus';
import styles from './DetailSections.module.css';

export interface EpisodesSectionProps {
  seasons: readonly MediaItem[];
  selectedSeasonId: string;
  /**
   * The rows of the selected season, already merged: available and missing episodes come in one
   * list, in display order, told apart by `isMissing`.
   */
  episodes: readonly EpisodeEntry[];
  onSelectSeason: (seasonId: string) => void;
  onSeasonArrow: ArrowPressHandler;
  /**
   * Unlike the season handler, this one also receives the row index and the row count, which lets
   * it recognise the first and last rows.
   */
  onEpisodeArrow: IndexedArrow;
  onPlayEpisode: (episode: EpisodeEntry) => void;
  onMissingEpisode: (episode: EpisodeEntry) => void;
}

/**
 * Holds no state of its own: a season choice goes up through `onSelectSeason` and comes back as
 * new `selectedSeasonId` and `episodes` props. The memo skips renders caused by unrelated changes
 * in the dialog, such as a backdrop step.
 */
export const EpisodesSection = memo(function EpisodesSection({
  seasons,
  selectedSeasonId,
  episodes,
  onSelectSeason,
  onSeasonArrow,
  onEpisodeArrow,
  onPlayEpisode,
  onMissingEpisode,
}: EpisodesSectionProps) {
  // The season selector goes along with the heading and the rows, whatever the number of seasons.
  if (episodes.length === 0) return null;
  return (
    <section className={styles.section} data-testid="detail-episodes">
      <div className={styles.sectionHead}>
        <h3 className={styles.heading}>Épisodes</h3>
        {seasons.length > 1 && (
          <SeasonSelector
            seasons={seasons}
            selectedSeasonId={selectedSeasonId}
            onSelectSeason={onSelectSeason}
            onArrow={onSeasonArrow}
          />
        )}
      </div>
      <div className={styles.episodeList}>
        {episodes.map((episode, index) => (
          <EpisodeRow
            key={episode.Id}
            episode={episode}
            index={index}
            totalEpisodes={episodes.length}
            onArrow={onEpisodeArrow}
            onSelect={onPlayEpisode}
            onSelectMissing={onMissingEpisode}
          />
        ))}
      </div>
    </section>
  );
});
