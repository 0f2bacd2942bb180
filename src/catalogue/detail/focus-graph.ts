// Where the focus goes inside the detail dialog. Each decision is a list of keys, best first: the
// focus lands on the first one a control holds, so a region that is not drawn yet is skipped.
import type { PersonInfo } from '../../core/types';
import { isFocusKeyRegistered, setFocusSafe } from '../../shell/focus/focus-engine';

export const DETAIL_KEYS = {
  root: 'MODAL_ROOT_CONTAINER',
  close: 'MODAL_CLOSE_BTN',
  play: 'MODAL_PLAY_BTN',
  trailer: 'MODAL_TRAILER_BTN',
  favorite: 'MODAL_FAV_BTN',
  removeResume: 'MODAL_REMOVE_RESUME_BTN',
  resumeFrom: 'RESUME_FROM_POS_BTN',
  restart: 'RESTART_FROM_BEG_BTN',
  overview: 'MODAL_OVERVIEW_SECTION',
  seasonSelector: 'MODAL_SEASON_SELECTOR',
  about: 'MODAL_ABOUT_SECTION',
} as const;

export const versionKey = (index: number) => `MODAL_VERSION_${index}`;
export const episodeKey = (id: string) => `EPISODE_${id}`;
export const similarKey = (id: string) => `MODAL_SIMILAR_${id}`;
export const personKey = (person: Pick<PersonInfo, 'Id' | 'Name'>) =>
  `PERSON_CARD_${person.Id || person.Name}`;

/** What the dialog holds, as far as the focus moves care. */
export interface DialogLayout {
  showResumeChoice: boolean;
  hasTrailer: boolean;
  versionCount: number;
  isSeries: boolean;
  seasonCount: number;
  episodeIds: readonly string[];
  similarIds: readonly string[];
  /** Focus keys of the person cards, in order. */
  personKeys: readonly string[];
}

const hasEpisodes = (layout: DialogLayout) => layout.isSeries && layout.episodeIds.length > 0;

/** The regions under the overview, top to bottom, each as its entry key. */
function regionsBelowOverview(layout: DialogLayout): string[] {
  const keys: string[] = [];
  if (layout.versionCount > 1) keys.push(versionKey(0));
  if (layout.isSeries && layout.seasonCount > 1) keys.push(DETAIL_KEYS.seasonSelector);
  if (hasEpisodes(layout)) keys.push(episodeKey(layout.episodeIds[0]));
  if (layout.similarIds.length > 0) keys.push(similarKey(layout.similarIds[0]));
  if (layout.personKeys.length > 0) keys.push(layout.personKeys[0]);
  keys.push(DETAIL_KEYS.about);
  return keys;
}

/** `focusDialogTop`: the first choice, the play button or the trailer button, else the close button. */
export function dialogTopKeys(layout: DialogLayout): string[] {
  if (layout.showResumeChoice) return [DETAIL_KEYS.resumeFrom, DETAIL_KEYS.close];
  return layout.hasTrailer
    ? [DETAIL_KEYS.play, DETAIL_KEYS.trailer, DETAIL_KEYS.close]
    : [DETAIL_KEYS.play, DETAIL_KEYS.close];
}

/** `focusBelowOverview`. */
export const belowOverviewKeys = regionsBelowOverview;

/** Down from the action row: the overview section, else what lies below it. */
export function belowActionsKeys(layout: DialogLayout): string[] {
  return [DETAIL_KEYS.overview, ...regionsBelowOverview(layout)];
}

/** `focusAboveAbout`: the nearest region above the about section, the people first. */
export function aboveAboutKeys(layout: DialogLayout): string[] {
  const keys: string[] = [];
  if (layout.personKeys.length > 0) keys.push(layout.personKeys[0]);
  if (layout.similarIds.length > 0) keys.push(similarKey(layout.similarIds[0]));
  if (hasEpisodes(layout)) keys.push(episodeKey(layout.episodeIds[layout.episodeIds.length - 1]));
  if (layout.isSeries && layout.seasonCount > 1) keys.push(DETAIL_KEYS.seasonSelector);
  if (layout.versionCount > 1) keys.push(versionKey(0));
  keys.push(DETAIL_KEYS.overview);
  return keys;
}

/** Moves the focus to the first key a control holds; answers that key, or nothing when none does. */
export function focusFirst(keys: readonly string[]): string | undefined {
  const key = keys.find((candidate) => isFocusKeyRegistered(candidate));
  return key && setFocusSafe(key) ? key : undefined;
}
