/*
 * Checks the modal stack's bookkeeping on a store created per test, so nothing leaks in from the
 * shared one.
 */
import { describe, expect, it, vi } from 'vitest';
import { createModalStack } from './modal-stack';

describe('modal stack', () => {
  it('keeps one entry per id, the latest push on top', () => {
    const stack = createModalStack();
    const { pushModal, popModal, getTopModal, hasModals } = stack.getState();
    expect(hasModals()).toBe(false);
    pushModal({ id: 'DETAIL_MODAL', onClose: vi.fn() });
    pushModal({ id: 'PERSON_MODAL_1', onClose: vi.fn() });
    // Pushing a present id again moves it to the top with the new entry's origin, so the stack
    // still holds two entries.
    pushModal({ id: 'DETAIL_MODAL', onClose: vi.fn(), originFocusKey: 'CARD_1' });
    expect(stack.getState().stack.map((entry) => entry.id)).toEqual(['PERSON_MODAL_1', 'DETAIL_MODAL']);
    expect(getTopModal()?.originFocusKey).toBe('CARD_1');
    popModal('DETAIL_MODAL');
    popModal('NOT_THERE');
    expect(getTopModal()?.id).toBe('PERSON_MODAL_1');
    popModal('PERSON_MODAL_1');
    expect(hasModals()).toBe(false);
    expect(getTopModal()).toBeUndefined();
  });

  it('popping an absent id does not notify subscribers', () => {
    const stack = createModalStack();
    const listener = vi.fn();
    stack.subscribe(listener);
    // `popModal` returns before `set` when the id is absent, so no subscriber is woken for
    // nothing.
    stack.getState().popModal('NONE');
    expect(listener).not.toHaveBeenCalled();
  });
});
