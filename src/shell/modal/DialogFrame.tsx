// The frame of every dialog: a dimmed backdrop, a focus boundary the arrows cannot leave, the dialog's
// layer on the modal stack (Back closes it and gives the focus back to where it was opened from), an
// optional close button and the title. Dialogs draw only their content inside it.
import type { ReactNode, Ref } from 'react';
import { X } from 'lucide-react';
import { FocusButton } from '../focus/FocusButton';
import { FocusSection } from '../focus/FocusSection';
import type { ArrowPressHandler } from '../focus/use-focus-item';
import { ORIGIN_FOCUS_DELAY_MS } from './back-key';
import { returnFocusLater } from './modal-focus';
import { useModal } from './use-modal';
import styles from './DialogFrame.module.css';

export interface DialogCloseButton {
  focusKey: string;
  /** Accessible name and tooltip; "Fermer" by default. */
  label?: string;
  className?: string;
  onArrowPress?: ArrowPressHandler;
}

export interface DialogFrameClasses {
  backdrop?: string;
  /** The box the close button sits in (top right by default). */
  closeBar?: string;
  dialog?: string;
  body?: string;
  title?: string;
}

export interface DialogFrameProps {
  /** The modal-stack layer's id ("SETTINGS_MODAL"). */
  layerId: string;
  /** The focus boundary's key ("SETTINGS_MODAL_ROOT"). */
  focusKey: string;
  /** The dialog's accessible name, drawn as its heading unless `showTitle` is false. */
  title: string;
  showTitle?: boolean;
  onClose: () => void;
  /** False while a dialog of its own above it holds the layer; the frame stays drawn. */
  isOpen?: boolean;
  /** Where Back gives the focus back; by default the control focused when the dialog opened. */
  originFocusKey?: string;
  /** Focused shortly after the dialog opens. */
  initialFocusKey?: string;
  preferredChildFocusKey?: string;
  closeButton?: DialogCloseButton;
  /** A click on the dimmed part closes the dialog (and gives the focus back, as the close button does). */
  closeOnBackdrop?: boolean;
  classes?: DialogFrameClasses;
  /** The backdrop element, for dialogs that scroll it. */
  backdropRef?: Ref<HTMLDivElement>;
  role?: 'dialog' | 'alertdialog';
  testId?: string;
  /** A function of `close` when the dialog's own buttons close it: they give the focus back as Back does. */
  children?: ReactNode | ((close: DialogClose) => ReactNode);
}

/** Closes the dialog and gives the focus back to its origin, or to `to` when the origin is gone. */
export type DialogClose = (to?: string) => void;

const join = (...names: Array<string | undefined>) => names.filter(Boolean).join(' ');

export function DialogFrame({
  layerId,
  focusKey,
  title,
  showTitle = true,
  onClose,
  isOpen = true,
  originFocusKey,
  initialFocusKey,
  preferredChildFocusKey,
  closeButton,
  closeOnBackdrop = false,
  classes = {},
  backdropRef,
  role = 'dialog',
  testId,
  children,
}: DialogFrameProps) {
  const origin = useModal({ id: layerId, isOpen, onClose, originFocusKey, initialFocusKey });
  // Its own controls close it as Back does: the focus goes back to where the dialog was opened from.
  const closeHere: DialogClose = (to) => {
    const key = to ?? origin();
    onClose();
    if (key) returnFocusLater(key, ORIGIN_FOCUS_DELAY_MS);
  };
  return (
    <div
      ref={backdropRef}
      className={join(styles.backdrop, classes.backdrop)}
      data-testid={testId}
      onClick={
        closeOnBackdrop
          ? (event) => {
              if (event.target === event.currentTarget) closeHere();
            }
          : undefined
      }
    >
      <FocusSection
        focusKey={focusKey}
        isFocusBoundary
        preferredChildFocusKey={preferredChildFocusKey}
        className={join(styles.dialog, classes.dialog)}
        role={role}
        aria-modal
        aria-label={title}
      >
        {closeButton ? (
          <div className={join(styles.closeBar, classes.closeBar)}>
            <FocusButton
              focusKey={closeButton.focusKey}
              variant="icon"
              className={closeButton.className}
              title={closeButton.label ?? 'Fermer'}
              aria-label={closeButton.label ?? 'Fermer'}
              onPress={() => closeHere()}
              onArrowPress={closeButton.onArrowPress}
            >
              <X size={28} aria-hidden />
            </FocusButton>
          </div>
        ) : null}
        <div className={join(styles.body, classes.body)}>
          {showTitle ? <h2 className={join(styles.title, classes.title)}>{title}</h2> : null}
          {typeof children === 'function' ? children(closeHere) : children}
        </div>
      </FocusSection>
    </div>
  );
}
