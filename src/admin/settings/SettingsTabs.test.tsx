/*
 * Renders the servers and security tabs in a DOM and drives them through their focus keys, as the
 * remote would reach them. The servers tests use a real store on in-memory storage with one action
 * replaced by a mock, and check what the tab passes to it. The security tests replace the form
 * hook with a small stand-alone form that renders the tab again after each change. The focus
 * engine is started before each test and destroyed after it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../../test/fakes/storage/memory-storage';
import { createEmbyStore } from '../../core/store/create-emby-store';
import type { EmbyStateData } from '../../core/store/emby-state';
import { installEmbyStore } from '../../core/store/use-emby-store';
import type { SavedServer } from '../../core/types';
import { destroyFocusEngine, initFocusEngine } from '../../shell/focus/focus-engine';
import { SecurityTab } from './SecurityTab';
import { ServersTab } from './ServersTab';
import { formFromConfig } from './services-form';
import type { SettingsForm } from './use-settings-form';

beforeEach(() => initFocusEngine());
afterEach(() => {
  // Unmounting comes first, so the components go away while the focus engine they use still
  // exists.
  cleanup();
  destroyFocusEngine();
});

/**
 * Each call gets new storage and installs its store as the one the components read, so saved
 * servers don't carry over between tests. It must run before render.
 */
const makeStore = (initial: Partial<EmbyStateData>) =>
  installEmbyStore(createEmbyStore({ storage: new MemoryStorage() }, initial));
/**
 * The "!" quiets the type check only. A wrong key yields null, and the failure then shows where
 * the result is used.
 */
const button = (key: string) => document.querySelector<HTMLElement>(`[data-focus-key="${key}"]`)!;
/**
 * The focus key sits on an element around the field, so the selector goes down to the input inside
 * it.
 */
const typeInto = (key: string, text: string) =>
  fireEvent.change(document.querySelector<HTMLInputElement>(`[data-focus-key="${key}"] input`)!, {
    target: { value: text },
  });

const main: SavedServer = { id: 'a', name: 'Salon', url: 'https://salon', isMain: true };
// The same address as the main server, written with a trailing slash: never a secondary server.
const twin: SavedServer = { id: 'b', name: 'Salon bis', url: 'https://salon/', isMain: false };
/**
 * The one entry that passes both filters: not flagged main, and at another address.
 */
const grenier: SavedServer = { id: 'c', name: 'Grenier', url: 'https://grenier', isMain: false };

describe('servers tab', () => {
  it('lists the secondary servers only, and says "Identifiants incorrects" for a refusal without a message', async () => {
    const store = makeStore({ savedServers: [main, twin, grenier] });
    // Answers with ok false and no message, which is the case where the card has to use its
    // default text.
    const loginToSecondaryServer = vi.fn(async () => ({ ok: false }));
    // The tab looks the action up when the button is pressed, so replacing it in the store is
    // enough for the mock to be called.
    store.setState({ loginToSecondaryServer });
    render(<ServersTab onClose={() => {}} />);
    // Secondary cards carry data-server while the main card carries data-main-server, so this
    // counts secondary cards. Of the three saved servers, the main one and its twin are left out.
    expect(document.querySelectorAll('[data-server]')).toHaveLength(1);
    typeInto(`SEC_SERVER_USER_${grenier.url}`, '  camille ');
    typeInto(`SEC_SERVER_PASS_${grenier.url}`, ' secret ');
    // The press starts detached work, so an async act is needed to let the promise and the state
    // updates after it run before the checks.
    await act(async () => fireEvent.click(button(`SEC_SERVER_LOGIN_${grenier.url}`)));
    // The name lost its outer spaces and the password kept them.
    expect(loginToSecondaryServer).toHaveBeenCalledWith(grenier.url, 'camille', ' secret ');
    await screen.findByText('Identifiants incorrects');
  });

  // 443 is the default port of https and is dropped from the address; 8096 is kept.
  it.each([
    ['8096', 'https://emby.example:8096'],
    ['443', 'https://emby.example'],
  ])('adds a host typed without a scheme with port %s as %s', async (port, address) => {
    const store = makeStore({ savedServers: [main] });
    const addServer = vi.fn(async () => true);
    store.setState({ addServer });
    render(<ServersTab onClose={() => {}} />);
    // The port is prefilled but the host is empty, which is enough to keep the button disabled.
    expect((button('SETTINGS_ADD_SERVER_BTN') as HTMLButtonElement).disabled).toBe(true);
    typeInto('SETTINGS_INPUT_add_server_host', 'emby.example');
    typeInto('SETTINGS_INPUT_add_server_port', port);
    await act(async () => fireEvent.click(button('SETTINGS_ADD_SERVER_BTN')));
    expect(addServer).toHaveBeenCalledWith(address);
    await screen.findByText('✓ Serveur ajouté avec succès');
  });
});

describe('security tab', () => {
  // Stands in for the form hook: it builds the form from a stored config and keeps it in a
  // variable outside React.
  function renderSecurity(stored: { adminPin?: string }) {
    makeStore({});
    let form = formFromConfig(stored);
    // A function rather than an object, so that each new render receives the form as it is at that
    // time.
    const settings = (): SettingsForm => ({
      form,
      setField: (field, value) => {
        form = { ...form, [field]: value };
        // view is declared further down, which works because setField runs on user input, after
        // render has returned and view has its value.
        view.rerender(<SecurityTab settings={settings()} />);
      },
      results: {},
      runTest: () => {},
      saved: false,
      saveError: null,
      save: () => {},
    });
    const view = render(<SecurityTab settings={settings()} />);
    // Returns a getter, since setField replaces the form object and a copy taken here would stay
    // at the first version.
    return { form: () => form };
  }

  it('keeps only the digits, at most four, and warns under four', async () => {
    const { form } = renderSecurity({});
    // The letter is removed and two digits remain, which is under four, so the warning appears.
    typeInto('SETTINGS_INPUT_admin_pin', '12a');
    expect(form().adminPin).toBe('12');
    await screen.findByText('Le PIN doit faire 4 chiffres');
    // Six digits are cut to the first four, and the draft then counts as complete.
    typeInto('SETTINGS_INPUT_admin_pin', '123456');
    expect(form().adminPin).toBe('1234');
    await screen.findByText('PIN valide');
  });

  it('never shows a stored PIN and offers to remove it', async () => {
    // Has the shape of a stored PIN: a prefix, then 32 and 64 characters parted by "$". The
    // contents are just repeated characters, as the tab needs to know only that a PIN is set.
    const hash = `sha256$${'ab'.repeat(16)}$${'c'.repeat(64)}`;
    const { form } = renderSecurity({ adminPin: hash });
    const input = document.querySelector<HTMLInputElement>(
      '[data-focus-key="SETTINGS_INPUT_admin_pin"] input',
    )!;
    // The stored value must not reach the input, not even masked; the hint text tells that a PIN
    // exists.
    expect(input.value).toBe('');
    expect(input.type).toBe('password');
    await screen.findByText('Un PIN est enregistré : laisser vide pour le conserver');
    fireEvent.click(button('SETTINGS_PIN_REMOVE_BTN'));
    // The press marks the removal in the form; nothing is saved in this test.
    await waitFor(() => expect(form().removePin).toBe(true));
  });
});
