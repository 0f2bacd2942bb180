// Above a grid: its title and count, then its filters (server, genre, sort). Each choice is a focusable
// button, so the remote reaches every one of them.
import { memo } from 'react';
import { useEmbyStore } from '../../core/store/use-emby-store';
import { FocusButton } from '../../shell/focus/FocusButton';
import { useGridFilterStore } from './grid-filter';
import { GRID_TITLES, SORT_CHOICES, type GridTab } from './grid-query';
import { useGridStore } from './grid-state';
import { useGenreChoices } from './use-genre-choices';
import styles from './CatalogGridView.module.css';

/**
 * Keeps no state of its own: `active` comes from the caller's comparison with a store value, so a
 * press shows as selected only once the store has changed and the caller has rendered again.
 */
function Choice({
  focusKey,
  label,
  active,
  onPress,
}: {
  /**
   * Must differ between buttons; the GRID_SERVER_, GRID_GENRE_ and GRID_SORT_ prefixes keep the
   * three groups apart.
   */
  focusKey: string;
  label: string;
  active: boolean;
  onPress: () => void;
}) {
  return (
    <FocusButton
      focusKey={focusKey}
      className={active ? `${styles.choice} ${styles.choiceActive}` : styles.choice}
      aria-pressed={active}
      onPress={onPress}
    >
      {label}
    </FocusButton>
  );
}

/**
 * A press only writes the filter to the grid store. The load follows from the grid view's effect,
 * which depends on that value, so no request is started here.
 */
function ServerChoices() {
  const servers = useEmbyStore((s) => s.savedServers);
  const combined = useEmbyStore((s) => s.isOmnoraActive);
  const serverFilter = useGridStore((s) => s.serverFilter);
  const setServerFilter = useGridStore((s) => s.setServerFilter);
  // Stands after the store hooks because React needs the same hooks to run on every render. With a
  // single server, the choice would offer nothing beyond "all".
  if (!combined || servers.length < 2) return null;
  return (
    <div className={styles.choices} role="group" aria-label="Serveur">
      <Choice
        focusKey="GRID_SERVER_all"
        label="Tous les serveurs"
        active={serverFilter === 'all'}
        onPress={() => setServerFilter('all')}
      />
      {servers.map((server) => (
        <Choice
          key={server.url}
          focusKey={`GRID_SERVER_${server.url}`}
          label={server.name}
          active={serverFilter === server.url}
          onPress={() => setServerFilter(server.url)}
        />
      ))}
    </div>
  );
}

/**
 * "Tous" stores null, and `!genre` marks it as active; the other buttons store the genre's name,
 * which is then sent in the query.
 */
function GenreChoices() {
  const genres = useGenreChoices();
  const genre = useGridFilterStore((s) => s.genreFilter);
  const setGenre = useGridFilterStore((s) => s.setGenreFilter);
  if (genres.length === 0) return null;
  return (
    <div className={styles.choices} role="group" aria-label="Genre">
      <Choice focusKey="GRID_GENRE_ALL" label="Tous" active={!genre} onPress={() => setGenre(null)} />
      {genres.map((name) => (
        <Choice
          key={name}
          focusKey={`GRID_GENRE_${name}`}
          label={name}
          active={genre === name}
          onPress={() => setGenre(name)}
        />
      ))}
    </div>
  );
}

/**
 * Only the field is chosen here. `pageQuery` derives the direction from it: descending for the
 * added date and the rating, ascending for the name and the release date.
 */
function SortChoices() {
  const sort = useGridStore((s) => s.sort);
  const setSort = useGridStore((s) => s.setSort);
  return (
    <div className={styles.choices} role="group" aria-label="Tri">
      {SORT_CHOICES.map((choice) => (
        <Choice
          key={choice.value}
          focusKey={`GRID_SORT_${choice.value}`}
          label={choice.label}
          active={sort === choice.value}
          onPress={() => setSort(choice.value)}
        />
      ))}
    </div>
  );
}

/**
 * The groups follow what each view's query uses. Favourites are loaded without server, genre or
 * sort, so they get no filters; "latest" is always queried by added date, so a fixed note replaces
 * the sort buttons.
 */
export const GridHeader = memo(function GridHeader({ tab }: { tab: GridTab }) {
  // A new choice leaves the total untouched until its first page is applied, so the previous count
  // stays beside the title meanwhile.
  const total = useGridStore((s) => s.total);
  return (
    <header className={styles.header}>
      <h1 className={styles.title}>
        {GRID_TITLES[tab]}
        {total > 0 ? <span className={styles.total}> ({total.toLocaleString()})</span> : null}
      </h1>
      {tab !== 'favorites' ? <ServerChoices /> : null}
      {tab === 'movies' || tab === 'series' ? (
        <>
          <GenreChoices />
          <SortChoices />
        </>
      ) : null}
      {tab === 'latest' ? (
        <>
          <GenreChoices />
          <p className={styles.chronology}>
            <span className={styles.pulse} aria-hidden />
            Ordre chronologique : plus récent au plus ancien
          </p>
        </>
      ) : null}
    </header>
  );
});
