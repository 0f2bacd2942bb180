/*
 * Drives the server screen and the profile screen through the DOM, with a real store on in-memory
 * storage and the real focus engine. Each test calls `useStore` with its starting state, swaps in
 * mock actions where a request would be made, then renders. Elements are found by visible text or
 * by their `data-focus-key`, and the results are read from the DOM, the focused key, the mocks'
 * calls or the store. The engine is started and destroyed around each test, so no focus carries
 * over.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { MemoryStorage } from '../../../test/fakes/storage/memory-storage';
import { createEmbyStore, type EmbyStore } from '../../core/store/create-emby-store';
import { EmbyApiError } from '../../core/emby/errors';
import type { EmbyStateData } from '../../core/store/emby-state';
import { installEmbyStore } from '../../core/store/use-emby-store';
import type { EmbyUser, SavedServer } from '../../core/types';
import { destroyFocusEngine, getFocusedKey, initFocusEngine } from '../focus/focus-engine';
import { SERVER_SCREEN_FOCUS_DELAY_MS, ServerSelection } from './ServerSelection';
import { UserSelection, WRONG_PROFILE_PASSWORD } from './UserSelection';

/**
 * The store of the running test, kept here so that helpers and mocks can change it after the
 * render.
 */
let store: EmbyStore;

/**
 * Has to run before `render`: the components read whichever store is installed. Replaces the store
 * of the previous test, so no state leaks between them.
 */
function useStore(initial: Partial<EmbyStateData>) {
  store = installEmbyStore(createEmbyStore({ storage: new MemoryStorage() }, initial));
  return store;
}

beforeEach(() => initFocusEngine());
afterEach(() => {
  // Unmounts first, so that components leave while the focus engine they registered with still
  // exists.
  cleanup();
  destroyFocusEngine();
});

/**
 * Dispatched on the window itself, so it reaches window listeners without passing through a
 * focused field. `act` applies the resulting state changes before the next assertion.
 */
const press = (key: string) => act(() => void fireEvent.keyDown(window, { key, code: key }));
const exists = (key: string) => document.querySelector(`[data-focus-key="${key}"]`) !== null;
/**
 * The focus key sits on a wrapper and the input is inside it. A missing field makes `fireEvent`
 * throw, which fails the test at that point.
 */
const typeInto = (key: string, text: string) => {
  const input = document.querySelector<HTMLInputElement>(`[data-focus-key="${key}"] input`)!;
  fireEvent.change(input, { target: { value: text } });
};

/**
 * The id equals the address, which is why the tile and dialog keys below end in a URL.
 */
const salon: SavedServer = { id: 'https://salon', name: 'Salon', url: 'https://salon', isMain: true };
const bureau: SavedServer = { id: 'https://bureau', name: 'Bureau', url: 'https://bureau', isMain: false };

