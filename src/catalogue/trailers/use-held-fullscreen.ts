// The header preview's handle exists only once the preview's module has arrived. A full-screen wish made
// before that (Enter on "Bande-annonce" as the dialog opens) is held and carried out when it arrives,
// instead of being lost.
import { useCallback, useRef, type RefCallback } from 'react';
import { runDetached } from '../../core/detached';
import type { TrailerPreviewHandle } from './TrailerPreview';

export interface HeldFullscreen {
  /** Given to the preview as its `handleRef`. */
  handleRef: RefCallback<TrailerPreviewHandle | null>;
  enterFullscreen(): void;
}

const enter = (handle: TrailerPreviewHandle) =>
  runDetached(() => handle.enterFullscreen(), 'Plein écran de la bande-annonce');

/** `shownId`: the title the preview belongs to; a wish held for another title is dropped. */
export function useHeldFullscreen(shownId: string | undefined): HeldFullscreen {
  const handle = useRef<TrailerPreviewHandle | null>(null);
  const wantedFor = useRef<string | undefined>(undefined);

  const handleRef = useCallback(
    (next: TrailerPreviewHandle | null) => {
      handle.current = next;
      if (!next || wantedFor.current === undefined) return;
      const wanted = wantedFor.current === shownId;
      wantedFor.current = undefined;
      if (wanted) enter(next);
    },
    [shownId],
  );

  const enterFullscreen = useCallback(() => {
    if (handle.current) enter(handle.current);
    else wantedFor.current = shownId;
  }, [shownId]);

  return { handleRef, enterFullscreen };
}
