/*
 * Holds the dashboard's sections, from pending requests down to quick actions, each inside the
 * same titled frame. A section reads just the fields it shows, maps them to cards or rows, and
 * passes down callbacks that call the controller or the app store. Actions that take time go
 * through runDetached with a French label naming the task, so the press handler itself returns
 * nothing to wait for. Requests, indexers and storage vanish when they have no data, while
 * sessions, torrents and the queue stay and show a line of text.
 */
import { useCallback, type ReactNode } from 'react';
import { ArrowDown, ArrowUp } from 'lucide-react';
import { runDetached, useEmbyStore, type DownloadQueueEntry } from '../../core';
import type { DashboardSession } from './dashboard-load';
import { DiskUsageRing } from './DiskUsageRing';
import { diskName, diskUsage, formatByteSize, formatSpeed } from './formatters';
import { IndexerCard } from './IndexerCard';
import { PendingRequestCard } from './PendingRequestCard';
import { QueueItemRow } from './QueueItemRow';
import { QuickActionCard } from './QuickActionCard';
import { SessionCard } from './SessionCard';
import { TorrentRow } from './TorrentRow';
import { useDashboard, useDashboardField } from './use-dashboard';
import styles from './Dashboard.module.css';
import rows from './Rows.module.css';

/**
 * Shared frame of the sections. The id ends up in the data-section attribute and not in the HTML
 * id.
 */
function Section({
  title,
  count,
  extra,
  children,
  id,
}: {
  title: string;
  /**
   * Left out, no figure is shown; 0 is still shown, because the test is against undefined and not
   * for a truthy value.
   */
  count?: number;
  /**
   * Drawn inside the heading, after the count; the torrent section puts its transfer speeds here.
   */
  extra?: ReactNode;
  children: ReactNode;
  id: string;
}) {
  return (
    <section className={styles.section} data-section={id}>
      <h2 className={styles.sectionHeading}>
        {title}
        {count !== undefined ? <span className={styles.count}>{count}</span> : null}
        {extra}
      </h2>
      {children}
    </section>
  );
}

/**
 * Works on the app store and not on the dashboard controller: the requests, the server address and
 * both decisions come from there.
 */
export function RequestsSection() {
  const requests = useEmbyStore((s) => s.pendingRequests);
  const serverUrl = useEmbyStore((s) => s.client?.serverUrl ?? '');
  const approve = useEmbyStore((s) => s.approvePendingRequest);
  const reject = useEmbyStore((s) => s.rejectPendingRequest);
  // The callbacks are kept stable because PendingRequestCard is memoised: a new function at each
  // render would make every card draw again.
  const onApprove = useCallback(
    (id: string) => runDetached(() => approve(id), 'Validation de la demande'),
    [approve],
  );
  const onReject = useCallback(
    (id: string) => runDetached(() => reject(id), 'Refus de la demande'),
    [reject],
  );
  // This return must stay below the hooks, since React needs the same hooks to be called at every
  // render.
  if (requests.length === 0) return null;
  return (
    <Section id="requests" title="Demandes utilisateurs en attente" count={requests.length}>
      <div className={styles.gridWide}>
        {requests.map((request) => (
          <PendingRequestCard
            key={request.id}
            request={request}
            serverUrl={serverUrl}
            onApprove={onApprove}
            onReject={onReject}
          />
        ))}
      </div>
    </Section>
  );
}

/**
 * The list key joins the server address and the session id, so two servers that use the same
 * session id still give two distinct cards. The heading stays when nobody is watching, with a
 * count of 0.
 */
