import { PlaceholderScreen } from '../../shell/lazy/PlaceholderScreen';

/** The administration view; Back returns to the home view. */
export function AdminDashboardView() {
  return <PlaceholderScreen focusKey="ADMIN_DASHBOARD_ROOT" title="Administration" />;
}
