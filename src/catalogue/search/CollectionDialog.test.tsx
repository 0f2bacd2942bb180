/*
 * Checks that the collection dialog takes the focus when it opens and gives it back to the right
 * control when it closes. Harness keeps the opening button on screen and lets the test decide when
 * the dialog is drawn, while Search plays the parent, whose opener disappears after a successful
 * save. Focus is read through the focus engine's key and closing through the modal stack. Keys are
 * sent to the window, so a button must hold the engine's focus before Enter can reach it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { setUpDialogTests } from '../../../test/support/dialog-tests';
import { FocusButton } from '../../shell/focus/FocusButton';
import { getFocusedKey, setFocusSafe } from '../../shell/focus/focus-engine';
import { useModalStack } from '../../shell/modal/modal-stack';
import { CollectionDialog, type CollectionDialogProps } from './CollectionDialog';

setUpDialogTests();

/**
 * The props are spread last, so a test can replace the defaults above them. The opener is drawn
 * whether the dialog is open or not, which leaves the focus somewhere to return to.
 */
function Harness(props: Partial<CollectionDialogProps> & { open: boolean; onCancel: () => void }) {
  return (
    <>
      <FocusButton focusKey="SEARCH_COLLECTION_SAVE_BTN">Enregistrer (2)</FocusButton>
      {props.open ? (
        <CollectionDialog
          count={2}
          name=""
          saving={false}
          onName={vi.fn()}
          onCreate={vi.fn()}
          savedFocusKey="SEARCH_COLLECTION_BTN"
          {...props}
        />
      ) : null}
    </>
  );
}

describe('CollectionDialog', () => {
  it('is a layer of the stack: its name field first, Back closes it and the focus returns to its opener', async () => {
    const onCancel = vi.fn();
    const view = render(<Harness open={false} onCancel={onCancel} />);
    // The focus is set inside waitFor so that it is tried again until the button accepts it.
    await waitFor(() => {
      setFocusSafe('SEARCH_COLLECTION_SAVE_BTN');
      expect(getFocusedKey()).toBe('SEARCH_COLLECTION_SAVE_BTN');
    });
    view.rerender(<Harness open onCancel={onCancel} />);
    expect(screen.getByRole('dialog', { name: 'Créer une collection (BoxSet)' })).toBeTruthy();
    await waitFor(() => expect(getFocusedKey()).toBe('COLLECTION_NAME_INPUT'));
    // An empty name cannot be saved.
    expect(
      document.querySelector<HTMLButtonElement>('[data-focus-key="COLLECTION_CREATE_BTN"]')?.disabled,
    ).toBe(true);

    // onCancel is a mock and leaves the dialog drawn, so the empty stack checked below comes from
    // Back itself, before the rerender removes the dialog.
    act(() => void fireEvent.keyDown(window, { key: 'GoBack' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(useModalStack.getState().stack).toEqual([]);
    view.rerender(<Harness open={false} onCancel={onCancel} />);
    await waitFor(() => expect(getFocusedKey()).toBe('SEARCH_COLLECTION_SAVE_BTN'));
  });

  // The search as the dialog sees it: saving leaves the collection mode, and its banner with the opener.
  function Search({ saved }: { saved: boolean }) {
    const [open, setOpen] = useState(false);
    const [mode, setMode] = useState(true);
    // Both states change before the promise answers. The opener is therefore on its way out when
    // the dialog learns of the save, the case savedFocusKey exists for.
    const create = () => {
      if (saved) {
        setOpen(false);
        setMode(false);
      }
      return Promise.resolve(saved);
    };
    return (
      <>
        <FocusButton focusKey="SEARCH_COLLECTION_BTN">Collection</FocusButton>
        {mode ? (
          <FocusButton focusKey="SEARCH_COLLECTION_SAVE_BTN" onPress={() => setOpen(true)}>
            Enregistrer (2)
          </FocusButton>
        ) : null}
        {open ? (
          <CollectionDialog
            count={2}
            name="Sagas"
            saving={false}
            onName={vi.fn()}
            onCancel={() => setOpen(false)}
            onCreate={create}
            savedFocusKey="SEARCH_COLLECTION_BTN"
          />
        ) : null}
      </>
    );
  }

  // Moves the focus to a button, then presses Enter on it. If the button never takes the focus,
  // waitFor fails here instead of Enter landing on another control.
  const press = async (key: string) => {
    await waitFor(() => {
      setFocusSafe(key);
      expect(getFocusedKey()).toBe(key);
    });
    act(() => void fireEvent.keyDown(window, { key: 'Enter' }));
  };
  // queryByRole gives null for a missing dialog where getByRole would throw, so absence can be
  // waited for.
  const dialogShown = () => screen.queryByRole('dialog', { name: 'Créer une collection (BoxSet)' }) !== null;

  // Cancelling leaves the save button in place and the focus goes back to it; creating removes
  // that button, so the focus goes to the one that toggles the mode.
  it.each([
    ['Annuler', 'COLLECTION_CANCEL_BTN', 'SEARCH_COLLECTION_SAVE_BTN'],
    ['Créer', 'COLLECTION_CREATE_BTN', 'SEARCH_COLLECTION_BTN'],
  ])('"%s" closes it and puts the focus back on the search', async (_label, button, focused) => {
    render(<Search saved />);
    await press('SEARCH_COLLECTION_SAVE_BTN');
    await waitFor(() => expect(getFocusedKey()).toBe('COLLECTION_NAME_INPUT'));
    await press(button);
    await waitFor(() => expect(dialogShown()).toBe(false));
    expect(useModalStack.getState().stack).toEqual([]);
    await waitFor(() => expect(getFocusedKey()).toBe(focused));
  });

  it('stays open, its button focused, when the collection could not be saved', async () => {
    render(<Search saved={false} />);
    await press('SEARCH_COLLECTION_SAVE_BTN');
    await waitFor(() => expect(getFocusedKey()).toBe('COLLECTION_NAME_INPUT'));
    await press('COLLECTION_CREATE_BTN');
    // Lets the answer false reach the dialog first; otherwise the checks below could pass before
    // it had been handled.
    await act(() => Promise.resolve());
    expect(dialogShown()).toBe(true);
    expect(getFocusedKey()).toBe('COLLECTION_CREATE_BTN');
  });
});
