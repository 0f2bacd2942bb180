// The fixed groups of assignments the session actions apply together.
import type { EmbyUser } from '../../types';
import type { EmbyState } from '../emby-state';
import { SeenTitles } from '../rows/rows-dedupe';
import type { SelectionSlice } from '../emby-state';

export { emptyFeed } from '../rows/feed-state';

type SelectionResetFields = Pick<
  SelectionSlice,
  | 'isAdminUnlocked'
  | 'currentPlayingItem'
  | 'selectedItemForModal'
  | 'selectedPerson'
  | 'trailerUrl'
  | 'trailerItem'
  | 'selectedReleasePickerItem'
  | 'trailerUrls'
>;

/** Closes the player and the dialogs; leaves the view, the collection and the settings dialog alone. */
export function selectionReset(): SelectionResetFields {
  return {
    isAdminUnlocked: false,
    currentPlayingItem: null,
    selectedItemForModal: null,
    selectedPerson: null,
    trailerUrl: null,
    trailerItem: null,
    selectedReleasePickerItem: null,
    trailerUrls: [],
  };
}

/** The administrator unlock and the "admin" view belong to one signed-in user. */
export function leaveAdmin(
  state: Pick<EmbyState, 'activeTab'>,
): Pick<EmbyState, 'isAdminUnlocked' | 'activeTab'> {
  return { isAdminUnlocked: false, activeTab: state.activeTab === 'admin' ? 'home' : state.activeTab };
}

/** The caches and the seen set that raising the context epoch empties (new instances, so late writers miss). */
export function freshLoadCaches(): Pick<EmbyState, 'rowCache' | 'itemDetailsCache' | 'seenItemKeys'> {
  return { rowCache: new Map(), itemDetailsCache: new Map(), seenItemKeys: new SeenTitles() };
}

export function isAdministrator(user: EmbyUser | null | undefined): boolean {
  return user?.Policy?.IsAdministrator === true;
}

/** Whether two signed-in users are different people (or one side is nobody). */
export function isOtherUser(a: EmbyUser | null | undefined, b: EmbyUser | null | undefined): boolean {
  return (a?.Id ?? '') !== (b?.Id ?? '');
}
