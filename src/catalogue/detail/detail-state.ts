// The state the regions of the detail dialog share. The shown item starts as the opened item and is
// replaced as details arrive, as another version or a similar title is chosen, and when a remote title
// is found on a server.
import type { MediaItem, RequestQuality } from '../../core/types';
import type { EpisodeEntry } from './episode-merge';

export type ReleasePickerTab = 'arr' | 'prowlarr';

export interface DetailState {
  shownItem: MediaItem | null;
  seasons: MediaItem[];
  selectedSeasonId: string;
  episodes: EpisodeEntry[];
  similar: MediaItem[];
  isFavorite: boolean;
  showResumeChoice: boolean;
  requestQuality: RequestQuality;
  isSubmitting: boolean;
  justRequested: boolean;
  isScanning: boolean;
  isFileFound: boolean;
  isReleasePickerShown: boolean;
  releasePickerTab: ReleasePickerTab;
  /** The episode of the missing-episode release picker. */
  missingEpisode: EpisodeEntry | null;
  backdropIndex: number;
  backdropFailed: boolean;
  logoFailed: boolean;
  isPhotoViewerShown: boolean;
  trailerResolved: boolean;
  /** The shown title's trailer candidates, once found. */
  trailers: string[];
}

/** What belongs to one title and never carries over to the next one the dialog shows. */
export function titleState(): Omit<DetailState, 'shownItem' | 'isFavorite'> {
  return {
    seasons: [],
    selectedSeasonId: '',
    episodes: [],
    similar: [],
    showResumeChoice: false,
    requestQuality: '1080p',
    isSubmitting: false,
    justRequested: false,
    isScanning: false,
    isFileFound: false,
    isReleasePickerShown: false,
    releasePickerTab: 'arr',
    missingEpisode: null,
    backdropIndex: 0,
    backdropFailed: false,
    logoFailed: false,
    isPhotoViewerShown: false,
    trailerResolved: false,
    trailers: [],
  };
}

export function initialDetailState(): DetailState {
  return { shownItem: null, isFavorite: false, ...titleState() };
}

/** Whether any of the dialog's sub-dialogs covers it (its own modal entry then steps aside). */
export const hasSubDialog = (state: DetailState): boolean =>
  state.isPhotoViewerShown || state.isReleasePickerShown || state.missingEpisode !== null;

/** "Bande-annonce" is offered only once the title is known to have a trailer candidate. */
export function hasTrailer(state: Pick<DetailState, 'shownItem' | 'trailerResolved'>): boolean {
  return state.shownItem !== null && state.trailerResolved;
}
