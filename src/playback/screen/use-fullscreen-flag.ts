import { useSyncExternalStore } from 'react';

const subscribe = (listener: () => void) => {
  document.addEventListener('fullscreenchange', listener);
  return () => document.removeEventListener('fullscreenchange', listener);
};
const snapshot = () => Boolean(document.fullscreenElement);

/** Follows every fullscreen change of the document, whoever made it. */
export function useFullscreenFlag(): boolean {
  return useSyncExternalStore(subscribe, snapshot, () => false);
}
