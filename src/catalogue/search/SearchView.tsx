// The search view: the query field with its buttons, filters and on-screen keyboard on the left; the
// results of the servers and of the outside catalogues on the right.
import { useCallback, useMemo, useState } from 'react';
import { Keyboard, Layers, SlidersHorizontal, X } from 'lucide-react';
import { FocusButton } from '../../shell/focus/FocusButton';
import { FocusSection } from '../../shell/focus/FocusSection';
import { TvTextField } from '../../shell/keyboard/TvTextField';
import { VirtualKeyboard } from '../../shell/keyboard/VirtualKeyboard';
import { CollectionDialog } from './CollectionDialog';
import { EnrichNotice } from './EnrichNotice';
import { NO_FILTERS, filtersActive, type SearchFilters, type SearchSource } from './search-filters';
import { SearchFilterPanel } from './SearchFilterPanel';
import { SearchResults, SourceTabs, groupResults } from './SearchResults';
import { useCollectionMode } from './use-collection-mode';
import { useSearch } from './use-search';
import styles from './SearchView.module.css';

/**
 * Owns the query and the filters and passes them down. useSearch turns them into results,
 * groupResults splits those by source, and the counts of the groups decide which tabs and notices
 * appear. The collection mode lives in its own hook, whose state the button, the banner, the cards
 * and the dialog share.
 */
