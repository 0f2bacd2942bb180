// The home rows' side of their cards: the cards' focus keys, the arrows that follow the page's markers,
// and the focus of a card in the looped copy handed to its twin in the main list.
import { useMemo } from 'react';
import { showFocusedCard, type CardFocusEvent, type CardHost } from '../card/card-host';
import { handOffToTwin } from './endless-loop';
import { cardFocusKey, top10CardFocusKey } from './home-markers';
import { cardArrowPress, top10ArrowPress } from './home-navigation';

/** Cards of the first six places and of the copy ask for their pictures at once. */
const EAGER_CARDS = 6;
/** Top-10 ranks that ask for their pictures at once; the others wait for the observer only. */
const EAGER_RANKS = 5;

/** A copy's card hands the focus on; a main card comes into view and becomes the host's pick. */
export function homeCardFocus(event: CardFocusEvent, prefix: string | undefined): void {
  if (prefix) handOffToTwin(event.focusKey);
  else showFocusedCard(event);
}

/** The host of a home row's cards; `reach` tells the row's card window how far the focus went. */
export function homeRowCardHost(rowId: string, prefix?: string, reach?: (index: number) => void): CardHost {
  return {
    focusKey: (item) => cardFocusKey(rowId, item, prefix),
    onArrowPress: (direction, index) => cardArrowPress(direction, rowId, index, prefix),
    onFocus: (event) => {
      reach?.(event.index);
      homeCardFocus(event, prefix);
    },
    eager: (index) => index < EAGER_CARDS || Boolean(prefix),
  };
}

/** The Top-10 row's cards, ranked from 1 by their place. */
export function top10CardHost(prefix?: string): CardHost {
  return {
    focusKey: (item, index) => top10CardFocusKey(item.Id, index + 1, prefix),
    onArrowPress: (direction, index) => top10ArrowPress(direction, index + 1, prefix),
    onFocus: (event) => homeCardFocus(event, prefix),
    eager: (index) => index + 1 <= EAGER_RANKS || Boolean(prefix),
  };
}

export function useHomeRowCardHost(
  rowId: string,
  prefix?: string,
  reach?: (index: number) => void,
): CardHost {
  return useMemo(() => homeRowCardHost(rowId, prefix, reach), [rowId, prefix, reach]);
}

export function useTop10CardHost(prefix?: string): CardHost {
  return useMemo(() => top10CardHost(prefix), [prefix]);
}
