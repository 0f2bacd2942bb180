// A host for a list of records drawn as cards (search results, a person's credits): each record
// becomes the item its card draws, and the card's key and Enter go back to the record.
import type { MediaItem } from '../../core/types';
import { showFocusedCard, type CardHost } from './card-host';

/** One result as a card draws it, with the result it stands for. */
export interface ResultCard<T> {
  item: MediaItem;
  result: T;
}

export function resultCards<T>(results: readonly T[], record: (result: T) => MediaItem): ResultCard<T>[] {
  return results.map((result) => ({ item: record(result), result }));
}

/** A host whose cards answer Enter with `choose` of their result. */
export function resultHost<T>(
  prefix: string,
  cards: readonly ResultCard<T>[],
  choose: ((result: T) => void) | undefined,
  options: { reveal?: boolean; key?: (result: T) => string } = {},
): CardHost {
  const byItem = new Map(cards.map((card) => [card.item, card.result]));
  return {
    focusKey: (item) => {
      const result = byItem.get(item);
      return options.key && result !== undefined ? options.key(result) : `${prefix}${item.Id}`;
    },
    onFocus: showFocusedCard,
    onSelect: choose
      ? (item) => {
          const result = byItem.get(item);
          if (result !== undefined) choose(result);
        }
      : undefined,
    reveal: options.reveal,
  };
}
