// The right column of the search: the source tabs, the notices and the result groups.
import { memo, useDeferredValue, useMemo, type ReactNode } from 'react';
import type { ArrMediaResult } from '../../core/services/arr-types';
import { useEmbyStore } from '../../core/store/use-emby-store';
import type { RowAspect, SearchHint } from '../../core/types';
import type { CardHost } from '../card/card-host';
import { FocusButton } from '../../shell/focus/FocusButton';
import { MediaCard } from '../card/MediaCard';
import { hintRecord, openPersonResult, openServerResult } from './search-actions';
import {
  REQUEST_MARK,
  episodeLines,
  episodeRecord,
  outsideCards,
  outsideKey,
  outsideLines,
  tickMark,
  titleCaption,
} from './SearchCards';
import { resultCards, resultHost, type ResultCard } from '../card/result-host';
import type { SearchSource } from './search-filters';
import styles from './SearchView.module.css';

/**
 * The results split as the screen shows them, four lists from the servers and two from the outside
 * catalogues. The cards are rebuilt when this object is replaced, so it must not be edited in
 * place.
 */
export interface ResultGroups {
  movies: SearchHint[];
  series: SearchHint[];
  episodes: SearchHint[];
  people: SearchHint[];
  outsideMovies: ArrMediaResult[];
  outsideSeries: ArrMediaResult[];
}

/**
 * Applies the chosen source, then splits by type, keeping the order of the answers within each
 * list. A hint whose Type is none of the four lands in no list, and so is neither drawn nor
 * counted.
 */
export function groupResults(
  server: readonly SearchHint[],
  outside: readonly ArrMediaResult[],
  source: SearchSource,
): ResultGroups {
  // Each source empties the opposite side: "arr" drops the servers' hints, "server" the outside
  // results, and any other value keeps both.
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

/**
 * An empty group draws nothing, not even its heading, so callers need not test the length first.
 */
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
  /**
   * Asking has() is enough for the drawing. The component is memoized, so a tick must arrive as a
   * new object: a set changed in place would leave the marks as they were.
   */
  ticked: { has(itemId: string): boolean };
  /**
   * Takes the place of opening a title while the collection mode is on.
   */
  onTick: (hint: SearchHint) => void;
  /** While a run is answering, its posters wait: they would slow down the answers still to come. */
  searching: boolean;
}

/**
 * Keeps the same records until the groups change. Building them at each draw would also rebuild
 * the hosts below, which depend on them.
 */
function useResultCards(groups: ResultGroups) {
  return useMemo(
    () => ({
      movies: resultCards(groups.movies, (hint) => hintRecord(hint)),
      series: resultCards(groups.series, (hint) => hintRecord(hint)),
      episodes: resultCards(groups.episodes, episodeRecord),
      people: resultCards(groups.people, (hint) => hintRecord(hint, 'Person')),
      outsideMovies: outsideCards(groups.outsideMovies),
      outsideSeries: outsideCards(groups.outsideSeries),
    }),
    [groups],
  );
}

/**
 * Groups become cards, cards become hosts, and drawCards joins the two for each group. In
 * collection mode only films and series are drawn, and Enter on them ticks instead of opening.
 */