describe('ServerSelection', () => {
  it('opens on the form without a saved server, the focus on the host after 150 ms', async () => {
    // The delay on a controlled clock, the focus engine's own timers included: a loaded machine
    // cannot stretch it.
    destroyFocusEngine();
    vi.useFakeTimers();
    // Registered before anything can fail, so real timers return even when an assertion throws.
    onTestFinished(() => void vi.useRealTimers());
    initFocusEngine();
    useStore({});
    render(<ServerSelection />);
    expect(screen.getByText('Ajouter un serveur')).toBeTruthy();
    expect(exists('ADD_SERVER_CANCEL_BTN')).toBe(false);
    expect(screen.queryByLabelText('Fermer')).toBeNull();
    // Stops one millisecond short, then adds the last one: the pair of checks pins the exact
    // delay, where a single check at the end would also accept a focus that came too early.
    await act(async () => void vi.advanceTimersByTime(SERVER_SCREEN_FOCUS_DELAY_MS - 1));
    expect(getFocusedKey()).not.toBe('ADD_SERVER_HOST_INPUT');
    await act(async () => void vi.advanceTimersByTime(1));
    expect(getFocusedKey()).toBe('ADD_SERVER_HOST_INPUT');
  });

  it('connects to the host with its port after it, and the typed name', async () => {
    // Resolves to false, the refusal that must leave the form in place.
    const connectToServer = vi.fn(async () => false);
    useStore({});
    store.setState({ connectToServer });
    render(<ServerSelection />);
    // The surrounding spaces, the absent scheme and the path are all deliberate. Trimmed and
    // prefixed, the host is split at "/emby" so that ":8096" lands between the two.
    typeInto('ADD_SERVER_HOST_INPUT', '  emby.example.fr/emby ');
    typeInto('ADD_SERVER_PORT_INPUT', '8096');
    typeInto('ADD_SERVER_NAME_INPUT', ' Salon ');
    fireEvent.click(screen.getByText('Enregistrer'));
    await waitFor(() =>
      expect(connectToServer).toHaveBeenCalledWith('https://emby.example.fr:8096/emby', 'Salon'),
    );
    // A refusal keeps the form as it was.
    await waitFor(() => expect(screen.getByText('Enregistrer')).toBeTruthy());
    // The field still holds the raw text with its spaces: trimming applies to the address sent,
    // not to the input.
    expect(
      document.querySelector<HTMLInputElement>('[data-focus-key="ADD_SERVER_HOST_INPUT"] input')?.value,
    ).toBe('  emby.example.fr/emby ');
  });

  it('sends nothing for a blank host', () => {
    const connectToServer = vi.fn(async () => true);
    useStore({});
    store.setState({ connectToServer });
    render(<ServerSelection />);
    typeInto('ADD_SERVER_HOST_INPUT', '   ');
    fireEvent.click(screen.getByText('Enregistrer'));
    expect(connectToServer).not.toHaveBeenCalled();
  });

  it('lists the saved servers after the combined tile, and shows the form once the last one is deleted', async () => {
    // The error is set together with the servers to show that the list displays it from the first
    // render.
    useStore({ savedServers: [salon, bureau], serverError: 'Impossible de contacter https://salon.' });
    render(<ServerSelection />);
    expect(screen.getByRole('alert').textContent).toBe('Impossible de contacter https://salon.');
    expect(screen.getByText('2 Serveurs')).toBeTruthy();
    await waitFor(() => expect(getFocusedKey()).toBe('SERVER_TILE_https://salon'));

    fireEvent.click(screen.getByText('Gérer les serveurs'));
    // While servers are being managed, the combined tile and the add tile are gone; the saved
    // servers' tiles remain and open a dialog.
    expect(exists('SERVER_OMNORA_TILE')).toBe(false);
    expect(exists('SERVER_ADD_TILE')).toBe(false);
    // Bureau goes first so that the list passes through one server before none, and so that Salon,
    // whose record carries the main flag, is still described as the main one when its turn comes.
    for (const id of ['https://bureau', 'https://salon']) {
      fireEvent.click(document.querySelector(`[data-focus-key="SERVER_TILE_${id}"]`)!);
      expect(
        screen.getByText(id === 'https://salon' ? 'Serveur Principal Actuel' : 'Serveur secondaire'),
      ).toBeTruthy();
      fireEvent.click(screen.getByText('Supprimer ce serveur'));
    }
    // No action is mocked here: the deletions went through the real store.
    expect(store.getState().savedServers).toEqual([]);
    expect(screen.getByText('Ajouter un serveur')).toBeTruthy();
  });

  it.each(['Backspace', 'GoBack', 'Escape'])('closes the management dialog on %s', (key) => {
    useStore({ savedServers: [salon] });
    render(<ServerSelection />);
    fireEvent.click(screen.getByText('Gérer les serveurs'));
    fireEvent.click(document.querySelector('[data-focus-key="SERVER_TILE_https://salon"]')!);
    expect(exists('MANAGE_MODAL_https://salon')).toBe(true);
    press(key);
    expect(exists('MANAGE_MODAL_https://salon')).toBe(false);
  });
});

/**
 * The two profiles cover both branches of `pick`: Julien opens the password dialog without a
 * request, Léa is tried at once with an empty password.
 */
const julien: EmbyUser = { Id: 'u2', Name: 'Julien', HasPassword: true };
const lea: EmbyUser = { Id: 'u3', Name: 'Léa', HasPassword: false };
/**
 * Holds no `users`, so a test that adds none starts on the manual form.
 */
const connected = { isServerConnected: true, serverUrl: 'https://salon', savedServers: [salon] };

