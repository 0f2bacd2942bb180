// The notice of a search made while no outside catalogue is set up.
import { useEmbyStore } from '../../core/store/use-emby-store';
import { FocusButton } from '../../shell/focus/FocusButton';
import { SETTINGS_GATE_TITLE, useAdminGate } from '../../shell/pin/admin-gate';
import styles from './SearchView.module.css';

/**
 * Shown while no outside service is set up. "Paramètres" passes the administrator PIN gate; only an
 * administrator may open the settings, so others see the text alone, not a button that does nothing.
 */
export function EnrichNotice() {
  const arrClient = useEmbyStore((s) => s.arrClient);
  const isAdmin = useEmbyStore((s) => s.isAdmin);
  const openSettings = useEmbyStore((s) => s.openSettings);
  const gate = useAdminGate();
  if (arrClient.isConfigured()) return null;
  return (
    <div className={styles.notice}>
      <p className={styles.noticeTitle}>Enrichir le catalogue</p>
      <p>
        Pour commander directement des films et séries non répertoriés, associez vos services dans les
        paramètres.
      </p>
      {isAdmin ? (
        <FocusButton
          focusKey="SEARCH_SETTINGS_BTN"
          onPress={() => gate.pass({ title: SETTINGS_GATE_TITLE, onPass: openSettings })}
        >
          Paramètres
        </FocusButton>
      ) : null}
      {gate.dialog}
    </div>
  );
}
