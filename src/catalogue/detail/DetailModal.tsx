// The item detail dialog: shown above the current view while the store holds `selectedItemForModal`.
// This file is the frame (layer, close button, regions in order, modal entries, page keys and focus);
// the logic lives in the controller, the regions in their own components.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useEmbyStore } from '../../core/store/use-emby-store';
import { TICKS_PER_MINUTE, type MediaItem } from '../../core/types';
import { getTechDetails } from '../badges/tech-details';
import { getFocusedKey, setFocusSafe } from '../../shell/focus/focus-engine';
import type { ArrowPressHandler } from '../../shell/focus/use-focus-item';
import { useModalStack } from '../../shell/modal/modal-stack';
import { DialogFrame } from '../../shell/modal/DialogFrame';
import { useModal } from '../../shell/modal/use-modal';
import { ActionRow } from './ActionRow';
import { AboutSection } from './AboutSection';
import { DetailController } from './detail-controller';
import { hasSubDialog, hasTrailer as computeHasTrailer } from './detail-state';
import { DetailHeader } from './DetailHeader';
import {
  aboveAboutKeys,
  belowActionsKeys,
  belowOverviewKeys,
  DETAIL_KEYS,
  dialogTopKeys,
  focusFirst,
  personKey,
  type DialogLayout,
} from './focus-graph';
import { OverviewSection } from './OverviewSection';
import { usePageKeys } from './use-page-keys';
import styles from './DetailModal.module.css';

export interface DetailModalProps {
  item: MediaItem;
  onClose: () => void;
}

export const DETAIL_MODAL_ID = 'DETAIL_MODAL';
const OPENING_FOCUS_DELAY_MS = 50;
const TOP_FOCUS_DELAYS_MS = [40, 120, 250];
const PEOPLE_SHOWN = 25;

/** The control that held the focus before the dialog opened. */
const originFocusKey = () =>
  useModalStack.getState().stack.find((entry) => entry.id === DETAIL_MODAL_ID)?.originFocusKey;

