// The four screens that stay out of the first load. Each module exports one component under its name.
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
