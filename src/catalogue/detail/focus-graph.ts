// Where the focus goes inside the detail dialog. Each decision is a list of keys, best first: the
// focus lands on the first one a control holds, so a region that is not drawn yet is skipped.
import type { PersonInfo } from '../../core/types';
import { isFocusKeyRegistered, setFocusSafe } from '../../shell/focus/focus-engine';

export const DETAIL_KEYS = {
  root: 'MODAL_ROOT_CONTAINER',
  close: 'MODAL_CLOSE_BTN',
  gallery: 'MODAL_GALLERY_BTN',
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

/**
 * The focus keys of the person cards, in order. A person listed twice (two roles) keeps the plain key
 * on its first card and numbered ones after it, so every card can take the focus.
 */
export function personKeys(people: readonly Pick<PersonInfo, 'Id' | 'Name'>[]): string[] {
  const seen = new Map<string, number>();
  return people.map((person) => {
    const key = personKey(person);
    const count = (seen.get(key) ?? 0) + 1;
    seen.set(key, count);
    return count === 1 ? key : `${key}_${count}`;
  });
}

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

const lastEpisode = (layout: DialogLayout) =>
  hasEpisodes(layout) ? [episodeKey(layout.episodeIds[layout.episodeIds.length - 1])] : [];
const firstEpisode = (layout: DialogLayout) =>
  hasEpisodes(layout) ? [episodeKey(layout.episodeIds[0])] : [];
const selector = (layout: DialogLayout) =>
  layout.isSeries && layout.seasonCount > 1 ? [DETAIL_KEYS.seasonSelector] : [];
const firstVersion = (layout: DialogLayout) => (layout.versionCount > 1 ? [versionKey(0)] : []);
const firstSimilar = (layout: DialogLayout) =>
  layout.similarIds.length > 0 ? [similarKey(layout.similarIds[0])] : [];
const firstPerson = (layout: DialogLayout) => layout.personKeys.slice(0, 1);

/** Where each region sends Up and Down when it leaves itself, best first. */
export const regionMoves = {
  versionDown: (l: DialogLayout) => [
    ...selector(l),
    ...firstEpisode(l),
    ...firstSimilar(l),
    ...firstPerson(l),
    DETAIL_KEYS.about,
  ],
  seasonUp: (l: DialogLayout) => [...firstVersion(l), DETAIL_KEYS.overview],
  seasonDown: (l: DialogLayout) => [
    ...firstEpisode(l),
    ...firstSimilar(l),
    ...firstPerson(l),
    DETAIL_KEYS.about,
  ],
  episodeUp: (l: DialogLayout) => [...selector(l), ...firstVersion(l), DETAIL_KEYS.overview],
  episodeDown: (l: DialogLayout) => [...firstSimilar(l), ...firstPerson(l), DETAIL_KEYS.about],
  similarUp: (l: DialogLayout) => [...lastEpisode(l), ...firstVersion(l), DETAIL_KEYS.overview],
  similarDown: (l: DialogLayout) => [...firstPerson(l), DETAIL_KEYS.about],
  personUp: (l: DialogLayout) => [
    ...firstSimilar(l),
    ...lastEpisode(l),
    ...firstVersion(l),
    DETAIL_KEYS.overview,
  ],
  personDown: () => [DETAIL_KEYS.about],
};

/** Moves the focus to the first key a control holds; answers that key, or nothing when none does. */
export function focusFirst(keys: readonly string[]): string | undefined {
  const key = keys.find((candidate) => isFocusKeyRegistered(candidate));
  return key && setFocusSafe(key) ? key : undefined;
}
