/*
 * Draws the top of the dashboard: a title bar with the settings and refresh buttons, and a row of
 * four figures. Both parts read the shared dashboard fields through hooks and keep no state of
 * their own, so they show what the controller last stored. The refresh button starts a load by
 * hand, and its icon spins while the loading field is set.
 */
import { RefreshCw, Settings } from 'lucide-react';
import { runDetached, useEmbyStore } from '../../core';
import { AdminButton } from '../common/AdminButton';
import { formatByteSize } from './formatters';
import { useDashboard, useDashboardField } from './use-dashboard';
import styles from './Dashboard.module.css';

export function DashboardHeader() {
  const dashboard = useDashboard();
  const openSettings = useEmbyStore((s) => s.openSettings);
  const loading = useDashboardField('loading');
  return (
    <header className={styles.header}>
      <div className={styles.titles}>
        <h1 className={styles.title}>Administration</h1>
        <p className={styles.subtitle}>Surveillance live · actualisé toutes les 5 s</p>
      </div>
      <div className={styles.headerButtons}>
        <AdminButton focusKey="ADMIN_BTN_SETTINGS" onPress={openSettings}>
          <Settings size={24} aria-hidden /> Réglages API
        </AdminButton>
        <AdminButton
          focusKey="ADMIN_BTN_REFRESH"
          onPress={() => runDetached(() => dashboard.load(), 'Actualisation du tableau de bord')}
        >
          <RefreshCw size={24} aria-hidden className={loading ? styles.spinning : undefined} /> Actualiser
        </AdminButton>
      </div>
    </header>
  );
}

/**
 * The value is printed as given, so a caller formats sizes first. The live dot is decoration and
 * is hidden from screen readers.
 */
function Tile({ value, label, live = false }: { value: string | number; label: string; live?: boolean }) {
  return (
    <div className={styles.tile}>
      <div className={styles.tileValue}>
        {value}
        {live ? <span className={styles.liveDot} aria-hidden /> : null}
      </div>
      <div className={styles.tileLabel}>{label}</div>
    </div>
  );
}

export function DashboardTiles() {
  const sessions = useDashboardField('sessions');
  const torrents = useDashboardField('torrents');
  const queue = useDashboardField('queue');
  // Only the first disk gets a figure here. With no disk the tile turns into a dash with another
  // label, so the row keeps its four tiles.
  const disks = useDashboardField('disks');
  // Matches a lower-case part of the state name: downloading counts, uploading and stalledDL do
  // not.
  const downloading = torrents.filter((t) => t.state.includes('download')).length;
  return (
    <div className={styles.tiles} data-dashboard-tiles>
      <Tile value={sessions.length} label="Streams actifs" live={sessions.length > 0} />
      <Tile value={downloading} label="Téléchargements" />
      <Tile value={queue.length} label="File Radarr/Sonarr" />
      {disks.length > 0 ? (
        <Tile value={formatByteSize(disks[0].freeSpace)} label="Espace libre" />
      ) : (
        <Tile value="—" label="Disques" />
      )}
    </div>
  );
}
