// The catalogue grids' genre filter, which the root clears on every pick of a view and on Back.
import { create } from 'zustand';

export interface GridFilterState {
  /** The genre the grids are narrowed to; null for all. */
  genreFilter: string | null;
  setGenreFilter: (genre: string | null) => void;
  clearGenreFilter: () => void;
}

export const useGridFilterStore = create<GridFilterState>()((set) => ({
  genreFilter: null,
  setGenreFilter: (genre) => set({ genreFilter: genre || null }),
  clearGenreFilter: () => set({ genreFilter: null }),
}));