export function SearchView() {
  const [query, setQuery] = useState('');
  // The source is one field of the filters, so the tabs on the right and the filter panel on the
  // left change the same value.
  const [filters, setFilters] = useState<SearchFilters>(NO_FILTERS);
  // The on-screen keyboard starts open and the filter panel closed; each has its own button and
  // neither closes the other.
  const [keyboardShown, setKeyboardShown] = useState(true);
  const [panelShown, setPanelShown] = useState(false);
  const results = useSearch(query, filters);
  const collection = useCollectionMode();
  // Works from the latest text instead of the one captured at the last draw, so two quick presses
  // both count: "ab", then "c" and "d", gives "abcd". It also needs no dependencies, which keeps
  // the function the same from one draw to the next.
  const append = useCallback((char: string) => setQuery((text) => text + char), []);
  // On an empty query slice gives an empty text again, so a press too many does no harm.
  const backspace = useCallback(() => setQuery((text) => text.slice(0, -1)), []);
  const clear = useCallback(() => setQuery(''), []);
  // Copies the other filters, so changing tab keeps the chosen genre, quality and the rest.
  const setSource = useCallback((source: SearchSource) => setFilters((old) => ({ ...old, source })), []);
  // Depends on the source alone among the filters. While the result arrays and the source stay the
  // same, the groups remain the same object and SearchResults keeps its cards.
  const groups = useMemo(
    () => groupResults(results.serverResults, results.outsideResults, filters.source),
    [results.serverResults, results.outsideResults, filters.source],
  );
  // Counted from the groups, not from the raw answers, so the number matches what can be drawn: 3
  // films, 1 series, 4 episodes and 2 people give 10, and a hint of another type adds nothing.
  const serverCount =
    groups.movies.length + groups.series.length + groups.episodes.length + groups.people.length;
  const outsideCount = groups.outsideMovies.length + groups.outsideSeries.length;
  // Puts the dot on the filter button, and lets the "no result" notice appear even without a
  // query, since filters alone can be a search.
  const active = filtersActive(filters);
  // Without outer spaces, so that " a " counts as one character and does not bring up the notice
  // about outside catalogues.
  const term = query.trim();

  // The "no result" notice waits until the search has ended, or it would show before the first
  // answers arrive. The dialog stands beside the two columns, not inside the banner, so the banner
  // can go while the dialog is still closing. Its savedFocusKey names the collection button of the
  // left column, which is drawn whether the mode is on or off and can therefore take the focus
  // after a save.
  return (
    <FocusSection focusKey="SEARCH_VIEW_ROOT" className={styles.view}>
      <div className={styles.left}>
        <div className={styles.fieldRow}>
          <TvTextField
            focusKey="SEARCH_INPUT"
            promptTitle="Rechercher un film ou une série"
            placeholder="Titre, ID IMDb, mot-clé..."
            value={query}
            onChange={setQuery}
            className={styles.field}
          />
          {query ? (
            <FocusButton focusKey="SEARCH_CLEAR_BTN" title="Effacer la recherche" onPress={clear}>
              <X size={24} aria-hidden />
            </FocusButton>
          ) : null}
          {results.searching ? (
            <span className={styles.spinner} role="status" aria-label="Recherche" />
          ) : null}
        </div>
        <div className={styles.buttons}>
          <FocusButton focusKey="SEARCH_FILTERS_BTN" onPress={() => setPanelShown((shown) => !shown)}>
            <SlidersHorizontal size={22} aria-hidden />
            {active ? 'Filtres •' : 'Filtres'}
          </FocusButton>
          <FocusButton
            focusKey="SEARCH_KEYBOARD_BTN"
            title={keyboardShown ? 'Masquer le clavier virtuel' : 'Afficher le clavier virtuel'}
            onPress={() => setKeyboardShown((shown) => !shown)}
          >
            <Keyboard size={22} aria-hidden />
            Clavier
          </FocusButton>
          <FocusButton
            focusKey="SEARCH_COLLECTION_BTN"
            title="Sélectionner pour créer une collection"
            onPress={collection.toggleMode}
          >
            <Layers size={22} aria-hidden />
            {collection.active ? `(${collection.ticked.size})` : 'Collection'}
          </FocusButton>
        </div>
        {panelShown ? <SearchFilterPanel filters={filters} onChange={setFilters} /> : null}
        {keyboardShown ? (
          <VirtualKeyboard onKeyPress={append} onBackspace={backspace} onClear={clear} />
        ) : null}
      </div>
      <div className={styles.right}>
        {collection.active ? <CollectionBanner collection={collection} /> : null}
        {serverCount + outsideCount > 0 ? (
          <SourceTabs
            serverCount={serverCount}
            outsideCount={outsideCount}
            source={filters.source}
            onSource={setSource}
          />
        ) : null}
        {filters.source !== 'server' && term.length >= 2 && outsideCount === 0 ? <EnrichNotice /> : null}
        {(query.length >= 2 || active) && serverCount + outsideCount === 0 && !results.searching ? (
          <div className={styles.notice}>
            <p className={styles.noticeTitle}>Aucun résultat trouvé pour ces critères.</p>
            <p>Essayez d&apos;ajuster les filtres ou vérifiez l&apos;orthographe du titre.</p>
          </div>
        ) : null}
        <SearchResults
          groups={groups}
          collectionMode={collection.active}
          ticked={collection.ticked}
          onTick={collection.tick}
          searching={results.searching}
        />
      </div>
      {collection.dialogShown ? (
        <CollectionDialog
          count={collection.ticked.size}
          name={collection.name}
          saving={collection.saving}
          onName={collection.setName}
          onCancel={collection.closeDialog}
          onCreate={collection.save}
          savedFocusKey="SEARCH_COLLECTION_BTN"
        />
      ) : null}
    </FocusSection>
  );
}

/**
 * Shown while the collection mode is on. Its type is taken from the hook, so the two cannot drift
 * apart. Saving opens the dialog and leaves the mode on; cancelling leaves the mode.
 */
function CollectionBanner({ collection }: { collection: ReturnType<typeof useCollectionMode> }) {
  // At 0 the save button is disabled, so the dialog cannot be opened from here with nothing
  // ticked.
  const count = collection.ticked.size;
  return (
    <div className={styles.banner}>
      <span className={styles.bannerCount}>{count}</span>
      <div className={styles.bannerText}>
        <strong>Mode Collection activé</strong>
        <span>Cochez les médias puis cliquez sur « Enregistrer la collection ».</span>
      </div>
      <FocusButton
        focusKey="SEARCH_COLLECTION_SAVE_BTN"
        disabled={count === 0}
        onPress={collection.openDialog}
      >
        Enregistrer ({count})
      </FocusButton>
      <FocusButton focusKey="SEARCH_COLLECTION_CANCEL_BTN" onPress={collection.leave}>
        Annuler
      </FocusButton>
    </div>
  );
}