export function DetailModal({ item, onClose }: DetailModalProps) {
  const latestClose = useRef(onClose);
  useLayoutEffect(() => {
    latestClose.current = onClose;
  });
  const layerRef = useRef<HTMLDivElement>(null);
  const [controller] = useState(
    () =>
      new DetailController({
        store: useEmbyStore,
        onClose: () => latestClose.current(),
        beforePlay: async () => {
          // The player's own layer takes the focus key it finds as the place to come back to.
          const origin = originFocusKey();
          if (origin) setFocusSafe(origin);
          await new Promise((resolve) => setTimeout(resolve, 0));
        },
      }),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const client = useEmbyStore((s) => s.client);
  const shown = state.shownItem;
  const trailer = computeHasTrailer(state);

  const layout: DialogLayout = useMemo(
    () => ({
      showResumeChoice: state.showResumeChoice,
      hasTrailer: trailer,
      versionCount: shown?.AvailableServerVersions?.length ?? 0,
      isSeries: shown?.Type === 'Series',
      seasonCount: state.seasons.length,
      episodeIds: state.episodes.map((episode) => episode.Id),
      similarIds: state.similar.map((similar) => similar.Id),
      personKeys: (shown?.People ?? []).slice(0, PEOPLE_SHOWN).map(personKey),
    }),
    [shown, state.showResumeChoice, state.seasons, state.episodes, state.similar, trailer],
  );
  const layoutRef = useRef(layout);
  useLayoutEffect(() => {
    layoutRef.current = layout;
  });

  const scrollToTop = useCallback(() => layerRef.current?.scrollTo?.({ top: 0, behavior: 'smooth' }), []);
  /** Answers the key the focus went to, and whether that is the best one (not a stand-in). */
  const focusDialogTop = useCallback(() => {
    const keys = dialogTopKeys(layoutRef.current);
    const landed = focusFirst(keys);
    scrollToTop();
    return { landed, best: landed === keys[0] };
  }, [scrollToTop]);

  // Opening: again for another item or another server client.
  useEffect(() => {
    void controller.open(item);
    const timer = setTimeout(focusDialogTop, OPENING_FOCUS_DELAY_MS);
    return () => {
      clearTimeout(timer);
      controller.cancel();
    };
  }, [controller, item, client, focusDialogTop]);

  // The controls of a new title or a new choice register a moment after they are drawn: try again a few
  // times, until the best one holds the focus or someone else (the user) has moved it meanwhile.
  useEffect(() => {
    if (!shown?.Id) return;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const cancel = () => timers.forEach(clearTimeout);
    let placed: string | undefined;
    const run = () => {
      if (placed !== undefined && getFocusedKey() !== placed) return cancel();
      const { landed, best } = focusDialogTop();
      placed = landed;
      if (best) cancel();
    };
    timers.push(...TOP_FOCUS_DELAYS_MS.map((ms) => setTimeout(run, ms)));
    run();
    return cancel;
  }, [shown?.Id, state.showResumeChoice, trailer, focusDialogTop]);

  const subDialog = hasSubDialog(state);
  useModal({
    id: 'DETAIL_PHOTO_VIEWER_MODAL',
    isOpen: state.isPhotoViewerShown,
    onClose: () => controller.update({ isPhotoViewerShown: false }),
  });
  useModal({
    id: 'DETAIL_RELEASE_PICKER_MODAL',
    isOpen: state.isReleasePickerShown,
    onClose: () => controller.update({ isReleasePickerShown: false }),
  });
  useModal({
    id: 'DETAIL_EPISODE_RELEASE_MODAL',
    isOpen: state.missingEpisode !== null,
    onClose: () => controller.update({ missingEpisode: null }),
  });
  usePageKeys(layerRef, !subDialog);

  const onActionVertical: ArrowPressHandler = useCallback((direction) => {
    if (direction === 'up') setFocusSafe(DETAIL_KEYS.close);
    else if (direction === 'down') focusFirst(belowActionsKeys(layoutRef.current));
    else return true;
    return false;
  }, []);
  const onCloseArrow: ArrowPressHandler = useCallback(
    (direction) => {
      if (direction === 'up') scrollToTop();
      else if (direction === 'down') focusDialogTop();
      else return true;
      return false;
    },
    [scrollToTop, focusDialogTop],
  );
  const resume = useMemo(() => controller.resumeInfo(shown), [controller, shown]);
  const techDetails = useMemo(() => getTechDetails(shown, state.episodes), [shown, state.episodes]);

  if (!shown) return null;
  const durationMinutes = shown.RunTimeTicks ? Math.round(shown.RunTimeTicks / TICKS_PER_MINUTE) : undefined;

  return (
    <DialogFrame
      layerId={DETAIL_MODAL_ID}
      focusKey={DETAIL_KEYS.root}
      title={shown.Name}
      showTitle={false}
      isOpen={!subDialog}
      onClose={() => latestClose.current()}
      initialFocusKey={DETAIL_KEYS.play}
      preferredChildFocusKey={DETAIL_KEYS.play}
      closeOnBackdrop
      closeButton={{
        focusKey: DETAIL_KEYS.close,
        label: 'Fermer (Échap)',
        className: styles.roundButton,
        onArrowPress: onCloseArrow,
      }}
      classes={{
        backdrop: styles.layer,
        dialog: styles.panel,
        closeBar: styles.closeBar,
        body: styles.frameBody,
      }}
      backdropRef={layerRef}
      testId="detail-modal"
    >
      <DetailHeader
        item={shown}
        client={client}
        techDetails={techDetails}
        backdropIndex={state.backdropIndex}
        backdropFailed={state.backdropFailed}
        logoFailed={state.logoFailed}
        onBackdropFailed={() => controller.update({ backdropFailed: true })}
        onLogoFailed={() => controller.update({ logoFailed: true })}
      />
      <div className={styles.body}>
        <ActionRow
          isRemote={shown.IsRemoteItem === true}
          resume={resume}
          showResumeChoice={state.showResumeChoice}
          hasTrailer={trailer}
          isFavorite={state.isFavorite}
          onPlay={() => controller.pressPlay()}
          onResume={() => void controller.playItem(false)}
          onRestart={() => void controller.playItem(true)}
          onTrailer={() => undefined}
          onToggleFavorite={() => void controller.toggleFavorite()}
          onRemoveFromResume={() => void controller.hideFromResume()}
          onVertical={onActionVertical}
          onFocusKey={(key) => setFocusSafe(key)}
        />
        <OverviewSection
          item={shown}
          seasonsCount={state.seasons.length}
          durationMinutes={durationMinutes}
          techDetails={techDetails}
          onArrowUp={focusDialogTop}
          onArrowDown={() => focusFirst(belowOverviewKeys(layoutRef.current))}
        />
        <AboutSection
          item={shown}
          techDetails={techDetails}
          onArrowUp={() => focusFirst(aboveAboutKeys(layoutRef.current))}
          scrollContainerRef={layerRef}
        />
      </div>
    </DialogFrame>
  );
}

/** The same dialog under the name the root component may know it by. */
export const ItemDetailModal = DetailModal;

export default DetailModal;
