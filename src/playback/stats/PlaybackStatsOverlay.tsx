/*
 * Shows live playback figures in a dialog and offers them as a copied diagnostics report. The
 * snapshot comes from three places on the shared controller: its state, its video element and its
 * engine name. The overlay renders the snapshot that useStats keeps fresh, while the copy button
 * builds its own at the moment of the press, so the report does not depend on the last refresh.
 * Closing goes through the screen store, which owns the open panel.
 */
import { runDetached } from '../../core';
import { useEffect, useState } from 'react';
import { FocusButton } from '../../shell/focus/FocusButton';
import { DialogFrame } from '../../shell/modal/DialogFrame';
import { usePlayer, usePlayerField } from '../screen/player-context';
import { buildDiagnosticsReport, copyText, diagnosticsText } from './diagnostics-report';
import { buildPlaybackStats, videoFigures, type PlaybackStats } from './playback-stats';
import styles from './PlaybackStatsOverlay.module.css';

/**
 * Buffered ranges and dropped frames are not among the fields useStats subscribes to, so this
 * interval brings them up to date while the player state stands still.
 */
export const STATS_REFRESH_MS = 1_000;
/**
 * How long the button keeps its "Copié !" label after a successful copy.
 */
export const COPIED_MS = 2_000;

/** The snapshot while the overlay is open: every second and whenever what it shows changes. */
function useStats(): PlaybackStats {
  const { controller } = usePlayer();
  // Recreated at each render, but it closes over the controller alone and reads it when called, so
  // an older copy held by the timer still returns current figures.
  const take = () =>
    buildPlaybackStats({
      state: controller.getState(),
      video: videoFigures(controller.video),
      engineName: controller.engineName,
    });
  // The function itself is passed, so React calls it for the initial state and the rows are filled
  // on the first paint.
  const [stats, setStats] = useState(take);
  // This value and the four below are not rendered here; they are subscribed to so that a change
  // reruns the effect.
  const position = usePlayerField((s) => s.position);
  const sourceIndex = usePlayerField((s) => s.selectedSourceIndex);
  const audio = usePlayerField((s) => s.audioPosition);
  const transcoding = usePlayerField((s) => s.isTranscoding);
  const reasons = usePlayerField((s) => s.transcodeReasons);
  useEffect(() => {
    // Refreshes at once on a change, then restarts the interval. While the position changes more
    // often than once a second, the updates come from this line and the timer hardly fires.
    setStats(take());
    const timer = setInterval(() => setStats(take()), STATS_REFRESH_MS);
    return () => clearInterval(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `take` reads the controller at each call
  }, [controller, position, sourceIndex, audio, transcoding, reasons]);
  return stats;
}

function CopyButton() {
  const { controller } = usePlayer();
  const [copied, setCopied] = useState(false);
  // Pressing again while the label shows does not prolong it: the flag is already true, so the
  // effect does not rerun and the first timer stands.
  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), COPIED_MS);
    return () => clearTimeout(timer);
  }, [copied]);
  const copy = async () => {
    // Read once, so the snapshot and the report describe the same player state.
    const state = controller.getState();
    const stats = buildPlaybackStats({
      state,
      video: videoFigures(controller.video),
      engineName: controller.engineName,
    });
    const report = buildDiagnosticsReport({ state, stats, durationSeconds: state.duration, now: new Date() });
    // The copy can fail without throwing, as copyText then resolves to false and the label stays
    // as it was. The secrets are fetched at press time, to mask the ones in use now.
    if (await copyText(diagnosticsText(report, controller.secretsInUse()))) setCopied(true);
  };
  return (
    <FocusButton
      focusKey="PLAYER_STATS_COPY_BTN"
      className={styles.copy}
      onPress={() => runDetached(() => copy(), 'Copie du rapport')}
    >
      {copied ? 'Copié !' : 'Copier le rapport'}
    </FocusButton>
  );
}

function Row({ label, value, alert }: { label: string; value: string; alert?: boolean }) {
  return (
    <div className={styles.row}>
      <dt>{label}</dt>
      <dd className={alert ? styles.alert : undefined}>{value}</dd>
    </div>
  );
}

/**
 * The list of versions needs the sources themselves, which the snapshot does not carry, and
 * appears from two sources up. A source without a name is labelled by container and place: an
 * "mkv" at index 1 reads "MKV (v2)".
 */
export function PlaybackStatsOverlay() {
  const { screen } = usePlayer();
  const stats = useStats();
  const sources = usePlayerField((s) => s.sources);
  const close = () => screen.getState().closePanel();
  return (
    <DialogFrame
      layerId="PLAYER_STATS_MODAL"
      focusKey="PLAYER_STATS_ROOT"
      title="STATS DE LECTURE"
      onClose={close}
      initialFocusKey="PLAYER_STATS_COPY_BTN"
      closeButton={{ focusKey: 'PLAYER_STATS_CLOSE_BTN', className: styles.close }}
      classes={{
        backdrop: styles.backdrop,
        dialog: styles.overlay,
        body: styles.frameBody,
        closeBar: styles.closeBar,
        title: styles.title,
      }}
    >
      <dl className={styles.rows} data-testid="playback-stats">
        <Row label="Mode :" value={stats.streamMode} />
        <Row label="Moteur :" value={stats.engine} />
        <Row label="Container :" value={stats.container} />
        <Row label="Résolution :" value={`${stats.resolution} (Src: ${stats.sourceResolution})`} />
        <Row label="Codec vidéo :" value={`${stats.videoCodec} (${stats.videoProfile})`} />
        <Row label="Gamme dynamique :" value={stats.videoRange} />
        <Row label="Cadence / Débit :" value={`${stats.frameRate} • ${stats.videoBitrate}`} />
        <Row label="Codec audio :" value={`${stats.audioCodec} (${stats.audioChannels})`} />
        <Row label="Piste active :" value={stats.audioLanguage} />
        {stats.audioBitrate !== 'N/A' && <Row label="Débit audio :" value={stats.audioBitrate} />}
        <Row label="Tampon (Buffer) :" value={stats.bufferedSeconds} />
        <Row
          label="Images perdues :"
          value={stats.droppedFrames}
          alert={!stats.droppedFrames.startsWith('0')}
        />
        <Row label="Position :" value={`${stats.currentTimeFormatted} (${stats.playbackTicks} ticks)`} />
        <Row label="Serveur :" value={stats.server} />
      </dl>
      {stats.transcodeReasons.length > 0 && (
        <div className={styles.block}>
          <p className={styles.blockTitle}>Raison du transcodage :</p>
          {stats.transcodeReasons.map((label) => (
            <p key={label} className={styles.line}>
              {label}
            </p>
          ))}
        </div>
      )}
      {sources.length > 1 && (
        <div className={styles.block}>
          <p className={styles.blockTitle}>Compatibilité des versions :</p>
          {sources.map((source, at) => (
            <p key={source.Id ?? at} className={styles.line}>
              {source.Name || `${(source.Container ?? '').toUpperCase()} (v${at + 1})`} :{' '}
              {source.SupportsDirectPlay ? 'Direct Play' : 'Transcodage'}
            </p>
          ))}
        </div>
      )}
      <CopyButton />
    </DialogFrame>
  );
}
