/*
 * Draws one qBittorrent download as a row with a pause or resume button, a delete button, a state
 * badge, a progress bar and its figures. The row keeps no state: presses go up through the
 * callbacks with the torrent's hash, and the outcome comes back as new props. Speeds of zero are
 * left out, and so is a remaining time that is zero or not below ETA_UNKNOWN.
 */
import { memo } from 'react';
import { Clock, Pause, Play, Trash2 } from 'lucide-react';
import type { QBitTorrent } from '../../core';
import { AdminButton } from '../common/AdminButton';
import {
  ETA_UNKNOWN,
  formatByteSize,
  formatEta,
  formatSpeed,
  getTorrentStateStyle,
  isTorrentPaused,
} from './formatters';
import styles from './Rows.module.css';

export interface TorrentRowProps {
  torrent: QBitTorrent;
  /**
   * The last row gets no separator class.
   */
  isLast: boolean;
  /** qBittorrent refused the last command on it. */
  refused: boolean;
  onPause: (hash: string) => void;
  onResume: (hash: string) => void;
  /**
   * Only asks for the confirmation; the name travels along so that the dialog can show it.
   */
  onPromptDelete: (hash: string, name: string) => void;
}

/**
 * memo compares props by reference, so a row skips rendering only while its torrent object and its
 * three callbacks stay the same ones. Inline callbacks from the parent would make every row render
 * on each refresh.
 */
export const TorrentRow = memo(function TorrentRow({
  torrent,
  isLast,
  refused,
  onPause,
  onResume,
  onPromptDelete,
}: TorrentRowProps) {
  // Progress is a fraction: 0.456 gives 46, shown as "46%" and drawn as scaleX(0.46), so text and
  // bar agree. From 0.995 on, it already reads 100.
  const pct = Math.round(torrent.progress * 100);
  // Decides the icon, the label and the command together, so the button does what it shows.
  const paused = isTorrentPaused(torrent.state);
  // The colour is a class name in the Rows stylesheet, used for both the badge and the bar; a
  // colour without a class there would leave them unstyled.
  const style = getTorrentStateStyle(torrent.state);
  return (
    <div className={isLast ? styles.row : `${styles.row} ${styles.separated}`} data-torrent={torrent.hash}>
      <div className={styles.line}>
        <div className={styles.actions}>
          <AdminButton
            focusKey={`TORRENT_TOGGLE_${torrent.hash}`}
            title={paused ? 'Reprendre' : 'Pause'}
            aria-label={paused ? 'Reprendre' : 'Pause'}
            onPress={() => (paused ? onResume(torrent.hash) : onPause(torrent.hash))}
          >
            {paused ? <Play size={24} aria-hidden /> : <Pause size={24} aria-hidden />}
          </AdminButton>
          <AdminButton
            focusKey={`TORRENT_DEL_${torrent.hash}`}
            title="Supprimer"
            aria-label="Supprimer"
            onPress={() => onPromptDelete(torrent.hash, torrent.name)}
          >
            <Trash2 size={24} aria-hidden />
          </AdminButton>
        </div>
        <span className={`${styles.badge} ${styles[style.colour]}`}>{style.label.toUpperCase()}</span>
        <span className={styles.name} title={torrent.name}>
          {torrent.name}
        </span>
        {refused ? <span className={`${styles.badge} ${styles.red}`}>Refusé</span> : null}
      </div>
      <div className={styles.bar}>
        <div
          className={`${styles.fill} ${styles[style.colour]}`}
          style={{ transform: `scaleX(${pct / 100})` }}
        />
      </div>
      <div className={`${styles.line} ${styles.dim}`}>
        <span>{pct}%</span>
        <span>{formatByteSize(torrent.size)}</span>
        {torrent.dlspeed > 0 ? <span>↓ {formatSpeed(torrent.dlspeed)}</span> : null}
        {torrent.upspeed > 0 ? <span>↑ {formatSpeed(torrent.upspeed)}</span> : null}
        {torrent.eta > 0 && torrent.eta < ETA_UNKNOWN ? (
          <span>
            <Clock size={18} aria-hidden /> {formatEta(torrent.eta)}
          </span>
        ) : null}
        <span>Seeds: {torrent.num_seeds}</span>
      </div>
    </div>
  );
});
