/*
 * Renders the top and bottom navigation bars against a fresh store and drives them with clicks and
 * window key events. Results are read from the DOM, the focus engine, the modal stack and the
 * `onSelectTab` spy. The real focus engine is used here, so a move may land after the key that
 * caused it: tests wait for the expected key, or sleep briefly to show that nothing moved.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { installFreshStore, setUpDialogTests } from '../../../test/support/dialog-tests';
import type { EmbyStore } from '../../core/store/create-emby-store';
import type { EmbyStateData } from '../../core/store/emby-state';
import type { EmbyUser, InAppNotification, PendingRequest } from '../../core/types';
import { getFocusedKey, setFocusSafe } from '../focus/focus-engine';
import { FocusButton } from '../focus/FocusButton';
import { useModalStack } from '../modal/modal-stack';
import { BottomNav } from './BottomNav';
import { NavBar } from './NavBar';

const camille: EmbyUser = { Id: 'u1', Name: 'Camille', Policy: { IsAdministrator: true } };
const julien: EmbyUser = { Id: 'u2', Name: 'Julien', HasPassword: true };

let store: EmbyStore;

/**
 * A plain helper, not a React hook. It keeps the new store in `store` so a test can change it
 * after rendering, and `initial` is spread last so it can override the connected defaults.
 */
function useStore(initial: Partial<EmbyStateData>) {
  store = installFreshStore({ isServerConnected: true, serverUrl: 'https://salon', ...initial });
  return store;
}

setUpDialogTests();

const press = (key: string) => act(() => void fireEvent.keyDown(window, { key, code: key }));
/**
 * Waits until the engine reports the key, so that the next press starts from a settled focus.
 */
const focusOn = async (key: string) => {
  await act(async () => void setFocusSafe(key));
  await waitFor(() => expect(getFocusedKey()).toBe(key));
};
/**
 * Lists the menu's focus keys in document order. With the menu closed nothing matches and the list
 * is empty, which the tests use as the sign that it is gone.
 */
const menuKeys = () =>
  Array.from(
    document.querySelectorAll('[data-focus-key="NAVBAR_PROFILE_DROPDOWN_CONTAINER"] [data-focus-key]'),
  ).map((node) => node.getAttribute('data-focus-key'));

const notification = (id: string): InAppNotification => ({
  id,
  title: 't',
  message: 'm',
  timestamp: 0,
  type: 'info',
});
/**
 * The cast allows a request with just two fields; `requestedBy` is what tells the user's own
 * requests from others'.
 */
const request = (id: string, requestedBy: string) => ({ id, requestedBy }) as PendingRequest;

function renderBar(onSelectTab = vi.fn()) {
  render(<NavBar activeTab="home" onSelectTab={onSelectTab} onOpenSearch={vi.fn()} />);
  return onSelectTab;
}