export const SearchResults = memo(function SearchResults({
  groups,
  collectionMode,
  ticked,
  onTick,
  searching,
}: SearchResultsProps) {
  const client = useEmbyStore((s) => s.client);
  const cards = useResultCards(groups);
  // Let go of the posters only after the frame that shows the last answers.
  const picturesHeld = useDeferredValue(searching);
  // The ticked set is left out of the dependencies because only the corner marks read it; a tick
  // alone is no reason to rebuild the hosts.
  const hosts = useMemo(() => {
    // Does nothing while there is no client to open the title with.
    const open = (hint: SearchHint) => {
      if (client) void openServerResult(client, hint);
    };
    // Films and series share one host, and so one key prefix and one Enter action, although they
    // are drawn as two groups. The outside films and series are joined in the same way.
    const titles = [...cards.movies, ...cards.series];
    const outside = [...cards.outsideMovies, ...cards.outsideSeries];
    // Adds the poster hold to a copy of the host, leaving the one resultHost returned unchanged.
    const held = (host: CardHost): CardHost => ({ ...host, picturesHeld });
    return {
      titles: held(
        resultHost('SEARCH_EMBY_', titles, collectionMode ? onTick : open, { reveal: !collectionMode }),
      ),
      episodes: held(resultHost('SEARCH_EPISODE_', cards.episodes, open)),
      people: held(resultHost('SEARCH_PERSON_', cards.people, openPersonResult, { reveal: false })),
      outside: held(resultHost('SEARCH_ARR_', outside, undefined, { key: outsideKey })),
    };
  }, [cards, client, collectionMode, onTick, picturesHeld]);
  // Item ids may repeat from one server to another, so the address goes in front: item 12 found on
  // two servers gives two keys. Without an address the key is "_12".
  const hintKey = (hint: SearchHint) => `${hint.ServerUrl ?? ''}_${hint.ItemId}`;
  // The corner function is passed only in collection mode; otherwise the cards have no tick box.
  const titles = (list: ResultCard<SearchHint>[]) =>
    drawCards(list, hosts.titles, hintKey, titleCaption, {
      corner: collectionMode ? (hint) => tickMark(ticked.has(hint.ItemId)) : undefined,
    });
  const outside = (list: ResultCard<ArrMediaResult>[]) =>
    drawCards(list, hosts.outside, (result) => result.title + result.year, outsideLines, {
      // The same mark for each outside result, so the result passed in is ignored.
      corner: () => REQUEST_MARK,
    });
  return (
    <>
      <Group title="Films" count={cards.movies.length}>
        {titles(cards.movies)}
      </Group>
      <Group title="Séries" count={cards.series.length}>
        {titles(cards.series)}
      </Group>
      {collectionMode ? null : (
        <>
          <Group title="Épisodes" count={cards.episodes.length}>
            {drawCards(cards.episodes, hosts.episodes, hintKey, episodeLines, { aspectRatio: 'backdrop' })}
          </Group>
          <Group title="Acteurs & Réalisateurs" count={cards.people.length}>
            {drawCards(cards.people, hosts.people, hintKey, titleCaption)}
          </Group>
          <Group title="Films à découvrir" count={cards.outsideMovies.length}>
            {outside(cards.outsideMovies)}
          </Group>
          <Group title="Séries à découvrir" count={cards.outsideSeries.length}>
            {outside(cards.outsideSeries)}
          </Group>
        </>
      )}
    </>
  );
});

/** One group's cards: each result's record, with its caption and corner mark. */
function drawCards<T>(
  list: readonly ResultCard<T>[],
  host: CardHost,
  key: (result: T) => string,
  caption: (result: T) => ReactNode,
  options: { corner?: (result: T) => ReactNode; aspectRatio?: RowAspect } = {},
) {
  // The item goes to the card to be drawn, while key, caption and corner are worked out from the
  // result it came from. Without a corner function the corner stays undefined.
  return list.map(({ item, result }, index) => (
    <MediaCard
      key={key(result)}
      item={item}
      index={index}
      host={host}
      rowId="search"
      aspectRatio={options.aspectRatio}
      caption={caption(result)}
      corner={options.corner?.(result)}
    />
  ));
}

/**
 * Draws the tabs from counts its parent has worked out: 12 and 5 give "Tout (17)", "Disponibles
 * (12)" and "À découvrir (5)". The last one is left out when there is nothing outside to show. The
 * chosen source is the parent's, so a press only reports the new value.
 */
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
  // Builds a tab from its source value, which also ends the focus key, so the value "server" gives
  // "SEARCH_TAB_server".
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
