// The last stand of the page: should drawing still throw somewhere below, the screen shows a French
// message and a way back to the home view instead of going blank with no focus.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useEmbyStore } from '../core/store/use-emby-store';
import { FocusButton } from './focus/FocusButton';
import { FocusSection } from './focus/FocusSection';
import { useDelayedFocus } from './focus/use-delayed-focus';
import { isBackKeyEvent } from './modal/back-key';
import { useWindowKeyDown } from './onboarding/use-window-key';
import styles from './lazy/LazyViewFallback.module.css';

export const ROOT_ERROR_HOME_KEY = 'ROOT_ERROR_HOME_BTN';
export const ROOT_ERROR_TITLE = 'Un problème est survenu à l’affichage';

/** Closes whatever was open and shows the home view. */
function backToHome(): void {
  const state = useEmbyStore.getState();
  state.setPlayingItem(null);
  state.setModalItem(null);
  state.setSelectedPerson(null);
  state.closeTrailer();
  state.closeSettings();
  state.setActiveTab('home');
}

function RootError({ onHome }: { onHome: () => void }) {
  useDelayedFocus(60, ROOT_ERROR_HOME_KEY);
  useWindowKeyDown((event) => {
    if (!isBackKeyEvent(event)) return;
    event.preventDefault();
    onHome();
  });
  return (
    <FocusSection
      focusKey="ROOT_ERROR_ROOT"
      isFocusBoundary
      className={`${styles.error} ${styles.fullScreen}`}
      role="alert"
    >
      <h2 className={styles.errorTitle}>{ROOT_ERROR_TITLE}</h2>
      <p className={styles.errorText}>Cet écran n’a pas pu être affiché. Vous pouvez revenir à l’accueil.</p>
      <FocusButton focusKey={ROOT_ERROR_HOME_KEY} onPress={onHome} className={styles.back}>
        Retour à l’accueil
      </FocusButton>
    </FocusSection>
  );
}

interface State {
  failed: boolean;
}

export class RootErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    // The message only: a component stack may quote the data that broke it.
    console.error('[App] Erreur d’affichage:', error instanceof Error ? error.message : String(error));
  }

  private readonly home = () => {
    backToHome();
    this.setState({ failed: false });
  };

  override render() {
    return this.state.failed ? <RootError onHome={this.home} /> : this.props.children;
  }
}
