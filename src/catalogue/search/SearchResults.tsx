// The right column of the search: the source tabs, the notices and the result groups.
import { memo, useCallback } from 'react';
import type { ArrMediaResult } from '../../core/services/arr-types';
import { useEmbyStore } from '../../core/store/use-emby-store';
import type { SearchHint } from '../../core/types';
import { FocusButton } from '../../shell/focus/FocusButton';
import { openOutsideResult, openPersonResult, openServerResult } from './search-actions';
import { SearchEpisodeCard, SearchExternalCard, SearchPersonCard, SearchPosterCard } from './SearchCards';
import type { SearchSource } from './search-filters';
import styles from './SearchView.module.css';

export interface ResultGroups {
  movies: SearchHint[];
  series: SearchHint[];
  episodes: SearchHint[];
  people: SearchHint[];
  outsideMovies: ArrMediaResult[];
  outsideSeries: ArrMediaResult[];
}

export function groupResults(
  server: readonly SearchHint[],
  outside: readonly ArrMediaResult[],
  source: SearchSource,
): ResultGroups {
  const own = source === 'arr' ? [] : server;
  const other = source === 'server' ? [] : outside;
  const ofType = (type: string) => own.filter((hint) => hint.Type === type);
  return {
    movies: ofType('Movie'),
    series: ofType('Series'),
    episodes: ofType('Episode'),
    people: ofType('Person'),
    outsideMovies: other.filter((result) => result.mediaType === 'movie'),
    outsideSeries: other.filter((result) => result.mediaType === 'series'),
  };
}

function Group({ title, count, children }: { title: string; count: number; children: React.ReactNode }) {
  if (count === 0) return null;
  return (
    <section className={styles.group}>
      <h2 className={styles.groupTitle}>
        {title} ({count})
      </h2>
      <div className={styles.cards}>{children}</div>
    </section>
  );
}

export interface SearchResultsProps {
  groups: ResultGroups;
  collectionMode: boolean;
  ticked: { has(itemId: string): boolean };
  onTick: (hint: SearchHint) => void;
}

export const SearchResults = memo(function SearchResults({
  groups,
  collectionMode,
  ticked,
  onTick,
}: SearchResultsProps) {
  const client = useEmbyStore((s) => s.client);
  const chooseTitle = useCallback(
    (hint: SearchHint) => {
      if (collectionMode) onTick(hint);
      else if (client) void openServerResult(client, hint);
    },
    [client, collectionMode, onTick],
  );
  const chooseEpisode = useCallback(
    (hint: SearchHint) => {
      if (client) void openServerResult(client, hint);
    },
    [client],
  );
  const titles = (list: SearchHint[]) =>
    list.map((hint) => (
      <SearchPosterCard
        key={`${hint.ServerUrl ?? ''}_${hint.ItemId}`}
        hint={hint}
        client={client}
        onChoose={chooseTitle}
        ticked={collectionMode ? ticked.has(hint.ItemId) : undefined}
      />
    ));
  return (
    <>
      <Group title="Films" count={groups.movies.length}>
        {titles(groups.movies)}
      </Group>
      <Group title="Séries" count={groups.series.length}>
        {titles(groups.series)}
      </Group>
      {collectionMode ? null : (
        <>
          <Group title="Épisodes" count={groups.episodes.length}>
            {groups.episodes.map((hint) => (
              <SearchEpisodeCard key={hint.ItemId} hint={hint} client={client} onChoose={chooseEpisode} />
            ))}
          </Group>
          <Group title="Acteurs & Réalisateurs" count={groups.people.length}>
            {groups.people.map((hint) => (
              <SearchPersonCard key={hint.ItemId} hint={hint} client={client} onChoose={openPersonResult} />
            ))}
          </Group>
          <Group title="Films à découvrir" count={groups.outsideMovies.length}>
            {groups.outsideMovies.map((result) => (
              <SearchExternalCard
                key={result.title + result.year}
                result={result}
                onChoose={openOutsideResult}
              />
            ))}
          </Group>
          <Group title="Séries à découvrir" count={groups.outsideSeries.length}>
            {groups.outsideSeries.map((result) => (
              <SearchExternalCard
                key={result.title + result.year}
                result={result}
                onChoose={openOutsideResult}
              />
            ))}
          </Group>
        </>
      )}
    </>
  );
});

export function SourceTabs({
  serverCount,
  outsideCount,
  source,
  onSource,
}: {
  serverCount: number;
  outsideCount: number;
  source: SearchSource;
  onSource: (source: SearchSource) => void;
}) {
  const tab = (value: SearchSource, label: string) => (
    <FocusButton
      focusKey={`SEARCH_TAB_${value}`}
      className={source === value ? `${styles.choice} ${styles.choiceActive}` : styles.choice}
      aria-pressed={source === value}
      onPress={() => onSource(value)}
    >
      {label}
    </FocusButton>
  );
  return (
    <div className={styles.choices} role="tablist">
      {tab('all', `Tout (${serverCount + outsideCount})`)}
      {tab('server', `Disponibles (${serverCount})`)}
      {outsideCount > 0 ? tab('arr', `À découvrir (${outsideCount})`) : null}
    </div>
  );
}
