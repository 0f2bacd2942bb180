/*
 * Presses on-screen keys through the focus engine or by click and reads the resulting text from a
 * small host component. The keyboard keeps no text itself, so each press travels through a
 * callback into the host's state and shows in its output element. Remote presses need the engine
 * running and the key focused first; clicks do not.
 */
import { useState } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { destroyFocusEngine, getFocusedKey, initFocusEngine, setFocusSafe } from '../focus/focus-engine';
import { VirtualKeyboard } from './VirtualKeyboard';

/**
 * The updaters work from the previous text, so two presses in a row both count even if no render
 * happens between them.
 */
function SearchBox() {
  const [query, setQuery] = useState('');
  return (
    <>
      <output data-testid="query">{query}</output>
      <VirtualKeyboard
        onKeyPress={(char) => setQuery((q) => q + char)}
        onBackspace={() => setQuery((q) => q.slice(0, -1))}
        onClear={() => setQuery('')}
      />
    </>
  );
}

const query = () => screen.getByTestId('query').textContent;
const keyEl = (label: string) => document.querySelector(`[data-focus-key="KEY_${label}"]`) as HTMLElement;

/**
 * Enter acts on whichever key the engine has focused, so the helper waits for the focus to arrive
 * before pressing.
 */
async function pressKey(label: string) {
  await act(async () => {
    setFocusSafe(`KEY_${label}`);
  });
  await waitFor(() => expect(getFocusedKey()).toBe(`KEY_${label}`));
  fireEvent.keyDown(window, { key: 'Enter', code: 'Enter' });
  fireEvent.keyUp(window, { key: 'Enter', code: 'Enter' });
}

beforeEach(() => initFocusEngine());
afterEach(() => {
  cleanup();
  destroyFocusEngine();
});

describe('VirtualKeyboard', () => {
  it('fills a field from the remote: letters in lower case, digits, "-", "." and one blank', async () => {
    render(<SearchBox />);
    for (const label of ['H', 'I', 'SPACE', '2', '-', '.']) await pressKey(label);
    await waitFor(() => expect(query()).toBe('hi 2-.'));

    await pressKey('BACKSPACE');
    await waitFor(() => expect(query()).toBe('hi 2-'));
    await pressKey('CLEAR');
    await waitFor(() => expect(query()).toBe(''));
  });

  it('takes pointer clicks too', () => {
    render(<SearchBox />);
    fireEvent.click(keyEl('Y'));
    fireEvent.click(keyEl('Z'));
    expect(query()).toBe('yz');
  });

  it('lays the keys out on nine columns, out of the tab order, inside its own root', () => {
    render(<SearchBox />);
    const root = document.querySelector('[data-focus-key="VIRTUAL_KEYBOARD_CONTAINER"]');
    const keys = root?.querySelectorAll('[data-focus-key^="KEY_"]') ?? [];
    // Four rows of nine keys plus a last row of five: 4 × 9 + 5 = 41.
    expect(keys).toHaveLength(41);
    for (const key of keys) expect(key.getAttribute('tabindex')).toBe('-1');
    expect(keyEl('SPACE').style.gridColumn).toBe('span 3');
    expect(keyEl('BACKSPACE').style.gridColumn).toBe('span 2');
    expect(keyEl('CLEAR').textContent).toBe('Effacer');
    expect(keyEl('SPACE').textContent).toBe('Espace');
    // This key draws only an icon, so it has no text of its own and relies on its aria-label.
    expect(keyEl('BACKSPACE').textContent).toBe('');
  });
});
