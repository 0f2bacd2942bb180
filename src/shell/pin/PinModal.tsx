/*
 * Draws the PIN dialog around the state that usePinEntry holds. Pad clicks go through press and
 * digit keys through the hook's own window listener, and both end in the same entry, which
 * re-renders the dots, the lock icon and the error line. The dialog never hides itself: the owner
 * has to unmount it when onSuccess or onClose runs.
 */
import { useCallback } from 'react';
import { AlertCircle, Lock, LockOpen } from 'lucide-react';
import { DialogFrame } from '../modal/DialogFrame';
import { PIN_LENGTH } from './pin-entry';
import { PIN_PAD_ROWS, PinPadKey, type PinPadValue } from './PinPadKey';
import { usePinEntry } from './use-pin-entry';
import styles from './PinModal.module.css';

export const PIN_DEFAULT_TITLE = 'Code PIN Administrateur';
export const PIN_DEFAULT_DESCRIPTION = 'Veuillez saisir votre code PIN à 4 chiffres pour continuer';

export interface PinModalProps {
  /** The stored PIN as kept in the services configuration: its salted hash (or an older clear PIN). */
  expectedPin: string;
  /**
   * Runs about 400 ms after the fourth digit, so the open lock and accepted dots are seen first; a
   * slower check delays it further.
   */
  onSuccess: () => void;
  /**
   * Runs for Back and for a click on the backdrop. Unmounting then destroys the entry, so a check
   * still pending cannot call onSuccess afterwards.
   */
  onClose: () => void;
  title?: string;
  description?: string;
  /** Where Back returns the focus; else the control focused when the dialog opened. */
  originFocusKey?: string;
}

/** Asks the administrator PIN with a number pad and the remote's digit keys. */
export function PinModal({
  expectedPin,
  onSuccess,
  onClose,
  title = PIN_DEFAULT_TITLE,
  description = PIN_DEFAULT_DESCRIPTION,
  originFocusKey,
}: PinModalProps) {
  // The expected PIN is read on the first render only, when the hook creates its entry; a later
  // value needs a new mount. The callback is different: its latest version is the one called.
  const entry = usePinEntry(expectedPin, onSuccess);
  const { addDigit, deleteDigit, clear } = entry;
  // The three functions belong to one entry kept for the dialog's life, so press keeps its
  // identity and the memoised pad keys skip the re-render each digit causes.
  const press = useCallback(
    (keyVal: PinPadValue) => {
      if (keyVal === 'clear') clear();
      else if (keyVal === 'delete') deleteDigit();
      else addDigit(keyVal);
    },
    [addDigit, deleteDigit, clear],
  );
  const StateIcon = entry.accepted ? LockOpen : Lock;

  // A dot is filled while its index is below the digit count: with two digits, dots 0 and 1 are
  // filled, 2 and 3 are not. The alert paragraph stays mounted while empty, so a message appears
  // inside an existing live region.
  return (
    <DialogFrame
      layerId="PIN_MODAL"
      focusKey="PIN_MODAL_ROOT"
      title={title}
      showTitle={false}
      onClose={onClose}
      originFocusKey={originFocusKey}
      initialFocusKey="PIN_NUMPAD_1"
      closeButton={{ focusKey: 'PIN_CLOSE_BTN' }}
      closeOnBackdrop
      classes={{ backdrop: styles.backdrop, dialog: styles.dialog }}
    >
      <StateIcon size={56} aria-hidden className={entry.accepted ? styles.iconAccepted : styles.iconLocked} />
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.text}>{description}</p>
      <div className={styles.dots} data-pin-length={entry.digits.length} aria-hidden>
        {Array.from({ length: PIN_LENGTH }, (_, index) => (
          <span
            key={index}
            className={styles.dot}
            data-filled={index < entry.digits.length ? 'true' : undefined}
            data-accepted={entry.accepted && index < entry.digits.length ? 'true' : undefined}
          />
        ))}
      </div>
      <p className={styles.error} role="alert">
        {entry.error ? (
          <>
            <AlertCircle size={22} aria-hidden /> {entry.error}
          </>
        ) : null}
      </p>
      <div className={styles.pad}>
        {PIN_PAD_ROWS.flat().map((keyVal) => (
          <PinPadKey key={keyVal} keyVal={keyVal} onPress={press} />
        ))}
      </div>
    </DialogFrame>
  );
}
