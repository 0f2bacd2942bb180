import { useCallback, useLayoutEffect, useRef } from 'react';
import { scheduleFocusMove } from '../focus/pending-focus';
import { installBackKeyHandler } from './back-key';
import { currentOriginKey, moveModalFocus } from './modal-focus';
import { useModalStack } from './modal-stack';

export const INITIAL_FOCUS_DELAY_MS = 60;

export interface UseModalOptions {
  id: string;
  /** Defaults to true, for owners that exist only while shown. */
  isOpen?: boolean;
  onClose: () => void;
  /** Where the focus returns after a Back close; else the key focused when the layer opens. */
  originFocusKey?: string;
  /** Focused shortly after the layer opens. */
  initialFocusKey?: string;
}

/**
 * Registers the owner's layer on the modal stack from its opening to its closing. Answers a reader of
 * the origin the layer fixed (none before its first opening).
 */
export function useModal({
  id,
  isOpen = true,
  onClose,
  originFocusKey,
  initialFocusKey,
}: UseModalOptions): () => string | undefined {
  const onCloseRef = useRef(onClose);
  const initialFocusRef = useRef(initialFocusKey);
  const createdOrigin = useRef(originFocusKey);
  const fixedOrigin = useRef<string | undefined>(undefined);

  useLayoutEffect(() => {
    onCloseRef.current = onClose;
    initialFocusRef.current = initialFocusKey;
  });

  useLayoutEffect(() => {
    installBackKeyHandler();
  }, []);

  // A layout effect sees the focus before the layer's own children move it.
  useLayoutEffect(() => {
    if (!isOpen) return;
    fixedOrigin.current ??= createdOrigin.current || currentOriginKey();
    const { pushModal, popModal } = useModalStack.getState();
    pushModal({ id, onClose: () => onCloseRef.current(), originFocusKey: fixedOrigin.current });

    const initial = initialFocusRef.current;
    const cancel = initial ? scheduleFocusMove(INITIAL_FOCUS_DELAY_MS, () => moveModalFocus(initial)) : null;
    return () => {
      cancel?.();
      popModal(id);
    };
  }, [id, isOpen]);

  return useCallback(() => fixedOrigin.current, []);
}
