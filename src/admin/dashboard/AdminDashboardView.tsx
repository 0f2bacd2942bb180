import { useCallback } from 'react';
import { FocusSection } from '../../shell/focus/FocusSection';
import { DashboardHeader, DashboardTiles } from './DashboardHeader';
import {
  IndexersSection,
  QueueSection,
  QuickActionsSection,
  RequestsSection,
  SessionsSection,
  StorageSection,
  TorrentsSection,
} from './DashboardSections';
import { SessionMessageModal } from './SessionMessageModal';
import { TorrentDeleteModal } from './TorrentDeleteModal';
import { DashboardContext, useDashboard, useDashboardController, useDashboardField } from './use-dashboard';
import styles from './Dashboard.module.css';

/** The administrator's live screen; it refreshes itself every 5 s while shown. */
export function AdminDashboardView() {
  const controller = useDashboardController();
  return (
    <DashboardContext.Provider value={controller}>
      <FocusSection focusKey="ADMIN_DASHBOARD_ROOT" className={styles.view}>
        <DashboardHeader />
        <DashboardTiles />
        <RequestsSection />
        <SessionsSection />
        <TorrentsSection />
        <QueueSection />
        <IndexersSection />
        <StorageSection />
        <QuickActionsSection />
      </FocusSection>
      <DashboardDialogs />
    </DashboardContext.Provider>
  );
}

function DashboardDialogs() {
  const dashboard = useDashboard();
  const messageSession = useDashboardField('messageSession');
  const torrentToDelete = useDashboardField('torrentToDelete');
  const closeMessage = useCallback(() => dashboard.closeMessage(), [dashboard]);
  const sendMessage = useCallback(
    (entry: Parameters<typeof dashboard.sendMessage>[0], subject: string, text: string) =>
      dashboard.sendMessage(entry, subject, text),
    [dashboard],
  );
  return (
    <>
      {messageSession ? (
        <SessionMessageModal entry={messageSession} onClose={closeMessage} onSend={sendMessage} />
      ) : null}
      {torrentToDelete ? (
        <TorrentDeleteModal
          torrent={torrentToDelete}
          onConfirm={() => void dashboard.confirmDelete()}
          onCancel={() => dashboard.cancelDelete()}
        />
      ) : null}
    </>
  );
}
