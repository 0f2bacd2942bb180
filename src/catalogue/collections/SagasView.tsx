// The collections view ("sagas"), loaded on demand: every collection of the servers, or, with one
// chosen (here or anywhere else through the store), its films in order and a button to start the first.
import { useEffect } from 'react';
import { ArrowLeft, Layers, Play } from 'lucide-react';
import { useEmbyStore } from '../../core';
import type { MediaItem } from '../../core';
import { FocusButton } from '../../shell/focus/FocusButton';
import { FocusSection } from '../../shell/focus/FocusSection';
import { useHoldsFocusable } from '../../shell/focus/use-holds-focusable';
import { getFocusedKey, isFocusKeyRegistered, setFocusSafe } from '../../shell/focus/focus-engine';
import { BoxSetMovieCard, SagaCard } from './SagaCards';
import { useCollectionFilms, useCollections } from './use-sagas';
import styles from './SagasView.module.css';

/**
 * The choice is held in the store, not here: any code that sets `selectedBoxSet` swaps the list
 * for the detail, and null brings the list back. Only one of the two is mounted at a time, so each
 * return to the list mounts `useCollections` afresh and asks the server again.
 */
export function SagasView() {
  const selected = useEmbyStore((s) => s.selectedBoxSet);
  const holds = useHoldsFocusable('SAGAS_VIEW_ROOT');
  return (
    <FocusSection focusKey="SAGAS_VIEW_ROOT" className={styles.view} focusable={holds}>
      {selected ? <SagaDetail saga={selected} /> : <SagaList />}
    </FocusSection>
  );
}

/**
 * The div has no text, so the status role and its label are what a screen reader has to announce.
 */
function Spinner() {
  return <div className={styles.spinner} role="status" aria-label="Chargement" />;
}

function SagaList() {
  // `loading` stays true while there is no client, so the spinner holds until an answer arrives. A
  // failed call answers an empty list and ends in the same "Aucune collection" sentence as a
  // server without collections.
  const { collections, loading } = useCollections();
  return (
    <>
      <header className={styles.header}>
        <h1 className={styles.title}>
          <Layers size={40} aria-hidden /> Collections &amp; Sagas
        </h1>
        <p className={styles.lead}>Explorez vos sagas et franchises complètes directement sur la page.</p>
      </header>
      {loading ? (
        <Spinner />
      ) : collections.length === 0 ? (
        <p className={styles.empty}>
          <Layers size={32} aria-hidden /> Aucune collection trouvée sur vos serveurs
        </p>
      ) : (
        <div className={styles.grid}>
          {collections.map((saga, index) => (
            <SagaCard key={`${saga.ServerId ?? ''}_${saga.Id}`} saga={saga} index={index} />
          ))}
        </div>
      )}
    </>
  );
}

/** After the engine has settled the focus of the list that went away. */
const SAGA_FOCUS_DELAY_MS = 60;

/**
 * Going straight from one collection to another keeps this instance mounted: `useCollectionFilms`
 * swaps the films by its key, while the focus effect below, with its empty dependency list, does
 * not run again.
 */
function SagaDetail({ saga }: { saga: MediaItem }) {
  const { films, loading } = useCollectionFilms(saga);
  const client = useEmbyStore((s) => s.client);
  const setSelectedBoxSet = useEmbyStore((s) => s.setSelectedBoxSet);
  const setPlayingItem = useEmbyStore((s) => s.setPlayingItem);
  // Shown in the badge and in the section title. 0 and 1 take the singular: "0 film", "1 film", "2
  // films".
  const count = loading ? 0 : films.length;
  // The card that opened the collection is gone with the list: the focus goes on to the way back.
  useEffect(() => {
    // The focused key is read when the timer fires, not at mount, so a move made during the delay
    // counts.
    const timer = setTimeout(() => {
      const key = getFocusedKey();
      // A focus resting on a registered key that starts with `NAV_` is left alone. A key without
      // that prefix, or one whose element has gone, sends the focus to the back button.
      if (!key.startsWith('NAV_') || !isFocusKeyRegistered(key)) setFocusSafe('SAGA_BACK_BTN');
    }, SAGA_FOCUS_DELAY_MS);
    // Leaving the detail before the delay is over cancels the move, which would otherwise aim at a
    // button that is no longer there.
    return () => clearTimeout(timer);
  }, []);
  // The poster needs a client to build its address and is left out without one. The start button
  // appears only with at least one film, so `films[0]` exists when it is pressed; it is the first
  // in the order `loadCollectionFilms` answered.
  return (
    <>
      <FocusButton focusKey="SAGA_BACK_BTN" className={styles.back} onPress={() => setSelectedBoxSet(null)}>
        <ArrowLeft size={24} aria-hidden /> Retour à toutes les collections
      </FocusButton>
      <header className={styles.sagaHeader}>
        {client ? <img className={styles.sagaPoster} src={client.getPosterUrl(saga, 400)} alt="" /> : null}
        <div className={styles.sagaText}>
          <span className={styles.badge}>Saga &amp; Collection</span>
          <span className={styles.count}>
            {count} {count > 1 ? 'films' : 'film'}
          </span>
          <h1 className={styles.title}>{saga.Name}</h1>
          {saga.Overview ? <p className={styles.overview}>{saga.Overview}</p> : null}
          {films.length > 0 ? (
            <FocusButton
              focusKey="SAGA_PLAY_BTN"
              className={styles.play}
              onPress={() => setPlayingItem(films[0])}
            >
              <Play size={24} aria-hidden /> Commencer la saga
            </FocusButton>
          ) : null}
        </div>
      </header>
      <section>
        <h2 className={styles.section}>Films de la franchise ({count})</h2>
        {loading ? (
          <Spinner />
        ) : (
          <div className={styles.grid}>
            {films.map((film, index) => (
              <BoxSetMovieCard key={`${film.ServerId ?? ''}_${film.Id}`} film={film} index={index} />
            ))}
          </div>
        )}
      </section>
    </>
  );
}
