// Screens open one another through these fields: setting one opens a dialog or a view.
import type { EmbySliceCreator, SelectionSlice } from '../emby-state';

const COLLECTION_TYPES = new Set(['BoxSet', 'CollectionFolder']);

export const createSelectionSlice: EmbySliceCreator<SelectionSlice> = (set, get) => ({
  selectedItemForModal: null,
  selectedBoxSet: null,
  activeTab: 'home',
  currentPlayingItem: null,
  selectedPerson: null,
  trailerUrl: null,
  trailerUrls: [],
  trailerItem: null,
  trailerStartTime: 0,
  selectedReleasePickerItem: null,
  isSettingsOpen: false,
  isAdminUnlocked: false,

  // Collections are handed to openBoxSet and so never fill selectedItemForModal. null or undefined
  // closes the dialog and leaves the active tab and selectedBoxSet as they are.
  setModalItem(item) {
    if (item && COLLECTION_TYPES.has(item.Type)) get().openBoxSet(item);
    else set({ selectedItemForModal: item ?? null });
  },
  // All three fields change in one set, so no subscriber sees the collections tab with the old
  // dialog still open.
  openBoxSet(item) {
    set({ activeTab: 'sagas', selectedBoxSet: item, selectedItemForModal: null });
  },
  setSelectedBoxSet: (item) => set({ selectedBoxSet: item ?? null }),
  setActiveTab: (tab) => set({ activeTab: tab }),
  setPlayingItem: (item) => set({ currentPlayingItem: item ?? null }),
  setSelectedPerson: (person) => set({ selectedPerson: person ?? null }),
  // An empty url counts as none. The trailer's item and start time are left untouched.
  setTrailerUrl: (url) => set({ trailerUrl: url || null, trailerUrls: url ? [url] : [] }),
  openTrailer(item, url, urls = [], startTime = 0) {
    // Copied, so a later change to the caller's array can't reach the state. With no url and two
    // candidates, the first candidate becomes trailerUrl; with a url and no candidates, the list
    // holds just that url. A url absent from a non-empty list is not added to it.
    const list = urls.length > 0 ? [...urls] : url ? [url] : [];
    set({
      trailerItem: item ?? null,
      trailerUrl: url || list[0] || null,
      trailerUrls: list,
      trailerStartTime: startTime,
    });
  },
  closeTrailer: () => set({ trailerUrl: null, trailerItem: null, trailerUrls: [], trailerStartTime: 0 }),
  setSelectedReleasePickerItem: (item) => set({ selectedReleasePickerItem: item ?? null }),
  openSettings: () => set({ isSettingsOpen: true }),
  closeSettings: () => set({ isSettingsOpen: false }),
  unlockAdmin: () => set({ isAdminUnlocked: true }),
  lockAdmin: () => set({ isAdminUnlocked: false }),
});
