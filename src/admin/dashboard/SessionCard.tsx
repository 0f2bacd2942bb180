/*
 * Shows one playback session: artwork, user and device, what is playing, how far it has got, how
 * it is delivered, and buttons to message the user or stop it. The play state and transcoding
 * details are read as loose records, and small helpers turn a value of the wrong type into
 * undefined. The rendering then either uses a default or leaves that part out, so a session with
 * little data still gives a full card.
 */
import { memo } from 'react';
import { AlertTriangle, MessageSquare, MonitorPlay, Square, VolumeX } from 'lucide-react';
import { AdminButton } from '../common/AdminButton';
import type { DashboardSession } from './dashboard-load';
import { formatTicks, getSessionImageUrl } from './formatters';
import styles from './Rows.module.css';

export interface SessionCardProps {
  /**
   * Pairs the session with the address of its server. The callbacks return the whole pair, so the
   * parent keeps both.
   */
  entry: DashboardSession;
  onMessage: (entry: DashboardSession) => void;
  onStop: (entry: DashboardSession) => void;
}

type Fields = Record<string, unknown>;
/**
 * Zero is a number and passes through, so a default given with ?? applies only when there is no
 * number at all.
 */
const num = (v: unknown) => (typeof v === 'number' ? v : undefined);
/**
 * Empty text counts as missing, so the next choice in a chain of ?? is taken.
 */
const text = (v: unknown) => (typeof v === 'string' && v ? v : undefined);

/**
 * Play methods with a badge of their own. Any other method, or none, gets the blue Stream Direct
 * badge.
 */
const METHODS: Record<string, { label: string; colour: 'green' | 'amber' | 'blue' }> = {
  DirectPlay: { label: 'Direct Play', colour: 'green' },
  Transcode: { label: 'Transcodage', colour: 'amber' },
};

export const SessionCard = memo(function SessionCard({ entry, onMessage, onStop }: SessionCardProps) {
  const { session, serverUrl } = entry;
  // May be undefined, hence the optional access to its fields below; the title then falls back to
  // Inconnu.
  const item = session.NowPlayingItem as (Fields & { Id: string }) | undefined;
  const play = (session.PlayState ?? {}) as Fields;
  const transcoding = (session.TranscodingInfo ?? {}) as Fields;
  const position = num(play.PositionTicks) ?? 0;
  // An unknown duration counts as 1 tick for the percentage only: position 0 gives 0%, and any
  // later position is held at 100%. The time printed under the bar uses the raw value, so this
  // default is never shown.
  const duration = num(item?.RunTimeTicks) ?? 1;
  // A position of 18,000,000,000 ticks in a running time of 72,000,000,000 gives 25, so the bar is
  // scaled to 0.25.
  const pct = Math.min(100, Math.round((position / duration) * 100));
  const image = getSessionImageUrl(serverUrl, item as never);
  const userName = session.UserName ?? '';
  // For an episode the series name is the heading, and the episode's own name and number go on the
  // line below. Without a series the item's name is the heading and that line is left out.
  const seriesName = text(item?.SeriesName);
  const method = METHODS[String(play.PlayMethod)] ?? { label: 'Stream Direct', colour: 'blue' as const };
  // In bits per second: 8,500,000 is printed as 8.5 Mbps. A missing or zero rate is left out.
  const bitrate = num(transcoding.Bitrate);
  const width = num(transcoding.Width);
  // The picture size is printed only when both width and height are known and not zero.
  const height = num(transcoding.Height);
  // The codec line depends on the video codec; a missing audio codec is shown there as a dash.
  const videoCodec = text(transcoding.VideoCodec);
  const audioCodec = text(transcoding.AudioCodec);
  // Anything but an array becomes an empty list, since slice and join below need one. At most two
  // reasons are shown, and only when the play method is Transcode.
  const reasons = Array.isArray(transcoding.TranscodeReasons)
    ? (transcoding.TranscodeReasons as string[])
    : [];
  const endPoint = text(session.RemoteEndPoint)?.split(':')[0];
  return (
    <div className={styles.card} data-session={session.Id}>
      <div className={styles.artwork}>
        {image ? (
          <img src={image} alt="" loading="lazy" width={400} height={160} />
        ) : (
          <MonitorPlay size={48} aria-hidden />
        )}
        <div className={styles.artworkOverlay}>
          <div className={styles.line}>
            <span className={styles.avatar}>{userName.charAt(0).toUpperCase()}</span>
            <span>
              <strong>{userName}</strong>
              <br />
              <span className={styles.dim}>{session.DeviceName}</span>
            </span>
          </div>
          <div className={styles.line}>
            {play.IsMuted ? <VolumeX size={22} aria-label="Muet" /> : null}
            {play.IsPaused ? (
              <span className={`${styles.badge} ${styles.amber}`}>PAUSE</span>
            ) : (
              <span className={`${styles.badge} ${styles.red}`}>● LIVE</span>
            )}
          </div>
        </div>
      </div>
      <div>
        <div className={styles.name}>{seriesName ?? text(item?.Name) ?? 'Inconnu'}</div>
        {seriesName ? (
          <div className={styles.dim}>
            {text(item?.Name)}
            {num(item?.IndexNumber) !== undefined ? ` · Ep. ${num(item?.IndexNumber)}` : ''}
          </div>
        ) : null}
      </div>
      <div className={styles.bar}>
        <div className={styles.fill} style={{ transform: `scaleX(${pct / 100})` }} />
      </div>
      <div className={`${styles.line} ${styles.dim}`}>
        <span>{formatTicks(position)}</span>
        <span>{pct}%</span>
        <span>{formatTicks(num(item?.RunTimeTicks))}</span>
      </div>
      <div className={`${styles.line} ${styles.dim}`}>
        <span className={`${styles.badge} ${styles[method.colour]}`}>{method.label}</span>
        {endPoint ? <span>{endPoint}</span> : null}
        {bitrate ? <span>{(bitrate / 1_000_000).toFixed(1)} Mbps</span> : null}
        {width && height ? <span>{`${width}×${height}`}</span> : null}
        {videoCodec ? (
          <span>{`${videoCodec.toUpperCase()} / ${audioCodec?.toUpperCase() ?? '—'}`}</span>
        ) : null}
        {session.Client ? <span>{session.Client}</span> : null}
      </div>
      {play.PlayMethod === 'Transcode' && reasons.length > 0 ? (
        <div className={styles.warning}>
          <AlertTriangle size={20} aria-hidden /> {reasons.slice(0, 2).join(' · ')}
        </div>
      ) : null}
      <div className={styles.actions}>
        <AdminButton focusKey={`SESSION_MSG_BTN_${session.Id}`} onPress={() => onMessage(entry)}>
          <MessageSquare size={22} aria-hidden /> Message
        </AdminButton>
        <AdminButton focusKey={`SESSION_STOP_BTN_${session.Id}`} onPress={() => onStop(entry)}>
          <Square size={22} aria-hidden /> Stopper
        </AdminButton>
      </div>
    </div>
  );
});
