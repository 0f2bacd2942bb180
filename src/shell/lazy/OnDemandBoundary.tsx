import { Component, Suspense, type ErrorInfo, type ReactNode } from 'react';
import { LazyLoadError } from './LazyLoadError';
import { LazyViewFallback } from './LazyViewFallback';
import { forgetFailedLoads } from './on-demand';

export interface OnDemandBoundaryProps {
  children: ReactNode;
  /** The way back from a screen that could not be shown. */
  onBack: () => void;
  /** The message of a failed load covers the page (player, dialogs) rather than the view's place. */
  fullScreen?: boolean;
}

/** The blank layer while an on-demand screen loads; a message with a way back when it cannot. */
export function OnDemandBoundary({ children, onBack, fullScreen }: OnDemandBoundaryProps) {
  return (
    <LoadErrorBoundary onBack={onBack} fullScreen={fullScreen}>
      <Suspense fallback={<LazyViewFallback />}>{children}</Suspense>
    </LoadErrorBoundary>
  );
}

interface BoundaryState {
  failed: boolean;
}

class LoadErrorBoundary extends Component<OnDemandBoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    console.error('[App] Écran indisponible:', error instanceof Error ? error.message : String(error));
  }

  private readonly back = () => {
    forgetFailedLoads();
    this.props.onBack();
  };

  override render() {
    if (this.state.failed) return <LazyLoadError onBack={this.back} fullScreen={this.props.fullScreen} />;
    return this.props.children;
  }
}
