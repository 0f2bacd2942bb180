// The screens that stay out of the first load. Each module exports one component under its name.
import { declareOnDemand } from './on-demand';

export const VideoPlayer = declareOnDemand(() =>
  import('../../playback/VideoPlayer').then((module) => module.VideoPlayer),
);

export const AdminDashboardView = declareOnDemand(() =>
  import('../../admin/dashboard/AdminDashboardView').then((module) => module.AdminDashboardView),
);

export const SettingsModal = declareOnDemand(() =>
  import('../../admin/settings/SettingsModal').then((module) => module.SettingsModal),
);

export const SagasView = declareOnDemand(() =>
  import('../../catalogue/collections/SagasView').then((module) => module.SagasView),
);

export const DetailModal = declareOnDemand(() =>
  import('../../catalogue/detail/DetailModal').then((module) => module.DetailModal),
);

// The server and profile screens: a returning user's first screen is the home view.
export const ServerSelection = declareOnDemand(() =>
  import('../onboarding/ServerSelection').then((module) => module.ServerSelection),
);

export const UserSelection = declareOnDemand(() =>
  import('../onboarding/UserSelection').then((module) => module.UserSelection),
);

// The views the home screen does not draw.
export const SearchView = declareOnDemand(() =>
  import('../../catalogue/search/SearchView').then((module) => module.SearchView),
);

export const CatalogGridView = declareOnDemand(() =>
  import('../../catalogue/grids/CatalogGridView').then((module) => module.CatalogGridView),
);

// Dialogs the first screen never draws.
export const PinModal = declareOnDemand(() => import('../pin/PinModal').then((module) => module.PinModal));

export const NavPasswordPrompt = declareOnDemand(() =>
  import('../nav/NavPasswordPrompt').then((module) => module.NavPasswordPrompt),
);

export const PersonModal = declareOnDemand(() =>
  import('../../catalogue/people/PersonModal').then((module) => module.PersonModal),
);

export const TrailerModal = declareOnDemand(() =>
  import('../../catalogue/trailers/TrailerModal').then((module) => module.StoreTrailerModal),
);
