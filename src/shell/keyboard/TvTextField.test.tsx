/*
 * Drives a text field and a submit button inside a small form, through the real focus engine and,
 * in the first group, a fake Android host on the page's window. The second group has no host, so
 * typing goes straight into the input, and the last one compares masked and plain fields. Enter is
 * sent as window key events, so the engine must be running and must already focus the field.
 * Prompt callbacks are window properties, which the tests count and the teardown removes.
 */
import { useState } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installFakeAndroidBridge,
  type FakeAndroidBridgeController,
} from '../../../test/fakes/android/fake-bridge';
import { destroyFocusEngine, getFocusedKey, initFocusEngine, setFocusSafe } from '../focus/focus-engine';
import { FocusButton } from '../focus/FocusButton';
import { holdImplicitSubmit, TvTextField } from './TvTextField';

/**
 * The form owns the text, so an answer or a typed change shows in the input only after passing
 * through onChange and coming back as `value`.
 */
function HostForm({ password = false, onSubmit }: { password?: boolean; onSubmit?: () => void }) {
  const [host, setHost] = useState('old.example');
  return (
    <form onSubmit={holdImplicitSubmit}>
      <TvTextField
        focusKey="ADD_SERVER_HOST_INPUT"
        label="Hôte ou IP du serveur"
        promptTitle="Hôte ou IP du serveur"
        value={host}
        onChange={setHost}
        password={password}
      />
      <FocusButton focusKey="ADD_SERVER_SUBMIT_BTN" onPress={onSubmit}>
        Enregistrer
      </FocusButton>
    </form>
  );
}

const input = () => screen.getByLabelText('Hôte ou IP du serveur') as HTMLInputElement;
/**
 * Callbacks still registered on the window; an empty list means no prompt has left one behind.
 */
const callbacks = () => Object.keys(window).filter((key) => key.startsWith('__tv_input_cb_'));

/**
 * The engine's focus is separate from the document's active element. The key events target the
 * window, so they reach the field only once the engine reports its key as focused, hence the wait
 * before pressing.
 */
async function enterOnField() {
  await act(async () => {
    setFocusSafe('ADD_SERVER_HOST_INPUT');
  });
  await waitFor(() => expect(getFocusedKey()).toBe('ADD_SERVER_HOST_INPUT'));
  fireEvent.keyDown(window, { key: 'Enter', code: 'Enter' });
  fireEvent.keyUp(window, { key: 'Enter', code: 'Enter' });
}

let bridge: FakeAndroidBridgeController | undefined;

beforeEach(() => initFocusEngine());
// Unmounting comes first, while the engine still exists. Some tests leave prompts unanswered, and
// their callbacks would stay on the shared window and upset the next test's count.
afterEach(() => {
  cleanup();
  destroyFocusEngine();
  bridge?.uninstall();
  bridge = undefined;
  for (const name of callbacks()) delete (window as unknown as Record<string, unknown>)[name];
});

describe('TvTextField with the host prompt', () => {
  it('focuses the input, asks the host with title and value, and takes its answer', async () => {
    bridge = installFakeAndroidBridge(window);
    render(<HostForm />);
    await enterOnField();

    await waitFor(() => expect(bridge?.pendingPrompts).toHaveLength(1));
    expect(document.activeElement).toBe(input());
    // The host receives title, current text, password flag and the callback's name. Looking at the
    // first call also shows that nothing else was asked of the host before the prompt.
    expect(bridge.calls[0]).toMatchObject({
      method: 'promptTextInput',
      args: ['Hôte ou IP du serveur', 'old.example', false, bridge.pendingPrompts[0]],
    });
    expect(callbacks()).toHaveLength(1);

    // The answer arrives outside any React event, so `act` is needed for the new state to reach
    // the input before the next line reads it.
    act(() => {
      bridge?.answerPrompt('emby.local');
    });
    expect(input().value).toBe('emby.local');
    expect(callbacks()).toEqual([]);
  });

  it('asks for a password prompt for a masked field', () => {
    bridge = installFakeAndroidBridge(window);
    render(<HostForm password />);
    expect(input().type).toBe('password');
    // The click bubbles from the input to its frame, whose handler opens the prompt synchronously,
    // so no wait is needed.
    fireEvent.click(input());
    expect(bridge.calls[0].args[2]).toBe(true);
  });

  it('keeps the text when the host answers nothing', () => {
    bridge = installFakeAndroidBridge(window);
    render(<HostForm />);
    fireEvent.click(input());
    // An answer that is not text never reaches onChange, yet its callback must still go away.
    act(() => {
      bridge?.answerPrompt(undefined);
    });
    expect(input().value).toBe('old.example');
    expect(callbacks()).toEqual([]);
  });

  it('opens the prompt again on Enter rather than submitting', async () => {
    bridge = installFakeAndroidBridge(window);
    const onSubmit = vi.fn();
    render(<HostForm onSubmit={onSubmit} />);
    await enterOnField();
    // The second Enter arrives while the input already takes the typing. The first prompt is still
    // unanswered, so a reopened one makes two pending.
    await enterOnField();
    await waitFor(() => expect(bridge?.pendingPrompts).toHaveLength(2));
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe('TvTextField without a host', () => {
  it('gives the input the focus and lets typing edit it', async () => {
    render(<HostForm />);
    await enterOnField();
    await waitFor(() => expect(document.activeElement).toBe(input()));
    fireEvent.change(input(), { target: { value: 'typed.example' } });
    expect(input().value).toBe('typed.example');
    expect(callbacks()).toEqual([]);
  });

  it('never submits on Enter, even once the input takes the typing; the form holds its own submit', async () => {
    const onSubmit = vi.fn();
    render(<HostForm onSubmit={onSubmit} />);
    await enterOnField();
    await waitFor(() => expect(document.activeElement).toBe(input()));
    await enterOnField();
    // The submit event is sent by hand to exercise the form's own handler. It must bubble to reach
    // React's listener at the root, and be cancelable, or `defaultPrevented` would stay false
    // whatever the handler does.
    const submit = new Event('submit', { bubbles: true, cancelable: true });
    input().form!.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
    expect(onSubmit).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(input());
  });

  it('leaves the input when the focus moves on', async () => {
    render(<HostForm />);
    await enterOnField();
    await waitFor(() => expect(document.activeElement).toBe(input()));
    // Only the engine's focus moves here; the input loses the document's focus through the field's
    // onBlur handler.
    await act(async () => {
      setFocusSafe('ADD_SERVER_SUBMIT_BTN');
    });
    await waitFor(() => expect(document.activeElement).not.toBe(input()));
  });
});

describe('password fields', () => {
  it('keep the typed text out of the page markup, in the input alone', () => {
    render(<HostForm password />);
    fireEvent.change(input(), { target: { value: 'secret-123' } });
    expect(input().value).toBe('secret-123');
    // The property holds the text while the attribute stays absent. Serialised markup contains
    // attributes but not properties, so the next check covers the whole page.
    expect(input().getAttribute('value')).toBeNull();
    expect(document.body.innerHTML).not.toContain('secret-123');
  });

  it('a text field still shows its value as before', () => {
    render(<HostForm />);
    expect(input().value).toBe('old.example');
  });
});
