import { FocusButton } from '../focus/FocusButton';
import { FocusSection } from '../focus/FocusSection';
import { useModal } from '../modal/use-modal';
import styles from './LazyViewFallback.module.css';

export const LAZY_ERROR_BACK_KEY = 'LAZY_LOAD_ERROR_BACK_BTN';

/**
 * What shows instead of a screen whose module could not be loaded; Back or "Retour" leaves it. A view's
 * message keeps the top bar in sight; the player's and the settings dialog's cover the page.
 */
export function LazyLoadError({ onBack, fullScreen = false }: { onBack: () => void; fullScreen?: boolean }) {
  // In a view's place the root's focus on "Accueil" follows the change of view: "Retour" waits below it.
  useModal({
    id: 'LAZY_LOAD_ERROR',
    onClose: onBack,
    initialFocusKey: fullScreen ? LAZY_ERROR_BACK_KEY : undefined,
  });
  return (
    <FocusSection
      focusKey="LAZY_LOAD_ERROR_ROOT"
      isFocusBoundary={fullScreen}
      className={fullScreen ? `${styles.error} ${styles.fullScreen}` : styles.error}
      role="alert"
    >
      <h2 className={styles.errorTitle}>Impossible d&apos;afficher cet écran</h2>
      <p className={styles.errorText}>Vérifiez la connexion au réseau, puis réessayez.</p>
      <FocusButton focusKey={LAZY_ERROR_BACK_KEY} onPress={onBack} className={styles.back}>
        Retour
      </FocusButton>
    </FocusSection>
  );
}
