// The dialogs that open above the detail dialog: the photo viewer, and the release pickers of the
// title and of a missing episode. Each holds its own layer on the modal stack while it is shown.
import { ReleasePickerSlot } from '../../admin/releases/ReleasePickerSlot';
import type { EmbyClient } from '../../core/emby/emby-client';
import type { DetailController } from './detail-controller';
import type { DetailState } from './detail-state';
import { backdropCount, pictureOf } from './backdrops';
import { PhotoViewer } from './PhotoViewer';

export interface DetailSubDialogsProps {
  state: DetailState;
  client: EmbyClient | null;
  controller: DetailController;
  /** Steps the backdrop index, round at both ends. */
  onStep: (delta: number) => void;
}

export function DetailSubDialogs({ state, client, controller, onStep }: DetailSubDialogsProps) {
  const shown = state.shownItem;
  if (!shown) return null;
  const count = backdropCount(shown);
  const picture = pictureOf(shown, client, state.backdropIndex, state.backdropFailed);
  return (
    <>
      {state.isPhotoViewerShown && picture ? (
        <PhotoViewer
          picture={picture}
          index={state.backdropIndex}
          count={count}
          onStep={onStep}
          onClose={() => controller.update({ isPhotoViewerShown: false })}
        />
      ) : null}
      {state.isReleasePickerShown ? (
        <ReleasePickerSlot
          layerId="DETAIL_RELEASE_PICKER_MODAL"
          item={shown}
          initialMode={state.releasePickerTab}
          onClose={() => controller.update({ isReleasePickerShown: false })}
          onGrabbed={() => controller.releaseGrabbed(false)}
        />
      ) : null}
      {state.missingEpisode ? (
        <ReleasePickerSlot
          layerId="DETAIL_EPISODE_RELEASE_MODAL"
          item={state.missingEpisode}
          series={shown}
          initialMode="arr"
          onClose={() => controller.update({ missingEpisode: null })}
          onGrabbed={() => controller.releaseGrabbed(true)}
        />
      ) : null}
    </>
  );
}
