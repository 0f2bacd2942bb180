// What a list of cards (a home row, a grid, search results, similar titles, a person's credits) tells
// each of its cards: the card itself knows nothing of the screen it is drawn on.
import { setLastFocusedMediaItem } from '../../core/device/android-bridge';
import type { MediaItem } from '../../core/types';
import { focusKey } from '../../shell/focus/focus-keys';
import { showAfterFrame } from '../../shell/scroll-after-frame';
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

/** A focused card comes into view and becomes the title the host's play key starts. */
export function showFocusedCard({ element, item }: CardFocusEvent): void {
  showAfterFrame(element, { behavior: 'smooth', block: 'center', inline: 'nearest' });
  setLastFocusedMediaItem(item);
}

/** A plain list's cards: "<prefix>_<itemId>" keys, the engine's own arrow moves, shown when focused. */
export function listCardHost(prefix: string): CardHost {
  return {
    focusKey: (item) => focusKey(prefix, item.Id),
    onFocus: showFocusedCard,
  };
}
