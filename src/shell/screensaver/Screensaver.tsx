/*
 * Shows what watchIdle reports: the watcher owns the timing and the clock's position, and its
 * states go straight into React state. Nothing is rendered until a state says shown, and the layer
 * is a separate component so that its clock ticks only while it is mounted.
 */
import { useEffect, useState } from 'react';
import {
  INITIAL_SCREENSAVER,
  SCREENSAVER_DRIFT_MS,
  SCREENSAVER_FADE_MS,
  watchIdle,
  type ScreensaverState,
} from './idle-screensaver';
import { formatClockDate, formatClockTime, useClock } from './clock';
import styles from './Screensaver.module.css';

export interface ScreensaverProps {
  enabled?: boolean;
}

/** A black screen with a drifting clock after two minutes without input; any input wakes it. */
export function Screensaver({ enabled = true }: ScreensaverProps) {
  const [state, setState] = useState<ScreensaverState>(INITIAL_SCREENSAVER);
  // Only a change of enabled restarts the watch. The cleanup hides the layer itself, because a
  // stopped watcher reports no further state.
  useEffect(() => {
    if (!enabled) return;
    const stop = watchIdle({ host: window, onChange: setState });
    return () => {
      stop();
      // The clock's place is kept from one showing to the next, not past the watch itself.
      setState((current) => ({ ...current, shown: false, opacity: 0 }));
    };
  }, [enabled]);

  if (!enabled || !state.shown) return null;
  return <ScreensaverLayer state={state} />;
}

/**
 * The first translate puts the clock's corner at the given percentages of the screen, the second
 * pulls it back by half its own size, so x and y mark its centre. A move lasts 7.5 s of the 8 s
 * period and so ends before the next one starts.
 */
function ScreensaverLayer({ state }: { state: ScreensaverState }) {
  const now = useClock(true);
  return (
    <div
      className={styles.layer}
      role="dialog"
      aria-label="Économiseur d'écran actif"
      data-screensaver={state.opacity === 1 ? 'shown' : 'fading'}
      style={{ opacity: state.opacity, transitionDuration: `${SCREENSAVER_FADE_MS}ms` }}
    >
      <div
        className={styles.clock}
        style={{
          transform: `translate(${state.x}vw, ${state.y}vh) translate(-50%, -50%)`,
          transitionDuration: `${SCREENSAVER_DRIFT_MS - 500}ms`,
        }}
      >
        <p className={styles.time}>{formatClockTime(now)}</p>
        <p className={styles.date}>{formatClockDate(now)}</p>
        <p className={styles.wordmark}>LUMORA</p>
      </div>
    </div>
  );
}
