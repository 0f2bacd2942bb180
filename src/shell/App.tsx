import { useEmbyStore } from '../core/store/use-emby-store';
import { selectScreen, type RootScreen } from '../core/store/select-screen';
import { useDashboardStart, useHostPlayEntry, useNavHomeFocus, useViewBackKey } from './app-behaviours';
import { MainLayout } from './MainLayout';
import { ServerSelection } from './onboarding/ServerSelection';
import { UserSelection } from './onboarding/UserSelection';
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
      return <ServerSelection />;
    case 'profile-selection':
      return <UserSelection />;
    case 'player':
      return playing ? <PlayerScreen item={playing} /> : null;
    default:
      return <MainLayout />;
  }
}

/** The root's page-wide effects, in a component of their own so their store fields re-render nothing else. */
function AppBehaviours() {
  useNavHomeFocus();
  useDashboardStart();
  useViewBackKey();
  useHostPlayEntry();
  return null;
}
