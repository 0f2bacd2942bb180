import { useFocusItem } from '../../shell/focus/use-focus-item';
import { moveVertical } from './focus-map';
import { usePlayer } from './player-context';

/**
 * The picture and the progress bar answer the remote alike: Enter plays or pauses, Left and Right step
 * 10 s, Up and Down walk the player's layers; every key wakes the controls.
 */
export function useTransportFocus(focusKey: string) {
  const { controller, screen } = usePlayer();
  return useFocusItem<HTMLDivElement>({
    focusKey,
    onEnterPress: () => {
      screen.getState().showControls();
      controller.actions.togglePlayback();
    },
    onArrowPress: (direction) => {
      screen.getState().showControls();
      if (direction === 'left') controller.actions.seekBy(-10);
      else if (direction === 'right') controller.actions.seekBy(10);
      else moveVertical(focusKey, direction);
      return false;
    },
  });
}
