// The result cards of the search: films and series, episodes, people, and outside titles to discover.
import { memo } from 'react';
import { Check, Film, User } from 'lucide-react';
import type { EmbyClient } from '../../core/emby/emby-client';
import type { ArrMediaResult } from '../../core/services/arr-types';
import type { SearchHint } from '../../core/types';
import { PosterTile, tileMarks } from '../card/PosterTile';
import { hintRecord } from './search-actions';
import styles from './SearchView.module.css';

const two = (n: number) => String(n).padStart(2, '0');

/** "S01 : E05", else "Épisode 5", else "Épisode". */
export function episodeCaption(hint: Pick<SearchHint, 'ParentIndexNumber' | 'IndexNumber'>): string {
  const { ParentIndexNumber: season, IndexNumber: episode } = hint;
  if (season !== undefined && season !== null && episode !== undefined && episode !== null) {
    return `S${two(season)} : E${two(episode)}`;
  }
  return episode !== undefined && episode !== null ? `Épisode ${episode}` : 'Épisode';
}

export function outsideKey(result: ArrMediaResult): string {
  return `SEARCH_ARR_${result.tmdbId ?? result.tvdbId ?? result.imdbId ?? result.title}`;
}

interface HintCardProps {
  hint: SearchHint;
  client: EmbyClient | null;
  onChoose: (hint: SearchHint) => void;
}

export const SearchPosterCard = memo(function SearchPosterCard({
  hint,
  client,
  onChoose,
  ticked,
}: HintCardProps & { ticked?: boolean }) {
  return (
    <PosterTile
      focusKey={`SEARCH_EMBY_${hint.ItemId}`}
      title={hint.Name}
      imageUrl={client ? client.getPosterUrl(hintRecord(hint), 400) : undefined}
      fallback={<div className={styles.fallbackName}>{hint.Name}</div>}
      onPress={() => onChoose(hint)}
      marked={ticked}
      topRight={
        ticked === undefined ? undefined : (
          <span className={ticked ? styles.tickOn : styles.tick} aria-label={ticked ? 'Coché' : 'Non coché'}>
            {ticked ? <Check size={20} aria-hidden /> : null}
          </span>
        )
      }
      caption={<span className={tileMarks.line}>{hint.Name}</span>}
    />
  );
});

export const SearchEpisodeCard = memo(function SearchEpisodeCard({ hint, client, onChoose }: HintCardProps) {
  const tag = hint.ThumbImageTag ?? hint.PrimaryImageTag;
  const record = { ...hintRecord(hint, 'Episode'), ImageTags: tag ? { Primary: tag } : undefined };
  return (
    <PosterTile
      focusKey={`SEARCH_EPISODE_${hint.ItemId}`}
      title={hint.Series ?? hint.Name}
      shape="landscape"
      imageUrl={client ? client.getPosterUrl(record, 450) : undefined}
      fallback={
        <div className={styles.fallbackName}>
          <Film size={28} aria-hidden />
          {hint.Series ?? hint.Name}
        </div>
      }
      onPress={() => onChoose(hint)}
      caption={
        <>
          {hint.Series ? <span className={tileMarks.dim}>{hint.Series}</span> : null}
          <span className={tileMarks.line}>{hint.Name}</span>
          <span className={tileMarks.dim}>{episodeCaption(hint)}</span>
        </>
      }
    />
  );
});

export const SearchPersonCard = memo(function SearchPersonCard({ hint, client, onChoose }: HintCardProps) {
  const url = client
    ? client.getPersonImageUrl(
        { Id: hint.ItemId, PrimaryImageTag: hint.PrimaryImageTag },
        400,
        hintRecord(hint),
      )
    : undefined;
  return (
    <PosterTile
      focusKey={`SEARCH_PERSON_${hint.ItemId}`}
      title={hint.Name}
      imageUrl={url || undefined}
      fallback={
        <div className={styles.fallbackName}>
          <User size={40} aria-hidden />
        </div>
      }
      onPress={() => onChoose(hint)}
      caption={<span className={tileMarks.line}>{hint.Name}</span>}
    />
  );
});

export const SearchExternalCard = memo(function SearchExternalCard({
  result,
  onChoose,
}: {
  result: ArrMediaResult;
  onChoose: (result: ArrMediaResult) => void;
}) {
  return (
    <PosterTile
      focusKey={outsideKey(result)}
      title={result.title}
      imageUrl={result.remotePoster}
      onPress={() => onChoose(result)}
      topRight={<span className={tileMarks.chipAccent}>Demander</span>}
      caption={
        <>
          <span className={tileMarks.line}>{result.title}</span>
          {result.year ? <span className={tileMarks.dim}>{result.year}</span> : null}
        </>
      }
    />
  );
});
