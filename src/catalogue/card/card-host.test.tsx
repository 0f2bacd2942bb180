/*
 * Checks that focusing a card records its title at once while the scroll waits for the frame, and
 * that of two quick moves just the later card scrolls. Each test builds elements with card, passes
 * their events to showFocusedCard and awaits afterFrame before reading the scroll spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MediaItem } from '../../core/types';
import { getLastFocusedMediaItem } from '../../core/device/android-bridge';
import { showFocusedCard } from './card-host';

const SMOOTH_CENTRED = { behavior: 'smooth', block: 'center', inline: 'nearest' };

function card(id: string) {
  const element = document.createElement('div');
  // The spy sits on this one element, so each card counts its own scrolls.
  element.scrollIntoView = vi.fn();
  // The card must be in the page: one that has left it by its frame is not scrolled.
  document.body.append(element);
  const item = { Id: id, Name: id, Type: 'Movie' } as MediaItem;
  return { element, item, event: { element, item, index: 0, focusKey: `CARD_${id}` } };
}

/** Resolves once the frame after now is out and the tasks queued during it have run. */
function afterFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('showFocusedCard', () => {
  it('scrolls the card into view once the frame is out, the last of quick moves only', async () => {
    const first = card('a');
    const second = card('b');
    showFocusedCard(first.event);
    showFocusedCard(second.event);
    // The title the play key starts changes at once; the scroll waits.
    expect(getLastFocusedMediaItem()).toBe(second.item);
    expect(second.element.scrollIntoView).not.toHaveBeenCalled();

    await afterFrame();
    expect(second.element.scrollIntoView).toHaveBeenCalledExactlyOnceWith(SMOOTH_CENTRED);
    expect(first.element.scrollIntoView).not.toHaveBeenCalled();

    // The card skipped earlier still scrolls once it takes the focus again.
    showFocusedCard(first.event);
    await afterFrame();
    expect(first.element.scrollIntoView).toHaveBeenCalledExactlyOnceWith(SMOOTH_CENTRED);
  });

  it('leaves a card that left the page before its frame alone', async () => {
    const gone = card('c');
    showFocusedCard(gone.event);
    gone.element.remove();
    await afterFrame();
    expect(gone.element.scrollIntoView).not.toHaveBeenCalled();
  });
});
