// What a list of cards (a home row, a grid, search results, similar titles, a person's credits) tells
// each of its cards: the card itself knows nothing of the screen it is drawn on.
import { setLastFocusedMediaItem } from '../../core/device/android-bridge';
import type { MediaItem } from '../../core/types';
import { focusKey } from '../../shell/focus/focus-keys';
import type { ArrowDirection } from '../../shell/focus/use-focus-item';

export interface CardFocusEvent {
  element: HTMLElement | null;
  item: MediaItem;
  index: number;
  focusKey: string;
}

export interface CardHost {
  /** The card's focus key in this list; the list keeps it unique on the page. */
  focusKey(item: MediaItem, index: number): string;
  /** The arrows on a card: false when the list moved the focus itself, true to let the engine move. */
  onArrowPress?(direction: ArrowDirection, index: number, item: MediaItem): boolean;
  /** What a card taking the focus does (comes into view, becomes the host's pick, ...). */
  onFocus?(event: CardFocusEvent): void;
  /** Whether the card at `index` asks for its pictures at once rather than when it comes near. */
  eager?(index: number): boolean;
  /** What Enter and a click do; by default the title's detail dialog opens. */
  onSelect?(item: MediaItem, index: number): void;
  /** False: the card never opens its revealed view (a list whose Enter does something else). */
  reveal?: boolean;
  /** True while the list is still coming in: its cards wait before asking for pictures. */
  picturesHeld?: boolean;
}

let pendingScroll: { element: HTMLElement | null; frame: number } | undefined;

/**
 * Scrolls the card into view once the frame that shows the focus move is out: the move's own frame
 * then restyles two cards and nothing else, and a quicker next move replaces a scroll not yet begun.
 */
function scrollIntoViewAfterFrame(element: HTMLElement): void {
  if (pendingScroll) {
    pendingScroll.element = element;
    return;
  }
  const pending = { element: element as HTMLElement | null, frame: 0 };
  pendingScroll = pending;
  pending.frame = requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      pendingScroll = undefined;
      if (pending.element?.isConnected)
        pending.element.scrollIntoView({ behavior: 'smooth', block: 'center', inline: 'nearest' });
    };
    channel.port2.postMessage(0);
  });
}

/** A focused card comes into view and becomes the title the host's play key starts. */
export function showFocusedCard({ element, item }: CardFocusEvent): void {
  if (element) scrollIntoViewAfterFrame(element);
  setLastFocusedMediaItem(item);
}

/** A plain list's cards: "<prefix>_<itemId>" keys, the engine's own arrow moves, shown when focused. */
export function listCardHost(prefix: string): CardHost {
  return {
    focusKey: (item) => focusKey(prefix, item.Id),
    onFocus: showFocusedCard,
  };
}
