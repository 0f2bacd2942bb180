// The two groups of buttons under the progress bar. Up from any of them returns to the bar.
import {
  Maximize,
  Minimize,
  Pause,
  Play,
  RotateCcw,
  RotateCw,
  Volume1,
  Volume2,
  VolumeX,
} from 'lucide-react';
import type { ReactNode } from 'react';
import { setFocusSafe } from '../../shell/focus/focus-engine';
import { FocusButton } from '../../shell/focus/FocusButton';
import { useFocusItem, type ArrowDirection } from '../../shell/focus/use-focus-item';
import { PLAYBACK_RATES } from '../engine/player-state';
import { formatClock } from '../stats/playback-stats';
import { KEYS } from './focus-map';
import { usePlayer, usePlayerField, useScreen, type PanelName } from './player-context';
import { toggleFullscreen } from './use-player-keys';
import { useFullscreenFlag } from './use-fullscreen-flag';
import styles from './PlayerControls.module.css';

/** Up returns to the progress bar; Left and Right move along the row. */
const rowArrows = (direction: ArrowDirection) => {
  // Up is handled here by an explicit focus change, so the result is false. Left and Right return
  // true to let the row navigation run, and Down returns false without moving anything.
  if (direction === 'up') setFocusSafe(KEYS.progress);
  return direction === 'left' || direction === 'right';
};

/**
 * The label becomes both the tooltip and the accessible name, so it must make sense without the
 * icon or text in children. The active flag changes only the styling.
 */
interface ControlProps {
  focusKey: string;
  label: string;
  onPress: () => void;
  children: ReactNode;
  active?: boolean;
}

/**
 * Shared shell for the buttons of both groups: it adds the row's arrow handling and keeps the
 * controls awake on a press.
 */
function Control({ focusKey, label, onPress, children, active }: ControlProps) {
  const { screen } = usePlayer();
  return (
    <FocusButton
      focusKey={focusKey}
      title={label}
      aria-label={label}
      className={`${styles.control} ${active ? styles.controlActive : ''}`}
      onPress={() => {
        // Waking comes first and restarts the hide timer. If onPress then opens a panel or dialog,
        // the store clears that timer again, so the controls stay up while it is open.
        screen.getState().showControls();
        onPress();
      }}
      onArrowPress={rowArrows}
    >
      {children}
    </FocusButton>
  );
}

/**
 * The icon shows what a press will do, so Pause appears while playing. The selector yields a
 * boolean, and position updates therefore do not re-render the button.
 */
function PlayPauseButton() {
  const { controller } = usePlayer();
  const playing = usePlayerField((s) => s.playState === 'playing');
  return (
    <Control
      focusKey={KEYS.playPause}
      label="Lecture / Pause (Espace/k)"
      onPress={() => controller.actions.togglePlayback()}
    >
      {playing ? <Pause size={36} aria-hidden /> : <Play size={36} aria-hidden />}
    </Control>
  );
}

function MuteButton() {
  const { controller } = usePlayer();
  const volume = usePlayerField((s) => s.volume);
  const muted = usePlayerField((s) => s.muted);
  // Muting wins over the stored level. Otherwise 0 gives the crossed-out icon, 0.3 the low one,
  // and 0.5 already counts as loud.
  const Icon = muted || volume === 0 ? VolumeX : volume < 0.5 ? Volume1 : Volume2;
  return (
    <Control
      focusKey="PLAYER_MUTE_BTN"
      label="Couper le son (m)"
      onPress={() => controller.actions.toggleMute()}
    >
      <Icon size={36} aria-hidden />
    </Control>
  );
}

/**
 * Grid that requested volumes are rounded to, on a scale from 0 to 1.
 */
const VOLUME_STEP = 0.05;
/**
 * Change for one Up or Down press, equal to two grid steps, so a press from a grid value lands on
 * the grid again.
 */
const VOLUME_KEY_STEP = 0.1;

