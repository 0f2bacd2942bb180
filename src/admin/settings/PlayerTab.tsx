/*
 * Draws the playback switches and the length limit for the short films row. Values and setters
 * come straight from the player settings store, and a press calls the matching setter at once, so
 * there is no draft to save or discard. The component keeps no state of its own: a control changes
 * its look when the store hands back a new value.
 */
import { usePlayerSettingsStore } from '../../core';
import { AdminButton } from '../common/AdminButton';
import { SettingsToggle } from './SettingsControls';
import styles from './Settings.module.css';

/**
 * Offered limits in minutes. The number goes into both the React key and the focus key, so entries
 * must stay distinct. A stored limit missing from this list still shows in the card's header but
 * marks no button: with 70 stored the header reads "70 min" and none of the nine choices equals
 * it.
 */
const SHORT_FILM_LIMITS = [60, 75, 80, 85, 90, 95, 100, 110, 120];

export function PlayerTab() {
  // Each selector picks a single field instead of building an object, which would be a new
  // reference on every read.
  const autoPlayNextEpisode = usePlayerSettingsStore((s) => s.autoPlayNextEpisode);
  const autoSkipIntro = usePlayerSettingsStore((s) => s.autoSkipIntro);
  const shortFilmsMaxMinutes = usePlayerSettingsStore((s) => s.shortFilmsMaxMinutes);
  const setAutoPlayNextEpisode = usePlayerSettingsStore((s) => s.setAutoPlayNextEpisode);
  const setAutoSkipIntro = usePlayerSettingsStore((s) => s.setAutoSkipIntro);
  const setShortFilmsMaxMinutes = usePlayerSettingsStore((s) => s.setShortFilmsMaxMinutes);
  return (
    <div className={styles.tabBody}>
      <h3 className={styles.heading}>Expérience Séries &amp; Lecture</h3>
      <SettingsToggle
        focusKeyId="autoplay_next"
        label="Lecture continue (auto-play épisode suivant)"
        desc="Enchaîne automatiquement l'épisode suivant à la fin du générique"
        checked={autoPlayNextEpisode}
        onChange={setAutoPlayNextEpisode}
      />
      <SettingsToggle
        focusKeyId="autoskip_intro"
        label="Passer automatiquement les intros"
        desc="Ignore automatiquement le générique d'introduction dès qu'un marqueur est détecté"
        checked={autoSkipIntro}
        onChange={setAutoSkipIntro}
      />
      <h3 className={styles.heading}>Recommandations d'Accueil</h3>
      <section className={styles.card}>
        <div className={styles.cardHeader}>
          <div className={styles.cardTitles}>
            <div className={styles.cardTitle}>Durée max pour « Films courts pour ce soir »</div>
            <p className={styles.dim}>
              Les films d'une durée inférieure ou égale à cette limite s'afficheront dans la rangée dédiée.
            </p>
          </div>
          <span className={styles.value} data-short-films-limit>
            {shortFilmsMaxMinutes} min
          </span>
        </div>
        <div className={styles.choices}>
          {SHORT_FILM_LIMITS.map((minutes) => (
            <AdminButton
              key={minutes}
              focusKey={`SETTINGS_SHORT_FILMS_${minutes}`}
              className={minutes === shortFilmsMaxMinutes ? styles.choiceActive : undefined}
              aria-pressed={minutes === shortFilmsMaxMinutes}
              onPress={() => setShortFilmsMaxMinutes(minutes)}
            >
              {minutes}m
            </AdminButton>
          ))}
        </div>
      </section>
    </div>
  );
}
