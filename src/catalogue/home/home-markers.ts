// The names through which the home view's pieces find each other on the page: element ids and the
// focus keys of rows, cards and hero buttons. In the looped copy of the rows every key begins "loop_".
import type { MediaItem } from '../../core/types';
import { focusKey, withClonePrefix } from '../../shell/focus/focus-keys';

export const SCROLL_CONTAINER_ID = 'main-scroll-container';
export const MAIN_SET_ID = 'home-main-rows-set';
export const LOOP_SET_ID = 'home-loop-rows-set';
export const HERO_PLAY_BTN_ID = 'hero-play-btn';
export const HERO_INFO_BTN_ID = 'hero-info-btn';
export const HERO_PLAY_KEY = 'HERO_PLAY_BTN';
export const HERO_INFO_KEY = 'HERO_INFO_BTN';

export const rowFocusKey = (rowId: string, prefix?: string): string =>
  withClonePrefix(focusKey('ROW', rowId), prefix);

export const top10RowFocusKey = (rowId: string, prefix?: string): string =>
  withClonePrefix(focusKey('ROW_TOP10', rowId), prefix);

/**
 * A card's key: its row and its title. Ids are unique per server only, so in the combined mode the
 * title's server joins the key, before the id that still ends it; a single server's keys stay
 * "CARD_<row>_<id>".
 */
export const cardFocusKey = (
  rowId: string,
  item: Pick<MediaItem, 'Id' | 'ServerUrl'>,
  prefix?: string,
): string =>
  withClonePrefix(
    item.ServerUrl ? focusKey('CARD', rowId, item.ServerUrl, item.Id) : focusKey('CARD', rowId, item.Id),
    prefix,
  );

export const top10CardFocusKey = (itemId: string, rank: number, prefix?: string): string =>
  withClonePrefix(focusKey('TOP10_CARD', itemId, rank), prefix);

export function getScrollContainer(doc: Document = document): HTMLElement | null {
  return doc.getElementById(SCROLL_CONTAINER_ID);
}
