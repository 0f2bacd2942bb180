// The preview's full-screen mode: the web view's own when it grants it, else a layer over the whole
// screen; while on, Back (and Escape, Backspace, key code 461) leaves it and goes no further.
import { useCallback, useEffect, type RefObject } from 'react';
import { useModal } from '../../shell/modal/use-modal';
import type { PreviewController } from './preview-controller';

export const FULLSCREEN_LAYER_ID = 'DETAIL_TRAILER_FULLSCREEN';
export const FULLSCREEN_CLOSE_KEY = 'TRAILER_FS_CLOSE_BTN';
const LEAVE_KEYS = new Set(['Escape', 'Backspace', 'Back']);

type Vendor = HTMLElement & { webkitRequestFullscreen?: () => Promise<void> | void };

const holds = (root: HTMLElement | null) => {
  const shown = document.fullscreenElement;
  return Boolean(root && shown && (shown === root || root.contains(shown)));
};

export function usePreviewFullscreen(
  controller: PreviewController,
  rootRef: RefObject<HTMLDivElement | null>,
  isFullscreen: boolean,
) {
  const exitFullscreen = useCallback(() => {
    if (holds(rootRef.current)) void document.exitFullscreen?.()?.catch(() => undefined);
    controller.setFullscreen({ fallbackFullscreen: false });
  }, [controller, rootRef]);

  const enterFullscreen = useCallback(async () => {
    if (!controller.isPlaying) await controller.loadAndPlayImmediately();
    controller.setMuted(false);
    const root = rootRef.current as Vendor | null;
    const request = root?.requestFullscreen ?? root?.webkitRequestFullscreen;
    if (!root || !request) {
      controller.setFullscreen({ fallbackFullscreen: true });
      return;
    }
    try {
      await request.call(root);
    } catch (error) {
      console.warn(
        '[TrailerPreview] requestFullscreen non supporté ou refusé, utilisation du fallback CSS plein écran :',
        error,
      );
      controller.setFullscreen({ fallbackFullscreen: true });
    }
  }, [controller, rootRef]);

  useEffect(() => {
    const onChange = () => {
      const shown = document.fullscreenElement;
      if (!shown) controller.setFullscreen({ nativeFullscreen: false, fallbackFullscreen: false });
      else if (holds(rootRef.current)) controller.setFullscreen({ nativeFullscreen: true });
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, [controller, rootRef]);

  useModal({
    id: FULLSCREEN_LAYER_ID,
    isOpen: isFullscreen,
    onClose: exitFullscreen,
    initialFocusKey: FULLSCREEN_CLOSE_KEY,
  });

  useEffect(() => {
    if (!isFullscreen) return;
    const onKey = (event: KeyboardEvent) => {
      if (!LEAVE_KEYS.has(event.key) && event.keyCode !== 461) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      exitFullscreen();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [isFullscreen, exitFullscreen]);

  return { enterFullscreen, exitFullscreen };
}