export function SessionsSection() {
  const dashboard = useDashboard();
  const sessions = useDashboardField('sessions');
  const onMessage = useCallback((entry: DashboardSession) => dashboard.openMessage(entry), [dashboard]);
  // The whole entry is passed on, because the session id alone does not tell which server it
  // belongs to.
  const onStop = useCallback(
    (entry: DashboardSession) => runDetached(() => dashboard.stopSession(entry), 'Arrêt de la session'),
    [dashboard],
  );
  return (
    <Section id="sessions" title="Qui regarde en ce moment" count={sessions.length}>
      {sessions.length === 0 ? (
        <p className={styles.empty}>Aucun stream actif</p>
      ) : (
        <div className={styles.grid}>
          {sessions.map((entry) => (
            <SessionCard
              key={`${entry.serverUrl}|${entry.session.Id}`}
              entry={entry}
              onMessage={onMessage}
              onStop={onStop}
            />
          ))}
        </div>
      )}
    </Section>
  );
}

/**
 * Reads the transfer field itself, so TorrentsSection does not have to follow figures that may
 * change at every refresh. Until there is transfer data it draws nothing, and the heading shows
 * only the title and the count.
 */
function TransferLine() {
  const transfer = useDashboardField('transfer');
  if (!transfer) return null;
  // Missing free space counts as 0, and 0 is left out of the line and not shown as a full disk.
  // Missing speeds, in contrast, are shown as a speed of 0.
  const free = transfer.free_space_on_disk ?? 0;
  return (
    <span className={styles.speeds}>
      <span className={styles.speed}>
        <ArrowDown size={22} aria-hidden /> {formatSpeed(transfer.dl_info_speed ?? 0)}
      </span>
      <span className={styles.speed}>
        <ArrowUp size={22} aria-hidden /> {formatSpeed(transfer.up_info_speed ?? 0)}
      </span>
      {free > 0 ? <span>{formatByteSize(free)} libres</span> : null}
    </span>
  );
}

export function TorrentsSection() {
  const dashboard = useDashboard();
  const torrents = useDashboardField('torrents');
  // Flags by torrent hash. Only an exact true marks a row, so a hash with no entry counts as not
  // refused.
  const refused = useDashboardField('refusedTorrents');
  // Pause and resume share switchTorrent: false pauses the torrent, true resumes it.
  const onPause = useCallback(
    (hash: string) => runDetached(() => dashboard.switchTorrent(hash, false), 'Pause du torrent'),
    [dashboard],
  );
  const onResume = useCallback(
    (hash: string) => runDetached(() => dashboard.switchTorrent(hash, true), 'Reprise du torrent'),
    [dashboard],
  );
  // Deleting takes two steps: this one only hands over the hash and the name for the confirmation
  // dialog, and confirmDelete is called from there.
  const onPromptDelete = useCallback(
    (hash: string, name: string) => dashboard.promptDelete({ hash, name }),
    [dashboard],
  );
  return (
    <Section id="torrents" title="qBittorrent" count={torrents.length} extra={<TransferLine />}>
      {torrents.length === 0 ? (
        <p className={styles.empty}>Aucun téléchargement actif</p>
      ) : (
        <div className={styles.panel}>
          {torrents.map((torrent, index) => (
            <TorrentRow
              key={torrent.hash}
              torrent={torrent}
              isLast={index === torrents.length - 1}
              refused={refused[torrent.hash] === true}
              onPause={onPause}
              onResume={onResume}
              onPromptDelete={onPromptDelete}
            />
          ))}
        </div>
      )}
    </Section>
  );
}

/**
 * The row before the end of the list gets a separator, so each row is told whether it is the last;
 * with three items only index 2 has isLast set.
 */
export function QueueSection() {
  const dashboard = useDashboard();
  const queue = useDashboardField('queue');
  // Takes the whole entry, as cancelQueueEntry does, so the row can return its item and no lookup
  // by id is needed here.
  const onDelete = useCallback(
    (entry: DownloadQueueEntry) =>
      runDetached(() => dashboard.cancelQueueEntry(entry), 'Annulation du téléchargement'),
    [dashboard],
  );
  return (
    <Section id="queue" title="File d'attente Radarr & Sonarr" count={queue.length}>
      {queue.length === 0 ? (
        <p className={styles.empty}>File d'attente vide</p>
      ) : (
        <div className={styles.panel}>
          {queue.map((item, index) => (
            <QueueItemRow key={item.id} item={item} isLast={index === queue.length - 1} onDelete={onDelete} />
          ))}
        </div>
      )}
    </Section>
  );
}

