// "Filtres avancés": longest runtime, genre, quality, audio language, subtitles and source, each choice
// a focusable button.
import { memo } from 'react';
import { FocusButton } from '../../shell/focus/FocusButton';
import { useGenreChoices } from '../grids/use-genre-choices';
import {
  AUDIO_LANGUAGE_FILTERS,
  NO_FILTERS,
  QUALITY_CHOICES,
  RUNTIME_CHOICES,
  SOURCE_CHOICES,
  filtersActive,
  type SearchFilters,
} from './search-filters';
import styles from './SearchView.module.css';

/**
 * The parent holds the filters. onChange gets a complete set each time, not just the field that
 * changed.
 */
interface PanelProps {
  filters: SearchFilters;
  onChange: (filters: SearchFilters) => void;
}

/**
 * One button of a group. The active state is given twice, as a class for the eye and as
 * aria-pressed for assistive technology. The focus key must be unique on the screen, hence the
 * group's name in each key, such as "SEARCH_FILTER_QUALITY_".
 */
function Choice(props: { focusKey: string; label: string; active: boolean; onPress: () => void }) {
  return (
    <FocusButton
      focusKey={props.focusKey}
      className={props.active ? `${styles.choice} ${styles.choiceActive}` : styles.choice}
      aria-pressed={props.active}
      onPress={props.onPress}
    >
      {props.label}
    </FocusButton>
  );
}

/**
 * The title is both drawn and given as the group's label, so a choice such as "Tous" can be
 * understood from the group it belongs to.
 */
function Group({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <div className={styles.filterGroup} role="group" aria-label={title}>
      <span className={styles.filterTitle}>{title}</span>
      <div className={styles.choices}>{children}</div>
    </div>
  );
}

/**
 * memo skips the redraw while filters and onChange stay the same objects. The search view passes
 * its state setter directly, which React keeps stable, so typing in the query does not redraw the
 * panel.
 */
export const SearchFilterPanel = memo(function SearchFilterPanel({ filters, onChange }: PanelProps) {
  // The genre group is drawn only when this list has entries; the other groups do not depend on
  // it.
  const genres = useGenreChoices();
  // Lays one changed field over the current filters and hands on a new object: with a genre and a
  // quality chosen, set({ genre: 'Drame' }) keeps the quality. The new object also lets React see
  // the change, which editing the old one in place would not.
  const set = (patch: Partial<SearchFilters>) => onChange({ ...filters, ...patch });
  // The reset button appears only while filtersActive answers true and hands over NO_FILTERS as a
  // whole, so the source is replaced along with the rest. Pressing the active genre again clears
  // it, just as "Tous" does, and the subtitles button flips its own value; the runtime, quality,
  // audio and source buttons set their value however often they are pressed. A runtime without a
  // value, or an audio choice without a code, takes "ALL" in its focus key.
  return (
    <section className={styles.filterPanel} aria-label="Filtres avancés">
      <div className={styles.filterHead}>
        <h2 className={styles.filterHeading}>Filtres avancés</h2>
        {filtersActive(filters) ? (
          <FocusButton focusKey="SEARCH_FILTER_RESET" onPress={() => onChange(NO_FILTERS)}>
            Réinitialiser
          </FocusButton>
        ) : null}
      </div>
      <Group title="Durée maximale">
        {RUNTIME_CHOICES.map((choice) => (
          <Choice
            key={choice.label}
            focusKey={`SEARCH_FILTER_RUNTIME_${choice.value ?? 'ALL'}`}
            label={choice.label}
            active={filters.maxRuntime === choice.value}
            onPress={() => set({ maxRuntime: choice.value })}
          />
        ))}
      </Group>
      {genres.length > 0 ? (
        <Group title="Genre">
          <Choice
            focusKey="SEARCH_FILTER_GENRE_ALL"
            label="Tous"
            active={!filters.genre}
            onPress={() => set({ genre: '' })}
          />
          {genres.map((name) => (
            <Choice
              key={name}
              focusKey={`SEARCH_FILTER_GENRE_${name}`}
              label={name}
              active={filters.genre === name}
              onPress={() => set({ genre: filters.genre === name ? '' : name })}
            />
          ))}
        </Group>
      ) : null}
      <Group title="Qualité">
        {QUALITY_CHOICES.map((choice) => (
          <Choice
            key={choice.value}
            focusKey={`SEARCH_FILTER_QUALITY_${choice.value}`}
            label={choice.label}
            active={filters.quality === choice.value}
            onPress={() => set({ quality: choice.value })}
          />
        ))}
      </Group>
      <Group title="Langue audio">
        {AUDIO_LANGUAGE_FILTERS.map((choice) => (
          <Choice
            key={choice.code}
            focusKey={`SEARCH_FILTER_AUDIO_${choice.code || 'ALL'}`}
            label={choice.label}
            active={filters.audioLanguage === choice.code}
            onPress={() => set({ audioLanguage: choice.code })}
          />
        ))}
      </Group>
      <Group title="Sous-titres">
        <Choice
          focusKey="SEARCH_FILTER_SUBTITLES"
          label="Sous-titres requis"
          active={filters.subtitlesRequired}
          onPress={() => set({ subtitlesRequired: !filters.subtitlesRequired })}
        />
      </Group>
      <Group title="Source">
        {SOURCE_CHOICES.map((choice) => (
          <Choice
            key={choice.value}
            focusKey={`SEARCH_FILTER_SOURCE_${choice.value}`}
            label={choice.label}
            active={filters.source === choice.value}
            onPress={() => set({ source: choice.value })}
          />
        ))}
      </Group>
    </section>
  );
});