describe('NavBar', () => {
  // The badge adds notifications to the current user's own requests: 3 + 8 = 11 is shown as "9+",
  // and 0 + 1 as "1". Julien's request is present in each row and must not count, so the first row
  // shows no badge at all.
  it.each([
    ['nothing to show', [], [], null],
    [
      '3 notifications and 8 own requests',
      ['a', 'b', 'c'],
      Array.from({ length: 8 }, (_, i) => `r${i}`),
      '9+',
    ],
    ['one request', [], ['r1'], '1'],
  ])('counts %s', (_label, notifications, requests, label) => {
    useStore({
      currentUser: camille,
      inAppNotifications: notifications.map(notification),
      pendingRequests: [...requests.map((id) => request(id, 'Camille')), request('other', 'Julien')],
    });
    renderBar();
    const button = document.querySelector('[data-focus-key="NAV_BTN_REQUESTS"]')!;
    // A button without a badge has empty text, which is turned into null to match the first row.
    expect(button.textContent || null).toBe(label);
  });

  it('offers the administration to an administrator only', () => {
    useStore({ currentUser: julien, isAdmin: false });
    renderBar();
    expect(document.querySelector('[data-focus-key="NAV_LINK_ADMIN"]')).toBeNull();
    // The first bar must leave the document before the second is rendered, or the queries would
    // see both.
    cleanup();
    useStore({ currentUser: camille, isAdmin: true });
    const onSelectTab = renderBar();
    fireEvent.click(screen.getByText('Administration'));
    expect(onSelectTab).toHaveBeenCalledWith('admin');
  });

  it('asks for the PIN before the administration while one is set and not yet given', async () => {
    useStore({
      currentUser: camille,
      isAdmin: true,
      servicesConfig: { gatewayUrl: '', adminPin: `sha256$00$${'0'.repeat(64)}` },
    });
    const onSelectTab = renderBar();
    fireEvent.click(screen.getByText('Administration'));
    expect(onSelectTab).not.toHaveBeenCalled();
    // The PIN dialog loads on first use.
    expect(await screen.findByText("Accès à l'Administration", undefined, { timeout: 5000 })).toBeTruthy();
    expect(useModalStack.getState().getTopModal()?.id).toBe('PIN_MODAL');
    // The unlock goes straight into the store, so no code has to be typed; once it is recorded,
    // the next click reaches `onSelectTab` without a PIN.
    act(() => store.getState().unlockAdmin());
    press('Escape');
    fireEvent.click(screen.getByText('Administration'));
    expect(onSelectTab).toHaveBeenCalledWith('admin');
  });

  it('sends Down from the bar to the hero’s play button, else to the trending row', async () => {
    useStore({ currentUser: camille });
    const view = render(
      <>
        <NavBar activeTab="home" onSelectTab={vi.fn()} onOpenSearch={vi.fn()} />
        <FocusButton focusKey="ROW_trending">Tendances</FocusButton>
      </>,
    );
    await focusOn('NAV_LINK_MOVIES');
    press('ArrowDown');
    await waitFor(() => expect(getFocusedKey()).toBe('ROW_trending'));
    // The trending row stays mounted beside the new hero button, so the second Down proves a
    // preference and not merely the lack of another target.
    view.rerender(
      <>
        <NavBar activeTab="home" onSelectTab={vi.fn()} onOpenSearch={vi.fn()} />
        <FocusButton focusKey="HERO_PLAY_BTN">Lecture</FocusButton>
        <FocusButton focusKey="ROW_trending">Tendances</FocusButton>
      </>,
    );
    await focusOn('NAV_BTN_SEARCH');
    press('ArrowDown');
    await waitFor(() => expect(getFocusedKey()).toBe('HERO_PLAY_BTN'));
  });

  // Camille is the current user, so the menu offers only Julien's profile (`u2`) ahead of the
  // fixed entries, and opening it lands there.
  it('opens the menu on the other profiles, walks it with Up and Down, and closes it with Back', async () => {
    useStore({ currentUser: camille, isAdmin: true, users: [camille, julien] });
    renderBar();
    await focusOn('NAV_BTN_PROFILE');
    press('ArrowDown');
    await waitFor(() => expect(getFocusedKey()).toBe('NAV_DROPDOWN_USER_u2'));
    expect(menuKeys()).toEqual([
      'NAV_DROPDOWN_USER_u2',
      'NAV_DROPDOWN_PROFILES',
      'NAV_DROPDOWN_ACCOUNT',
      'NAV_DROPDOWN_ADMIN',
      'NAV_DROPDOWN_SERVER',
      'NAV_DROPDOWN_LOGOUT',
    ]);
    expect(
      screen.getByLabelText('Menu du profil', { selector: 'button' }).getAttribute('aria-expanded'),
    ).toBe('true');
    await focusOn('NAV_DROPDOWN_LOGOUT');
    press('ArrowDown');
    press('ArrowLeft');
    // Neither Down on the last entry nor Left may leave the menu; the pause gives a stray move
    // time to show before the focus is checked.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(getFocusedKey()).toBe('NAV_DROPDOWN_LOGOUT');
    press('Escape');
    expect(menuKeys()).toEqual([]);
    await waitFor(() => expect(getFocusedKey()).toBe('NAV_BTN_PROFILE'));
    // The layer gives the focus back 50 ms after Back; a press before that would be undone.
    await new Promise((resolve) => setTimeout(resolve, 60));

    // Up on the first entry closes the menu too.
    press('Enter');
    await waitFor(() => expect(getFocusedKey()).toBe('NAV_DROPDOWN_USER_u2'));
    // This close comes from the arrow, not from Back, yet the focus must still end on the profile
    // button.
    press('ArrowUp');
    await waitFor(() => expect(menuKeys()).toEqual([]));
    await waitFor(() => expect(getFocusedKey()).toBe('NAV_BTN_PROFILE'));
  });

  it('starts the menu at "Gérer les profils" without other profiles', async () => {
    useStore({ currentUser: camille, users: [camille] });
    // Replaced by a stub that loads nothing, so the list stays at Camille alone and no profile
    // entry can appear ahead of `NAV_DROPDOWN_PROFILES`.
    store.setState({ loadUsers: vi.fn(async () => {}) });
    renderBar();
    await focusOn('NAV_BTN_PROFILE');
    press('Enter');
    await waitFor(() => expect(getFocusedKey()).toBe('NAV_DROPDOWN_PROFILES'));
  });
});

describe('BottomNav', () => {
  // The bottom bar passes its own gate settings, so the dialog's accessible name and text differ
  // from those the top bar shows. The second half renders the bar for Julien, for whom the Admin
  // button must not be drawn at all.
  it('asks the PIN with its own title and text before the administration, for an administrator only', () => {
    useStore({
      currentUser: camille,
      isAdmin: true,
      servicesConfig: { gatewayUrl: '', adminPin: `sha256$00$${'0'.repeat(64)}` },
    });
    const onSelectTab = vi.fn();
    render(<BottomNav activeTab="home" onSelectTab={onSelectTab} onOpenSearch={vi.fn()} />);
    fireEvent.click(screen.getByText('Admin'));
    expect(onSelectTab).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'Accès Administration' })).toBeTruthy();
    expect(screen.getByText('Veuillez saisir votre code PIN à 4 chiffres')).toBeTruthy();
    cleanup();
    useStore({ currentUser: julien, isAdmin: false });
    render(<BottomNav activeTab="home" onSelectTab={onSelectTab} onOpenSearch={vi.fn()} />);
    expect(screen.queryByText('Admin')).toBeNull();
  });
});
