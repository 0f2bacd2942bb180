/*
 * Draws the top bar and decides what each of its controls leads to. A link or the logo calls
 * `onSelectTab` directly, whereas the administration view and the account settings first go
 * through `pass`, which runs the action only once the gate lets it through. The requests dialog,
 * the password prompt and the PIN dialog are held as state here and rendered after the bar's focus
 * section, so they are not children of it. The profile menu reports a picked user back through
 * `setPromptUser`, and that user's presence opens the prompt.
 */
import { useCallback, useState } from 'react';
import { Bell, Search } from 'lucide-react';
import type { ActiveTab } from '../../core/store/emby-state';
import { useEmbyStore } from '../../core/store/use-emby-store';
import type { EmbyUser } from '../../core/types';
import { setFocusSafe } from '../focus/focus-engine';
import { FocusSection } from '../focus/FocusSection';
import type { ArrowDirection } from '../focus/use-focus-item';
import { counterLabel, requestsCounter } from '../requests-count';
import { ADMIN_GATE_TITLE, SETTINGS_GATE_TITLE, useAdminGate } from '../pin/admin-gate';
import { NavIconButton } from './NavIconButton';
import { NavLink } from './NavLink';
import { NavLogo } from './NavLogo';
import { NavPasswordPrompt } from '../lazy/lazy-modules';
import { OnDemandBoundary } from '../lazy/OnDemandBoundary';
import { moveDownToContent } from './nav-focus';
import { ProfileMenuControl } from './ProfileMenuControl';
import { RequestsDialogSlot } from '../../admin/requests/RequestsDialogSlot';
import styles from './NavBar.module.css';

export interface NavBarProps {
  /** The view to mark. */
  activeTab: ActiveTab;
  onSelectTab: (tab: ActiveTab) => void;
  onOpenSearch: () => void;
}

/**
 * Listed in display order. Each `id` serves both as React key and as focus key, so it must stay
 * unique. The administration link is left out because it depends on `isAdmin` and its press passes
 * through the gate.
 */
export const NAV_LINKS: ReadonlyArray<{ id: string; label: string; tab: ActiveTab }> = [
  { id: 'NAV_LINK_HOME', label: 'Accueil', tab: 'home' },
  { id: 'NAV_LINK_SERIES', label: 'Séries', tab: 'series' },
  { id: 'NAV_LINK_MOVIES', label: 'Films', tab: 'movies' },
  { id: 'NAV_LINK_SAGAS', label: 'Sagas', tab: 'sagas' },
  { id: 'NAV_LINK_LATEST', label: 'Nouveautés', tab: 'latest' },
  { id: 'NAV_LINK_FAVORITES', label: 'Ma liste', tab: 'favorites' },
];

/**
 * Arrow handlers answer false when the press is dealt with and true to leave it to the focus
 * engine. Left and Up from the search button therefore follow the engine's own choice.
 */
const searchArrows = (direction: ArrowDirection) => {
  if (direction === 'down') return moveDownToContent();
  // The negation turns a successful move into false, so the engine does not move a second time. If
  // the requests button could not take the focus, the result is true and the engine looks for a
  // target itself.
  if (direction === 'right') return !setFocusSafe('NAV_BTN_REQUESTS');
  return true;
};

/**
 * Both horizontal neighbours are named: Left goes to search, Right to the profile button. Up is
 * left to the engine.
 */
const requestsArrows = (direction: ArrowDirection) => {
  if (direction === 'down') return moveDownToContent();
  if (direction === 'left') return !setFocusSafe('NAV_BTN_SEARCH');
  if (direction === 'right') return !setFocusSafe('NAV_BTN_PROFILE');
  return true;
};

