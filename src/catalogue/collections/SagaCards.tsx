// The card of a collection and the card of one of its films: the kit's card with their captions.
import { memo } from 'react';
import type { MediaItem } from '../../core';
import { listCardHost } from '../card/card-host';
import { cardMarks } from '../card/card-marks';
import { MediaCard } from '../card/MediaCard';

const SAGA_HOST = listCardHost('SAGA_CARD');
const FILM_HOST = listCardHost('BOXSET_MOVIE');

export const SagaCard = memo(function SagaCard({ saga, index }: { saga: MediaItem; index: number }) {
  return (
    <MediaCard
      item={saga}
      index={index}
      host={SAGA_HOST}
      rowId="sagas"
      caption={
        <>
          <span className={cardMarks.line}>{saga.Name}</span>
          <span className={cardMarks.dim}>Saga</span>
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
  index,
}: {
  film: MediaItem;
  /** Place in the collection, from 0; shown as "#1" onwards. */
  index: number;
}) {
  return (
    <MediaCard
      item={film}
      index={index}
      host={FILM_HOST}
      rowId="saga_films"
      corner={<span className={cardMarks.chipAccent}>#{index + 1}</span>}
      caption={
        <>
          <span className={cardMarks.line}>{film.Name}</span>
          <span className={cardMarks.dim}>{filmFacts(film)}</span>
        </>
      }
    />
  );
});
