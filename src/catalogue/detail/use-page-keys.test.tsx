/*
 * Mounts a small component using the hook and checks that a page key scrolls the layer and cancels
 * a focus scroll still waiting for its frame. The order is essential: the scroll is queued, the
 * key is sent, and only then does the frame pass.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, useRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { showAfterFrame } from '../../shell/scroll-after-frame';
import { usePageKeys } from './use-page-keys';

// Tells React that act is in use here; without it, React warns about the environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function afterFrame(): Promise<void> {
  // The timeout starts inside the frame callback, so it resolves after the other callbacks of that
  // frame have run.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}

function Layer() {
  const ref = useRef<HTMLDivElement>(null);
  usePageKeys(ref, true);
  return <div ref={ref} data-testid="layer" />;
}

let root: Root | undefined;

afterEach(() => {
  // Unmounting runs the effect's cleanup, which takes the key listener off the window before
  // another test starts.
  act(() => root?.unmount());
  root = undefined;
  document.body.replaceChildren();
});

describe('usePageKeys', () => {
  it('scrolls the layer, and a focus scroll not yet begun no longer undoes it', async () => {
    const host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    act(() => root!.render(<Layer />));
    const layer = host.querySelector<HTMLElement>('[data-testid="layer"]')!;
    layer.scrollBy = vi.fn();
    const episode = document.createElement('div');
    episode.scrollIntoView = vi.fn();
    document.body.append(episode);

    showAfterFrame(episode, { block: 'center', behavior: 'smooth' });
    // Sent on the window itself, whose target is not a node inside the layer, so the extra 350
    // pixels are not added.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'PageUp' }));
    await afterFrame();

    expect(layer.scrollBy).toHaveBeenCalledExactlyOnceWith({
      top: -(window.innerHeight * 0.7),
      behavior: 'smooth',
    });
    expect(episode.scrollIntoView).not.toHaveBeenCalled();

    // A later focus move scrolls as before.
    showAfterFrame(episode, { block: 'center', behavior: 'smooth' });
    await afterFrame();
    // The count covers the whole test, so one call means that only the second request scrolled.
    expect(episode.scrollIntoView).toHaveBeenCalledOnce();
  });
});
