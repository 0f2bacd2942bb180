// The set-up of the component tests that open dialogs: each test starts with a fresh focus engine and an
// empty modal stack, and everything is undone after it.
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { MemoryStorage } from '../fakes/storage/memory-storage';
import { createEmbyStore, type EmbyStore } from '../../src/core/store/create-emby-store';
import type { EmbyStateData } from '../../src/core/store/emby-state';
import { installEmbyStore } from '../../src/core/store/use-emby-store';
import { destroyFocusEngine, initFocusEngine } from '../../src/shell/focus/focus-engine';
import { installBackKeyHandler } from '../../src/shell/modal/back-key';
import { useModalStack } from '../../src/shell/modal/modal-stack';

export interface DialogTestOptions {
  /** The window's Back key handler, as the app installs it (default on). */
  backKey?: boolean;
  /**
   * React's act environment flag. React finishes a key press's work while an awaited act settles, after
   * the callback returned: the flag must still be up for it (Vitest without globals leaves it unset).
   */
  actEnvironment?: boolean;
}

const reactFlags = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

export function setUpDialogTests({ backKey = true, actEnvironment = false }: DialogTestOptions = {}): void {
  let removeBackKey: (() => void) | undefined;
  beforeEach(() => {
    if (actEnvironment) reactFlags.IS_REACT_ACT_ENVIRONMENT = true;
    useModalStack.setState({ stack: [] });
    initFocusEngine();
    if (backKey) removeBackKey = installBackKeyHandler(window);
  });
  afterEach(() => {
    cleanup();
    if (actEnvironment) delete reactFlags.IS_REACT_ACT_ENVIRONMENT;
    removeBackKey?.();
    removeBackKey = undefined;
    destroyFocusEngine();
  });
}

/** A store of its own for the test, in memory, installed as the app's. */
export function installFreshStore(initial: Partial<EmbyStateData> = {}): EmbyStore {
  return installEmbyStore(createEmbyStore({ storage: new MemoryStorage() }, initial));
}
