import { useCallback, useState } from 'react';
import { TvTextField } from '../../shell/keyboard/TvTextField';
import { VirtualKeyboard } from '../../shell/keyboard/VirtualKeyboard';
import { ViewFrame } from '../../shell/views/ViewFrame';
import styles from './SearchView.module.css';

/** The search view's frame: the query field and the on-screen keyboard that types into it. */
export function SearchView() {
  const [query, setQuery] = useState('');
  const append = useCallback((char: string) => setQuery((text) => text + char), []);
  const backspace = useCallback(() => setQuery((text) => text.slice(0, -1)), []);
  const clear = useCallback(() => setQuery(''), []);
  return (
    <ViewFrame focusKey="SEARCH_VIEW_ROOT" title="Recherche">
      <div className={styles.searchColumn}>
        <TvTextField
          focusKey="SEARCH_INPUT"
          promptTitle="Rechercher un film ou une série"
          placeholder="Titre, ID IMDb, mot-clé..."
          value={query}
          onChange={setQuery}
        />
        <VirtualKeyboard onKeyPress={append} onBackspace={backspace} onClear={clear} />
      </div>
    </ViewFrame>
  );
}