/**
 * Every card receives the full list of statuses and picks out its own by indexer id, so the two
 * lists need not have the same order or length.
 */
export function IndexersSection() {
  const indexers = useDashboardField('indexers');
  const statuses = useDashboardField('indexerStatuses');
  if (indexers.length === 0) return null;
  return (
    <Section id="indexers" title="Indexeurs Prowlarr" count={indexers.length}>
      <div className={styles.grid}>
        {indexers.map((indexer) => (
          <IndexerCard key={indexer.id} indexer={indexer} statuses={statuses} />
        ))}
      </div>
    </Section>
  );
}

/**
 * Theme colours for the names that diskUsage returns. A name with no key here would give an
 * undefined colour.
 */
const RING_COLOURS = {
  red: 'var(--color-error)',
  amber: 'var(--color-accent)',
  green: 'var(--color-success)',
} as const;

/**
 * With no disk the section is left out, while the free-space tile in DashboardTiles shows a dash
 * in that case.
 */
export function StorageSection() {
  const disks = useDashboardField('disks');
  if (disks.length === 0) return null;
  return (
    <Section id="storage" title="Stockage">
      <div className={styles.grid}>
        {disks.map((disk) => {
          // The percentage and the colour come from one call, so the arc, the figure inside it and
          // their colour agree.
          const { pct, colour } = diskUsage(disk.freeSpace, disk.totalSpace);
          // The cast tells the compiler that the name is one of the keys above, so a new colour in
          // diskUsage would not be reported here and must be added to RING_COLOURS by hand.
          const color = RING_COLOURS[colour as keyof typeof RING_COLOURS];
          return (
            <div key={disk.path} className={`${rows.card} ${rows.disk}`} data-disk={disk.path}>
              <DiskUsageRing pct={pct} color={color}>
                <span className={rows.ringText} style={{ color }}>
                  {pct}%
                </span>
              </DiskUsageRing>
              <div>
                <div className={rows.name}>{diskName(disk)}</div>
                <div>{formatByteSize(disk.freeSpace)} libres</div>
                <div className={rows.dim}>Total : {formatByteSize(disk.totalSpace)}</div>
              </div>
            </div>
          );
        })}
      </div>
    </Section>
  );
}

/**
 * Each action has its own slot in quick, so a running scan disables only the scan card. The name
 * given to runQuickAction must match the slot the card reads, or the card would show the state of
 * another action.
 */
export function QuickActionsSection() {
  const dashboard = useDashboard();
  const quick = useDashboardField('quick');
  return (
    <Section id="quick" title="Actions rapides">
      <div className={styles.grid}>
        <QuickActionCard
          label="Scan Bibliothèque"
          desc="Détecte les nouveaux fichiers sur les disques"
          focusKeyId="ADMIN_ACT_SCAN"
          state={quick.scan}
          onClick={() => runDetached(() => dashboard.runQuickAction('scan'), 'Analyse de la bibliothèque')}
        />
        <QuickActionCard
          label="Tester Indexeurs Prowlarr"
          desc="Vérifie l'état de santé de tous vos trackers"
          focusKeyId="ADMIN_ACT_TEST_PROWLARR"
          state={quick.test}
          onClick={() => runDetached(() => dashboard.runQuickAction('test'), 'Test des services')}
        />
        <QuickActionCard
          label="Sync Prowlarr → Arr"
          desc="Transmet les indexeurs à Radarr & Sonarr"
          focusKeyId="ADMIN_ACT_SYNC_PROWLARR"
          state={quick.sync}
          onClick={() => runDetached(() => dashboard.runQuickAction('sync'), 'Synchronisation')}
        />
      </div>
    </Section>
  );
}
