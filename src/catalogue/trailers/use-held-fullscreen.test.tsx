import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useImperativeHandle, type Ref } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TrailerPreviewHandle } from './TrailerPreview';
import { useHeldFullscreen } from './use-held-fullscreen';

afterEach(cleanup);

/** Stands for the preview once its module has arrived: it only gives its handle. */
function ArrivedPreview({
  handleRef,
  onEnter,
}: {
  handleRef: Ref<TrailerPreviewHandle | null>;
  onEnter: () => void;
}) {
  // Without a dependency list the handle is attached anew at each render; a wish already used up
  // must not run again then.
  useImperativeHandle(handleRef, () => ({
    enterFullscreen: async () => onEnter(),
    exitFullscreen: () => undefined,
    loadAndPlayImmediately: async () => undefined,
    isPlaying: false,
  }));
  return null;
}

function Header({ shownId, arrived, onEnter }: { shownId: string; arrived: boolean; onEnter: () => void }) {
  const { handleRef, enterFullscreen } = useHeldFullscreen(shownId);
  return (
    <>
      <button onClick={enterFullscreen}>Bande-annonce</button>
      {arrived ? <ArrivedPreview key={shownId} handleRef={handleRef} onEnter={onEnter} /> : null}
    </>
  );
}

const press = () => fireEvent.click(screen.getByText('Bande-annonce'));

describe('the header preview’s full screen', () => {
  it('is entered once the preview arrives when it was asked for before, and at once after', async () => {
    const onEnter = vi.fn();
    const view = render(<Header shownId="f1" arrived={false} onEnter={onEnter} />);
    press();
    // Two early presses still leave one wish, hence the single entry below.
    press();
    expect(onEnter).not.toHaveBeenCalled();
    await act(async () => view.rerender(<Header shownId="f1" arrived onEnter={onEnter} />));
    expect(onEnter).toHaveBeenCalledOnce();
    press();
    expect(onEnter).toHaveBeenCalledTimes(2);
  });

  it('is not entered by itself when the preview arrives unasked, nor for a title shown since', async () => {
    const onEnter = vi.fn();
    const view = render(<Header shownId="f1" arrived={false} onEnter={onEnter} />);
    await act(async () => view.rerender(<Header shownId="f1" arrived onEnter={onEnter} />));
    expect(onEnter).not.toHaveBeenCalled();

    // Unmounting sets the handle back to null, so the next press is held for `f1` instead of
    // entering at once.
    view.rerender(<Header shownId="f1" arrived={false} onEnter={onEnter} />);
    press();
    // The preview arrives for `f2`, which does not match the held `f1`, so the wish is discarded.
    await act(async () => view.rerender(<Header shownId="f2" arrived onEnter={onEnter} />));
    expect(onEnter).not.toHaveBeenCalled();
  });
});
