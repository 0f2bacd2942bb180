/*
 * Lays out the administrator's dashboard and the two dialogs that can open over it. The view
 * creates one controller and passes it down by context, so the sections and the dialogs work on
 * the same state. A dialog is shown while its field holds an entry, and its closing handlers first
 * move the focus, then tell the controller.
 */
import { runDetached } from '../../core';
import { useCallback } from 'react';
import { setFocusSafe } from '../../shell/focus/focus-engine';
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

/**
 * A component of its own because the dialogs need the context, which exists only below the
 * provider that the view renders.
 */
function DashboardDialogs() {
  const dashboard = useDashboard();
  const messageSession = useDashboardField('messageSession');
  const torrentToDelete = useDashboardField('torrentToDelete');
  // The focus leaves a dialog before it goes: the engine would give a removed focus to the screen's first button.
  const closeMessage = useCallback(() => {
    // The entry is read from the store at call time, so the callback depends on the controller
    // alone and keeps its identity while the dialog is open.
    const entry = dashboard.store.getState().messageSession;
    if (entry) setFocusSafe(`SESSION_MSG_BTN_${entry.session.Id}`);
    dashboard.closeMessage();
  }, [dashboard]);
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
          onConfirm={() => {
            // After a confirmed delete the torrent's row may go, so the focus moves to the
            // header's refresh button, which stays. A cancel keeps the row, so the focus goes back
            // to the key built from the torrent's hash.
            setFocusSafe('ADMIN_BTN_REFRESH');
            runDetached(() => dashboard.confirmDelete(), 'Suppression du torrent');
          }}
          onCancel={() => {
            setFocusSafe(`TORRENT_DEL_${torrentToDelete.hash}`);
            dashboard.cancelDelete();
          }}
        />
      ) : null}
    </>
  );
}
