import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FocusButton } from '../../shell/focus/FocusButton';
import {
  destroyFocusEngine,
  getFocusedKey,
  initFocusEngine,
  setFocusSafe,
} from '../../shell/focus/focus-engine';
import { installBackKeyHandler } from '../../shell/modal/back-key';
import { useModalStack } from '../../shell/modal/modal-stack';
import { CollectionDialog, type CollectionDialogProps } from './CollectionDialog';

let removeBackKey: () => void;
beforeEach(() => {
  initFocusEngine();
  useModalStack.setState({ stack: [] });
  removeBackKey = installBackKeyHandler(window);
});
afterEach(() => {
  cleanup();
  removeBackKey();
  destroyFocusEngine();
});

function Harness(props: Partial<CollectionDialogProps> & { open: boolean; onCancel: () => void }) {
  return (
    <>
      <FocusButton focusKey="SEARCH_COLLECTION_SAVE_BTN">Enregistrer (2)</FocusButton>
      {props.open ? (
        <CollectionDialog count={2} name="" saving={false} onName={vi.fn()} onCreate={vi.fn()} {...props} />
      ) : null}
    </>
  );
}

describe('CollectionDialog', () => {
  it('is a layer of the stack: its name field first, Back closes it and the focus returns to its opener', async () => {
    const onCancel = vi.fn();
    const view = render(<Harness open={false} onCancel={onCancel} />);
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

    act(() => void fireEvent.keyDown(window, { key: 'GoBack' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(useModalStack.getState().stack).toEqual([]);
    view.rerender(<Harness open={false} onCancel={onCancel} />);
    await waitFor(() => expect(getFocusedKey()).toBe('SEARCH_COLLECTION_SAVE_BTN'));
  });
});
