import { KEYS } from './focus-map';
import { useTransportFocus } from './use-transport-focus';
import { usePlayer } from './player-context';
import styles from './PlayerScreen.module.css';

const DOUBLE_CLICK_ZONE = 0.4;

/**
 * The whole picture as one focusable: Enter plays or pauses, Left and Right step 10 s, Up reaches the
 * close button and Down the overlay buttons, then the progress bar.
 */
export function PlayerSurface() {
  const { controller, screen } = usePlayer();
  const wake = () => screen.getState().showControls();
  const { ref, focusAttributes } = useTransportFocus(KEYS.surface);
  const onDoubleClick = (event: React.MouseEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const share = box.width > 0 ? (event.clientX - box.left) / box.width : 0.5;
    wake();
    if (share < DOUBLE_CLICK_ZONE) controller.actions.seekBy(-10);
    else if (share > 1 - DOUBLE_CLICK_ZONE) controller.actions.seekBy(10);
    else controller.actions.togglePlayback();
  };
  return (
    <div
      {...focusAttributes}
      ref={ref}
      className={styles.surface}
      onMouseMove={wake}
      onDoubleClick={onDoubleClick}
      aria-label="Lecture / Pause"
    />
  );
}
