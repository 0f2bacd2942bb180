/*
 * Drives the PIN dialog through its DOM: key events on the window, clicks on the pad and the
 * backdrop, and the fill count the dots element carries. The stored hash is made for real, so each
 * check runs through the asynchronous verification, and outcomes are awaited instead of read at
 * once. The second suite is a plain table over adminAccess, with no rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setUpDialogTests } from '../../../test/support/dialog-tests';
import { hashAdminPin } from '../../core/persist/admin-pin';
import { getFocusedKey } from '../focus/focus-engine';
import { adminAccess } from './admin-gate';
import { WRONG_PIN_MESSAGE } from './pin-entry';
import { PinModal } from './PinModal';

setUpDialogTests();

const key = (name: string) => act(() => void fireEvent.keyDown(window, { key: name }));
/**
 * Returns the count as a string, so an empty entry reads '0'; undefined means that no dialog is
 * rendered.
 */
const filledDots = () => document.querySelector('[data-pin-length]')?.getAttribute('data-pin-length');

/**
 * Hashing comes before rendering because the dialog takes the stored form of the PIN, not its
 * digits. Both callbacks are mocks that unmount nothing, so the dialog can still be examined after
 * either has run.
 */
async function renderPin(pin = '2580') {
  const onSuccess = vi.fn();
  const onClose = vi.fn();
  const stored = await hashAdminPin(pin);
  render(
    <PinModal expectedPin={stored} onSuccess={onSuccess} onClose={onClose} title="Accès aux Réglages" />,
  );
  return { onSuccess, onClose, stored };
}

describe('PinModal', () => {
  it('takes the remote’s digit keys, refuses a wrong PIN, then lets the right one through', async () => {
    const { onSuccess, onClose, stored } = await renderPin();
    expect(screen.getByText('Accès aux Réglages')).toBeTruthy();
    expect(screen.getByText('Veuillez saisir votre code PIN à 4 chiffres pour continuer')).toBeTruthy();
    // Nothing of the stored value reaches the page.
    expect(document.body.innerHTML).not.toContain(stored.split('$')[2]);
    await waitFor(() => expect(getFocusedKey()).toBe('PIN_NUMPAD_1'));

    // The 'a' is dropped, so these five keys make 1111, which fills the entry and starts the
    // check.
    for (const digit of ['1', 'a', '1', '1', '1']) key(digit);
    await screen.findByText(WRONG_PIN_MESSAGE);
    expect(filledDots()).toBe('0');
    key('2');
    expect(screen.queryByText(WRONG_PIN_MESSAGE)).toBeNull();
    for (const digit of ['5', '8', '0']) key(digit);
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    // The dots stay filled and marked accepted, since success does not empty the entry.
    expect(document.querySelectorAll('[data-accepted="true"]')).toHaveLength(4);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('presses its pad keys; "C" empties the entry and the delete key takes one digit off', async () => {
    const { onSuccess } = await renderPin('1234');
    const pad = (value: string) =>
      fireEvent.click(document.querySelector(`[data-focus-key="PIN_NUMPAD_${value}"]`)!);
    pad('9');
    pad('9');
    expect(filledDots()).toBe('2');
    pad('delete');
    expect(filledDots()).toBe('1');
    pad('clear');
    expect(filledDots()).toBe('0');
    for (const value of ['1', '2', '3', '4']) pad(value);
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
  });

  it.each(['Escape', 'Backspace'])('closes on %s as the top layer', async (back) => {
    const { onClose, onSuccess } = await renderPin();
    key('2');
    key(back);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
    // The count is still 1 after Backspace too: the key closed the layer and did not also delete
    // the digit.
    expect(filledDots()).toBe('1');
  });

  it('closes on a click on the backdrop, not inside', async () => {
    const { onClose } = await renderPin();
    fireEvent.click(screen.getByText('Accès aux Réglages'));
    expect(onClose).not.toHaveBeenCalled();
    // The dialog's parent element is the backdrop; the title clicked before it lies inside the
    // dialog.
    fireEvent.click(screen.getByRole('dialog').parentElement!);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('adminAccess', () => {
  const hash = `sha256$00$${'0'.repeat(64)}`;
  // The administrator flag is tested first, so both non-administrator rows are refused with or
  // without a PIN. Given the same hash, only the unlocked flag turns 'pin' into 'open'.
  it.each([
    ['a user who is no administrator', false, hash, false, 'refused'],
    ['a user who is no administrator, without a PIN', false, '', false, 'refused'],
    ['an administrator with a PIN not given yet', true, hash, false, 'pin'],
    ['an administrator with an older clear PIN', true, '1234', false, 'pin'],
    ['an administrator who gave the PIN', true, hash, true, 'open'],
    ['an administrator without a PIN', true, '', false, 'open'],
    ['an administrator with a two-character PIN', true, '12', false, 'open'],
  ])('%s: %s', (_label, isAdmin, adminPin, isAdminUnlocked, expected) => {
    expect(adminAccess({ isAdmin, isAdminUnlocked, servicesConfig: { gatewayUrl: '', adminPin } })).toBe(
      expected,
    );
  });
});
