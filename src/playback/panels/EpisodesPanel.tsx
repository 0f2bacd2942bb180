import { Tv } from 'lucide-react';
import { useState } from 'react';
import type { MediaItem } from '../../core';
import { FocusButton } from '../../shell/focus/FocusButton';
import { usePlayer, usePlayerField } from '../screen/player-context';
import { PanelImage, PanelRow, SidePanel } from './SidePanel';
import styles from './Panels.module.css';

const TICKS_PER_MINUTE = 600_000_000;

function SeasonChips({ onPick, selected }: { onPick: (season: MediaItem) => void; selected: string }) {
  const seasons = usePlayerField((s) => s.seasons);
  if (seasons.length <= 1) return null;
  return (
    <div className={styles.chips}>
      {seasons.map((season) => (
        <FocusButton
          key={season.Id}
          focusKey={`PLAYER_SEASON_${season.Id}`}
          className={`${styles.chip} ${season.Id === selected ? styles.chipSelected : ''}`}
          onPress={() => onPick(season)}
        >
          {season.Name}
        </FocusButton>
      ))}
    </div>
  );
}

function EpisodeRow({ episode, current }: { episode: MediaItem; current: boolean }) {
  const { controller, screen } = usePlayer();
  const minutes = Math.round((episode.RunTimeTicks ?? 0) / TICKS_PER_MINUTE);
  const thumb = controller.sessionClient?.getThumbUrl(episode, 300) ?? '';
  return (
    <PanelRow
      focusKey={`PLAYER_EPISODE_${episode.Id}`}
      current={current}
      onPress={() => {
        screen.getState().closePanel();
        controller.playItem(episode);
      }}
    >
      <span className={styles.thumbWrap}>
        <PanelImage src={thumb} icon={<Tv size={40} aria-hidden />} />
        {minutes !== 0 && <span className={styles.runtime}>{minutes}m</span>}
      </span>
      <span className={styles.rowText}>
        {episode.IndexNumber !== undefined && episode.IndexNumber !== null && (
          <span className={styles.rowMeta}>Épisode {episode.IndexNumber}</span>
        )}
        <span className={styles.rowTitle}>{episode.Name}</span>
        {episode.Overview && <span className={styles.overview}>{episode.Overview}</span>}
      </span>
    </PanelRow>
  );
}

export function EpisodesPanel() {
  const { controller, screen } = usePlayer();
  const item = usePlayerField((s) => s.displayedItem);
  const shownEpisodes = usePlayerField((s) => s.episodes);
  const shownSeason = usePlayerField((s) => s.selectedSeasonId);
  const [picked, setPicked] = useState<{ season: string; episodes: MediaItem[] } | null>(null);
  const [loading, setLoading] = useState(false);
  const episodes = picked?.episodes ?? shownEpisodes;
  const season = picked?.season ?? shownSeason;

  const pickSeason = (chosen: MediaItem) => {
    const client = controller.sessionClient;
    if (!client || !item) return;
    setLoading(true);
    client
      .getEpisodes(item.SeriesId || item.Id, chosen.Id)
      .then((list) => setPicked({ season: chosen.Id, episodes: list }))
      .catch((error: unknown) => console.warn('Erreur chargement épisodes:', error))
      .finally(() => setLoading(false));
  };

  const current = episodes.find((e) => e.Id === item?.Id);
  return (
    <SidePanel
      modalId="PLAYER_EPISODES_MODAL"
      focusPrefix="PLAYER_EPISODES"
      heading="Épisodes"
      subheading={item?.SeriesName || item?.Name}
      onClose={() => screen.getState().closePanel()}
      currentKey={current ? `PLAYER_EPISODE_${current.Id}` : undefined}
    >
      <SeasonChips onPick={pickSeason} selected={season} />
      {loading ? (
        <p className={styles.empty}>Chargement des épisodes...</p>
      ) : episodes.length === 0 ? (
        <p className={styles.empty}>Aucun épisode disponible</p>
      ) : (
        episodes.map((episode) => (
          <EpisodeRow key={episode.Id} episode={episode} current={episode.Id === item?.Id} />
        ))
      )}
    </SidePanel>
  );
}