/** Up and Down change the volume while it is focused; Left and Right move along the row. */
function VolumeSlider() {
  const { controller, screen } = usePlayer();
  const volume = usePlayerField((s) => s.volume);
  const muted = usePlayerField((s) => s.muted);
  // While muted the bar is drawn empty, but the stored volume is kept. Arrow presses start from
  // that stored value: muted at 0.4, Up asks for 0.5.
  const shown = muted ? 0 : volume;
  // Common path for arrows and clicks. It wakes the controls, then rounds to the nearest grid
  // step: 0.43 / 0.05 is 8.6, which rounds to 9 and gives 0.45.
  const change = (value: number) => {
    screen.getState().showControls();
    controller.actions.changeVolume(Math.round(value / VOLUME_STEP) * VOLUME_STEP);
  };
  const { ref, focusAttributes } = useFocusItem<HTMLDivElement>({
    focusKey: 'PLAYER_VOLUME_SLIDER',
    onArrowPress: (direction) => {
      // The level is read from the engine at the moment of the press and not from the last render,
      // so quick repeated presses add up.
      if (direction === 'up') change(controller.getState().volume + VOLUME_KEY_STEP);
      else if (direction === 'down') change(controller.getState().volume - VOLUME_KEY_STEP);
      else return true;
      // Up and Down are used up by the volume change, so focus stays on the slider instead of
      // going to the progress bar as it does from the buttons.
      return false;
    },
  });
  return (
    <div
      {...focusAttributes}
      ref={ref}
      role="slider"
      aria-label="Volume"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={shown}
      className={styles.volume}
      onClick={(event) => {
        // The click's share of the width becomes the volume: 72 px into a 200 px slider is 0.36,
        // rounded to 0.35. A box without width is skipped to avoid dividing by zero.
        const box = event.currentTarget.getBoundingClientRect();
        if (box.width > 0) change((event.clientX - box.left) / box.width);
      }}
    >
      <div className={styles.volumeFill} style={{ transform: `scaleX(${shown})` }} />
    </div>
  );
}

/**
 * Flooring happens inside the selectors, so the text re-renders when a whole second changes and
 * not on each small move of the position.
 */
function Clock() {
  const position = usePlayerField((s) => Math.floor(s.position));
  const duration = usePlayerField((s) => Math.floor(s.duration));
  return (
    <span className={styles.clock}>
      {formatClock(position)} / {formatClock(duration)}
    </span>
  );
}

/**
 * Button for a side panel, highlighted while that panel is open. The short label is the visible
 * text, while title goes to Control as the tooltip and accessible name.
 */
function PanelButton({
  panel,
  focusKey,
  label,
  title,
}: {
  panel: PanelName;
  focusKey: string;
  label: string;
  title: string;
}) {
  const { screen } = usePlayer();
  // Comparing inside the selector limits re-renders to the panel that opens and the one that
  // closes.
  const open = useScreen((s) => s.panel === panel);
  return (
    <Control
      focusKey={focusKey}
      label={title}
      active={open}
      onPress={() => screen.getState().togglePanel(panel)}
    >
      {label}
    </Control>
  );
}

/**
 * Transport controls. The two seek buttons move relative to the current position, by 10 s back or
 * forward.
 */
function LeftGroup() {
  const { controller } = usePlayer();
  return (
    <div className={styles.group}>
      <Control
        focusKey="PLAYER_REWIND_BTN"
        label="Reculer de 10s (j)"
        onPress={() => controller.actions.seekBy(-10)}
      >
        <RotateCcw size={36} aria-hidden />
      </Control>
      <PlayPauseButton />
      <Control
        focusKey="PLAYER_FORWARD_BTN"
        label="Avancer de 10s (l)"
        onPress={() => controller.actions.seekBy(10)}
      >
        <RotateCw size={36} aria-hidden />
      </Control>
      <MuteButton />
      <VolumeSlider />
      <Clock />
    </div>
  );
}

