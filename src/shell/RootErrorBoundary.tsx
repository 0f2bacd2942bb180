// The last stand of the page: should drawing still throw somewhere below, the screen shows the French
// message of a screen that cannot be shown, and its "Retour" (or Back) leads to the home view, instead
// of a blank page with no focus.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useEmbyStore } from '../core/store/use-emby-store';
import { LazyLoadError } from './lazy/LazyLoadError';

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
    return this.state.failed ? <LazyLoadError onBack={this.home} fullScreen /> : this.props.children;
  }
}