describe('UserSelection', () => {
  it('opens on the manual form without public profiles, then shows them once they arrive', async () => {
    useStore(connected);
    render(<UserSelection />);
    // The straight apostrophe matters: the button clicked in the next test is written with a
    // typographic one, and exact text matching keeps the two elements apart.
    expect(screen.getByText("S'identifier")).toBeTruthy();
    // The way back to the profiles is offered only when there are some, as `onShowProfiles` is
    // undefined otherwise.
    expect(exists('BACK_TO_PROFILES_BTN')).toBe(false);
    await waitFor(() => expect(getFocusedKey()).toBe('LOGIN_USERNAME_INPUT'));

    // The store changes outside any React event, so `act` is needed to have the grid rendered
    // before the next line.
    act(() => store.setState({ users: [julien, lea] }));
    expect(screen.getByText('Qui regarde ?')).toBeTruthy();
    await waitFor(() => expect(getFocusedKey()).toBe('USER_u2'));
  });

  it('sends no sign-in for a blank user name', async () => {
    const loginWithCredentials = vi.fn(async () => true);
    useStore(connected);
    store.setState({ loginWithCredentials });
    render(<UserSelection />);
    typeInto('LOGIN_USERNAME_INPUT', '  ');
    fireEvent.click(screen.getByText('S’identifier'));
    // Two spaces trim to an empty name, and `submitManual` returns before it calls the action.
    expect(loginWithCredentials).not.toHaveBeenCalled();
    typeInto('LOGIN_USERNAME_INPUT', ' julien ');
    typeInto('LOGIN_PASSWORD_INPUT', ' cinema ');
    fireEvent.click(screen.getByText('S’identifier'));
    // The name loses its spaces and the password keeps them. The last argument is true because
    // `remember` starts ticked.
    expect(loginWithCredentials).toHaveBeenCalledWith('julien', ' cinema ', true);
    // "Se souvenir de moi" unticked: the sign-in asks not to keep the session.
    fireEvent.click(screen.getByLabelText('Se souvenir de moi'));
    // The first sign-in settles asynchronously, and `submitManual` ignores a submit until
    // `busyRef` is cleared. Awaiting the button lets it finish before this click.
    fireEvent.click(await screen.findByText('S’identifier'));
    expect(loginWithCredentials).toHaveBeenLastCalledWith('julien', ' cinema ', false);
  });

  /** Léa's profile has no password, but the server refuses her without one: the dialog asks for it. */
  async function pickRefusedProfile() {
    const selectUser = vi.fn(async () => {
      // Must be the text of `WRONG_PASSWORD`: `closeDialog` clears the store's error only when it
      // equals that constant.
      store.setState({ serverError: 'Mot de passe incorrect' });
      // A plain error does not count as an unreachable server, so `pick` opens the dialog instead
      // of leaving it to the banner.
      throw new Error('refused');
    });
    store.setState({ selectUser });
    render(<UserSelection />);
    fireEvent.click(document.querySelector('[data-focus-key="USER_u3"]')!);
    await waitFor(() => expect(exists('USER_PASSWORD_MODAL_ROOT')).toBe(true));
    return selectUser;
  }

  it('asks for the password of a profile the server refuses without one', async () => {
    useStore({ ...connected, users: [julien, lea] });
    const selectUser = await pickRefusedProfile();
    expect(selectUser).toHaveBeenCalledWith(lea, '');
    // A single alert, the banner's: `pick` opens the dialog with `dialogError` at null, so the
    // refusal is not shown twice.
    expect(screen.getAllByRole('alert').map((node) => node.textContent)).toEqual(['Mot de passe incorrect']);
    await waitFor(() => expect(getFocusedKey()).toBe('USER_PASSWORD_INPUT_FIELD'));
  });

  it('keeps the dialog and the typed password after a wrong one; Escape closes it', async () => {
    // Rejects without touching `serverError`, so the message expected below can come only from the
    // dialog's own state.
    const selectUser = vi.fn(async () => Promise.reject(new Error('refused')));
    useStore({ ...connected, users: [julien, lea] });
    store.setState({ selectUser });
    render(<UserSelection />);
    fireEvent.click(document.querySelector('[data-focus-key="USER_u2"]')!);
    // A profile with a password asks for it before any request.
    expect(selectUser).not.toHaveBeenCalled();
    typeInto('USER_PASSWORD_INPUT_FIELD', 'faux');
    fireEvent.click(screen.getByText('Valider'));
    await screen.findByText(WRONG_PROFILE_PASSWORD);
    expect(selectUser).toHaveBeenCalledWith(julien, 'faux');
    expect(
      document.querySelector<HTMLInputElement>('[data-focus-key="USER_PASSWORD_INPUT_FIELD"] input')?.value,
    ).toBe('faux');
    // Backspace while typing edits the password; Escape closes the dialog.
    document.querySelector<HTMLInputElement>('[data-focus-key="USER_PASSWORD_INPUT_FIELD"] input')!.focus();
    // A synthetic key event edits no text; what counts is that the dialog stays open while its
    // input has the focus.
    press('Backspace');
    expect(exists('USER_PASSWORD_MODAL_ROOT')).toBe(true);
    press('Escape');
    expect(exists('USER_PASSWORD_MODAL_ROOT')).toBe(false);
  });

  it('drops the wrong password banner with the dialog', async () => {
    useStore({ ...connected, users: [julien, lea] });
    await pickRefusedProfile();
    press('Escape');
    expect(exists('USER_PASSWORD_MODAL_ROOT')).toBe(false);
    // The refusal lived in the store, not in the dialog, so closing has to clear it there or the
    // grid's banner would keep showing it.
    expect(screen.queryAllByRole('alert')).toEqual([]);
  });

  it.each([
    ['a refusal', new EmbyApiError(401, 'UNAUTHORIZED', 'refusé'), WRONG_PROFILE_PASSWORD],
    [
      'a server that does not answer',
      new EmbyApiError(0, 'NETWORK_ERROR', 'hors ligne'),
      'Impossible de contacter https://salon.',
    ],
  ])('says why the profile’s sign-in failed: %s', async (_label, failure, message) => {
    // Both rows leave the same `serverError` in the store, so the kind of failure alone decides
    // the dialog's text: the 401 gives the wrong password message, the network error passes the
    // store's message on.
    const selectUser = vi.fn(async () => {
      store.setState({ serverError: 'Impossible de contacter https://salon.' });
      throw failure;
    });
    useStore({ ...connected, users: [julien, lea] });
    store.setState({ selectUser });
    render(<UserSelection />);
    fireEvent.click(document.querySelector('[data-focus-key="USER_u2"]')!);
    fireEvent.click(screen.getByText('Valider'));
    // Checks for membership, not equality, because the grid's banner behind the dialog shows the
    // store's error as a second alert.
    await waitFor(() =>
      expect(screen.getAllByRole('alert').map((node) => node.textContent)).toContain(message),
    );
  });
});
