import { ViewFrame } from '../../shell/views/ViewFrame';

/** The administration view; Back returns to the home view. */
export function AdminDashboardView() {
  return <ViewFrame focusKey="ADMIN_DASHBOARD_ROOT" title="Administration" />;
}
