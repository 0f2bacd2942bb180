// The card of a collection and the card of one of its films.
import { memo } from 'react';
import { Layers } from 'lucide-react';
import type { EmbyClient } from '../../core';
import type { MediaItem } from '../../core';
import { PosterTile, tileMarks } from '../card/PosterTile';
import styles from './SagasView.module.css';

export const SagaCard = memo(function SagaCard({
  saga,
  client,
  onChoose,
}: {
  saga: MediaItem;
  client: EmbyClient | null;
  onChoose: (saga: MediaItem) => void;
}) {
  return (
    <PosterTile
      focusKey={`SAGA_CARD_${saga.Id}`}
      title={saga.Name}
      imageUrl={client ? client.getPosterUrl(saga, 400) : undefined}
      fallback={
        <div className={styles.fallback}>
          <Layers size={36} aria-hidden />
          {saga.Name}
        </div>
      }
      onPress={() => onChoose(saga)}
      caption={
        <>
          <span className={tileMarks.line}>{saga.Name}</span>
          <span className={tileMarks.dim}>Saga</span>
        </>
      }
    />
  );
});

/** "2021 • 45m": the year, and the runtime when at least half a minute. */
export function filmFacts(film: Pick<MediaItem, 'ProductionYear' | 'RunTimeTicks'>): string {
  const minutes = film.RunTimeTicks ? Math.round(film.RunTimeTicks / 600_000_000) : 0;
  const parts = [film.ProductionYear ? String(film.ProductionYear) : ''];
  if ((film.RunTimeTicks ?? 0) >= 300_000_000) parts.push(`• ${minutes}m`);
  return parts.filter(Boolean).join(' ');
}

export const BoxSetMovieCard = memo(function BoxSetMovieCard({
  film,
  position,
  client,
  onChoose,
}: {
  film: MediaItem;
  position: number;
  client: EmbyClient | null;
  onChoose: (film: MediaItem) => void;
}) {
  const rating = film.CommunityRating ? film.CommunityRating.toFixed(1) : '';
  return (
    <PosterTile
      focusKey={`BOXSET_MOVIE_${film.Id}`}
      title={film.Name}
      imageUrl={client ? client.getPosterUrl(film, 400) : undefined}
      onPress={() => onChoose(film)}
      topLeft={<span className={tileMarks.chipAccent}>#{position}</span>}
      topRight={rating ? <span className={tileMarks.chip}>★ {rating}</span> : undefined}
      caption={
        <>
          <span className={tileMarks.line}>{film.Name}</span>
          <span className={tileMarks.dim}>{filmFacts(film)}</span>
        </>
      }
    />
  );
});