/** The top bar: logo, one link per view, search, requests and the profile menu. */
export function NavBar({ activeTab, onSelectTab, onOpenSearch }: NavBarProps) {
  const isAdmin = useEmbyStore((s) => s.isAdmin);
  // The counter is computed inside the selector, so a store change that leaves its result
  // identical does not re-render the bar.
  const counter = useEmbyStore((s) =>
    requestsCounter(s.inAppNotifications, s.pendingRequests, s.currentUser),
  );
  const openSettings = useEmbyStore((s) => s.openSettings);
  const [requestsOpen, setRequestsOpen] = useState(false);
  // Null means no prompt. The user to sign in and the open state are one value, so the prompt
  // cannot be open without a user.
  const [promptUser, setPromptUser] = useState<EmbyUser | null>(null);
  const { pass, dialog: pinDialog } = useAdminGate();

  // Kept stable while `onSelectTab` is, so that the memoised logo can skip re-rendering with the
  // bar.
  const goHome = useCallback(() => onSelectTab('home'), [onSelectTab]);
  // The tab changes in `onPass`, not on the press: closing the PIN dialog without a PIN leaves the
  // current view in place.
  const openAdmin = useCallback(
    () => pass({ title: ADMIN_GATE_TITLE, onPass: () => onSelectTab('admin') }),
    [pass, onSelectTab],
  );
  // The menu is gone once its entry acts: Back from the PIN dialog returns to the profile button.
  const openAdminFromMenu = useCallback(
    () =>
      pass({
        title: ADMIN_GATE_TITLE,
        onPass: () => onSelectTab('admin'),
        originFocusKey: 'NAV_BTN_PROFILE',
      }),
    [pass, onSelectTab],
  );
  const openAccount = useCallback(
    () => pass({ title: SETTINGS_GATE_TITLE, onPass: openSettings, originFocusKey: 'NAV_BTN_PROFILE' }),
    [pass, openSettings],
  );
  // Shared by the prompt and by the boundary around its on-demand loading, so backing out of
  // either lands on the profile button. A successful sign-in clears only `promptUser` and does not
  // move the focus here.
  const closePrompt = useCallback(() => {
    setPromptUser(null);
    setFocusSafe('NAV_BTN_PROFILE');
  }, []);

  return (
    <>
      <FocusSection focusKey="NAVBAR_ROOT" className={styles.bar}>
        <NavLogo onHome={goHome} />
        <nav className={styles.links} aria-label="Navigation principale">
          {NAV_LINKS.map((link) => (
            <NavLink
              key={link.id}
              id={link.id}
              label={link.label}
              isActive={activeTab === link.tab}
              onPress={() => onSelectTab(link.tab)}
            />
          ))}
          {isAdmin ? (
            <NavLink
              id="NAV_LINK_ADMIN"
              label="Administration"
              isActive={activeTab === 'admin'}
              onPress={openAdmin}
            />
          ) : null}
        </nav>
        <div className={styles.actions}>
          <NavIconButton
            id="NAV_BTN_SEARCH"
            icon={Search}
            title="Rechercher (Films, Séries, TMDB)"
            onPress={onOpenSearch}
            onArrowPress={searchArrows}
          />
          <NavIconButton
            id="NAV_BTN_REQUESTS"
            icon={Bell}
            title="Mes demandes et alertes"
            badge={counterLabel(counter)}
            onPress={() => setRequestsOpen(true)}
            onArrowPress={requestsArrows}
          />
          <ProfileMenuControl
            onPasswordNeeded={setPromptUser}
            onAccount={openAccount}
            onAdmin={openAdminFromMenu}
          />
        </div>
      </FocusSection>
      <RequestsDialogSlot isOpen={requestsOpen} onClose={() => setRequestsOpen(false)} />
      {promptUser ? (
        <OnDemandBoundary onBack={closePrompt} fullScreen>
          <NavPasswordPrompt user={promptUser} onClose={closePrompt} onSignedIn={() => setPromptUser(null)} />
        </OnDemandBoundary>
      ) : null}
      {pinDialog}
    </>
  );
}
