import { useState, type ReactNode } from 'react';
import { useEmbyStore } from '../core/store/use-emby-store';
import { selectScreen, type RootScreen } from '../core/store/select-screen';
import {
  useDashboardStart,
  useFocusRecovery,
  useHostPlayEntry,
  useNavHomeFocus,
  useViewBackKey,
} from './app-behaviours';
import { MainLayout } from './MainLayout';
import { ServerSelection, UserSelection } from './lazy/lazy-modules';
import { OnDemandBoundary } from './lazy/OnDemandBoundary';
import { PlayerScreen } from './PlayerScreen';
import { RootErrorBoundary } from './RootErrorBoundary';

/** What fills the screen: the server choice, the profile choice, the player, or the main layout. */
export function App() {
  const screen = useEmbyStore(selectScreen);
  return (
    <>
      <AppBehaviours />
      <RootErrorBoundary>
        <Screen screen={screen} />
      </RootErrorBoundary>
    </>
  );
}

function Screen({ screen }: { screen: RootScreen }) {
  const playing = useEmbyStore((s) => s.currentPlayingItem);
  switch (screen) {
    case 'server-selection':
      return (
        <OnboardingScreen>
          <ServerSelection />
        </OnboardingScreen>
      );
    case 'profile-selection':
      return (
        <OnboardingScreen>
          <UserSelection />
        </OnboardingScreen>
      );
    case 'player':
      return playing ? <PlayerScreen item={playing} /> : null;
    default:
      return <MainLayout />;
  }
}

/** An onboarding screen loads on first use; after a failed load, "Retour" asks for it again. */
function OnboardingScreen({ children }: { children: ReactNode }) {
  const [attempt, setAttempt] = useState(0);
  return (
    <OnDemandBoundary key={attempt} onBack={() => setAttempt((n) => n + 1)} fullScreen>
      {children}
    </OnDemandBoundary>
  );
}

/** The root's page-wide effects, in a component of their own so their store fields re-render nothing else. */
function AppBehaviours() {
  useNavHomeFocus();
  useDashboardStart();
  useViewBackKey();
  useHostPlayEntry();
  useFocusRecovery();
  return null;
}