function TrackButtons() {
  const { screen } = usePlayer();
  // A position without a track falls back to the first audio track, and a missing or empty title
  // falls back to the generic word.
  const audio = usePlayerField(
    (s) => (s.audioTracks[s.audioPosition] ?? s.audioTracks[0])?.DisplayTitle || 'Audio',
  );
  // There is no first-track fallback here: a position such as -1 means no subtitle, and naming a
  // track would be misleading.
  const subtitle = usePlayerField((s) => s.subtitleTracks[s.subtitlePosition]?.DisplayTitle || 'Sous-titres');
  // Both buttons open the same dialog, which covers audio and subtitles. Opening it also closes
  // any open panel.
  const open = () => screen.getState().openDialog('tracks');
  return (
    <>
      <Control focusKey="PLAYER_AUDIO_BTN" label="Audio et sous-titres" onPress={open}>
        {audio}
      </Control>
      <Control focusKey="PLAYER_SUBTITLE_BTN" label="Audio et sous-titres" onPress={open}>
        {subtitle}
      </Control>
    </>
  );
}

/**
 * Buttons for episodes, chapters, cast and versions are rendered only when there is something to
 * choose, so the row's length varies with the title.
 */
function RightGroup() {
  const { controller, screen, root } = usePlayer();
  // Any one of the three signs is enough: a series id, the Episode type, or a loaded episode list.
  // Boolean() keeps the selected value a plain true or false.
  const hasEpisodes = usePlayerField((s) =>
    Boolean(s.displayedItem?.SeriesId || s.displayedItem?.Type === 'Episode' || s.episodes.length > 0),
  );
  const hasChapters = usePlayerField((s) => s.chapters.length > 0);
  const hasCast = usePlayerField((s) => s.cast.length > 0);
  const rate = usePlayerField((s) => PLAYBACK_RATES[s.rateIndex]);
  // One source leaves no choice, so the version button needs at least two. The index counts from
  // zero: index 1 of 3 sources reads "Version (2/3)".
  const sourceCount = usePlayerField((s) => s.sources.length);
  const sourceIndex = usePlayerField((s) => s.selectedSourceIndex);
  // The flag drives both the icon and the label. The root element is looked up at the press,
  // because it may still be null during a render.
  const fullscreen = useFullscreenFlag();
  return (
    <div className={styles.group}>
      {hasEpisodes && (
        <PanelButton
          panel="episodes"
          focusKey="PLAYER_EPISODES_BTN"
          label="Épisodes"
          title="Liste des épisodes"
        />
      )}
      {hasChapters && (
        <PanelButton
          panel="chapters"
          focusKey="PLAYER_CHAPTERS_BTN"
          label="Chapitres"
          title="Sélection de chapitres"
        />
      )}
      {hasCast && (
        <PanelButton panel="cast" focusKey="PLAYER_CAST_BTN" label="Acteurs" title="Distribution & Rôles" />
      )}
      <Control
        focusKey="PLAYER_RATE_BTN"
        label="Vitesse de lecture"
        onPress={() => controller.actions.cycleRate()}
      >
        {rate}x
      </Control>
      {sourceCount > 1 && (
        <Control
          focusKey="PLAYER_VERSION_BTN"
          label="Choisir une version"
          onPress={() => screen.getState().openDialog('version')}
        >
          Version ({sourceIndex + 1}/{sourceCount})
        </Control>
      )}
      <TrackButtons />
      <PanelButton
        panel="stats"
        focusKey="PLAYER_STATS_BTN"
        label="Stats"
        title="Informations techniques & Flux (i)"
      />
      <Control
        focusKey="PLAYER_FULLSCREEN_BTN"
        label={fullscreen ? 'Quitter le plein écran (f)' : 'Plein écran (f)'}
        onPress={() => void toggleFullscreen(root())}
      >
        {fullscreen ? <Minimize size={36} aria-hidden /> : <Maximize size={36} aria-hidden />}
      </Control>
    </div>
  );
}

/**
 * Left group first, then right, which is also their order in the DOM.
 */
export function ControlButtons() {
  return (
    <div className={styles.row} data-testid="player-buttons">
      <LeftGroup />
      <RightGroup />
    </div>
  );
}
