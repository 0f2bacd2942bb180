// The open panel or dialog, the person dialog over it, and nothing when all are closed.
import { runDetached } from '../../core';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { getFocusedKey, isFocusKeyRegistered, setFocusSafe } from '../../shell/focus/focus-engine';
import { KEYS } from '../screen/focus-map';
import { usePlayer, usePlayerField, useScreen } from '../screen/player-context';
import { PlaybackStatsOverlay } from '../stats/PlaybackStatsOverlay';
import { AudioSubtitleModal } from './AudioSubtitleModal';
import { CastPanel, PersonDialogSlot } from './CastPanel';
import { ChaptersPanel } from './ChaptersPanel';
import { EpisodesPanel } from './EpisodesPanel';
import { VersionPickerModal } from './VersionPickerModal';

function TrackDialog() {
  const { controller, screen } = usePlayer();
  const audio = usePlayerField((s) => s.audioTracks);
  const subtitles = usePlayerField((s) => s.subtitleTracks);
  const audioPosition = usePlayerField((s) => s.audioPosition);
  const subtitlePosition = usePlayerField((s) => s.subtitlePosition);
  const close = () => screen.getState().closeDialog();
  return (
    <AudioSubtitleModal
      audioStreams={audio}
      subtitleStreams={subtitles}
      selectedAudioIndex={audioPosition}
      selectedSubtitleIndex={subtitlePosition}
      onSelectAudio={(position) => {
        close();
        screen.getState().showControls();
        runDetached(() => controller.switchAudioTrack(position), 'Changement de piste audio');
      }}
      onSelectSubtitle={(position) => {
        close();
        screen.getState().showControls();
        controller.switchSubtitleTrack(position);
      }}
      onClose={close}
    />
  );
}

const FOCUS_BACK_MS = 60;

/**
 * A layer closed by a pick (not by Back, which restores the focus itself) leaves the focus on a key that
 * is gone; it then returns to the control that opened the first layer.
 */
function useFocusBackAfterLayers(open: boolean) {
  const opener = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useLayoutEffect(() => {
    if (open) {
      opener.current ||= getFocusedKey();
      return;
    }
    const back = opener.current;
    opener.current = '';
    if (!back) return;
    timer.current = setTimeout(() => {
      if (!isFocusKeyRegistered(getFocusedKey())) setFocusSafe(back, KEYS.surface);
    }, FOCUS_BACK_MS);
  }, [open, timer]);
  useEffect(() => () => clearTimeout(timer.current), [timer]);
}

export function PlayerPanels() {
  const panel = useScreen((s) => s.panel);
  const dialog = useScreen((s) => s.dialog);
  const person = useScreen((s) => s.person !== null);
  useFocusBackAfterLayers(Boolean(panel || dialog || person));
  return (
    <>
      {dialog === 'version' && <VersionPickerModal />}
      {dialog === 'tracks' && <TrackDialog />}
      {panel === 'episodes' && <EpisodesPanel />}
      {panel === 'chapters' && <ChaptersPanel />}
      {panel === 'cast' && <CastPanel />}
      <PersonDialogSlot />
      {panel === 'stats' && <PlaybackStatsOverlay />}
    </>
  );
}
