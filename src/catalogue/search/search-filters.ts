// The search's advanced filters and the choices the filter panel offers.

export type QualityFilter = 'all' | 'hd' | '4k';
export type SearchSource = 'all' | 'server' | 'arr';

export interface SearchFilters {
  /** A genre name; empty for all. */
  genre: string;
  /** Longest runtime in minutes; null for any. */
  maxRuntime: number | null;
  quality: QualityFilter;
  /** A code of `AUDIO_LANGUAGE_FILTERS`; empty for all. */
  audioLanguage: string;
  subtitlesRequired: boolean;
  source: SearchSource;
}

export const NO_FILTERS: SearchFilters = {
  genre: '',
  maxRuntime: null,
  quality: 'all',
  audioLanguage: '',
  subtitlesRequired: false,
  source: 'all',
};

export const AUDIO_LANGUAGE_FILTERS: ReadonlyArray<{ code: string; label: string }> = [
  { code: '', label: 'Toutes les langues' },
  { code: 'fre', label: 'Français' },
  { code: 'eng', label: 'Anglais' },
  { code: 'jpn', label: 'Japonais' },
  { code: 'spa', label: 'Espagnol' },
  { code: 'ger', label: 'Allemand' },
  { code: 'ita', label: 'Italien' },
  { code: 'kor', label: 'Coréen' },
];

export const RUNTIME_CHOICES: ReadonlyArray<{ value: number | null; label: string }> = [
  { value: null, label: 'Toutes' },
  { value: 60, label: '≤ 60m' },
  { value: 90, label: '≤ 90m (Court)' },
  { value: 120, label: '≤ 120m' },
  { value: 150, label: '≤ 150m' },
];

export const QUALITY_CHOICES: ReadonlyArray<{ value: QualityFilter; label: string }> = [
  { value: 'all', label: 'Toutes' },
  { value: 'hd', label: 'HD 1080p' },
  { value: '4k', label: 'Ultra HD 4K' },
];

export const SOURCE_CHOICES: ReadonlyArray<{ value: SearchSource; label: string }> = [
  { value: 'all', label: 'Tous' },
  { value: 'server', label: 'Disponibles' },
  { value: 'arr', label: 'À découvrir' },
];

/** The source counts: choosing one switches the server search to the filtered query. */
export function filtersActive(filters: SearchFilters): boolean {
  return (
    filters.genre !== '' ||
    filters.maxRuntime !== null ||
    filters.quality !== 'all' ||
    filters.audioLanguage !== '' ||
    filters.subtitlesRequired ||
    filters.source !== 'all'
  );
}
