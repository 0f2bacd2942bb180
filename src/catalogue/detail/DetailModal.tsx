// The item detail dialog: shown above the current view while the store holds `selectedItemForModal`.
// This file is the frame (regions in order, sub-dialogs, page keys); the logic lives in the controller,
// the focus moves in one hook, the regions in their own components.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { runDetached } from '../../core/detached';
import { useEmbyStore } from '../../core/store/use-emby-store';
import { TICKS_PER_MINUTE, type MediaItem, type RequestQuality, type ServerVersion } from '../../core/types';
import type { EpisodeEntry } from './episode-merge';
import { getTechDetails } from '../badges/tech-details';
import { setFocusSafe } from '../../shell/focus/focus-engine';
import { useModalStack } from '../../shell/modal/modal-stack';
import { DialogFrame } from '../../shell/modal/DialogFrame';
import { ActionRow } from './ActionRow';
import { RequestController } from './request/request-controller';
import { RequestPanel } from './request/RequestPanel';
import { ReleaseSearchRow } from './request/ReleaseSearchRow';
import { useRequestWatch } from './request/use-request-watch';
import { AboutSection } from './AboutSection';
import { backdropCount, stepIndex } from './backdrops';
import { DetailController } from './detail-controller';
import { hasSubDialog, hasTrailer as computeHasTrailer, type ReleasePickerTab } from './detail-state';
import { DetailHeader } from './DetailHeader';
import { PreviewSlot } from '../trailers/PreviewSlot';
import { useHeldFullscreen } from '../trailers/use-held-fullscreen';
import { DetailSubDialogs } from './DetailSubDialogs';
import { EpisodesSection } from './EpisodesSection';
import { DETAIL_KEYS, personKeys, type DialogLayout } from './focus-graph';
import { OverviewSection } from './OverviewSection';
import { PEOPLE_SHOWN, PeopleSection } from './PeopleSection';
import { SimilarSection } from './SimilarSection';
import { useDetailFocus } from './use-detail-focus';
import { usePageKeys } from './use-page-keys';
import { versionRows } from './version-list';
import { VersionsPanel } from './VersionsPanel';
import styles from './DetailModal.module.css';

/**
 * `item` is the title asked for, not always the one displayed: the controller keeps its own
 * `shownItem`, which can be replaced while the dialog stays open.
 */
export interface DetailModalProps {
  item: MediaItem;
  /**
   * May be a new function on any render. It is read through a ref at the moment of closing, so
   * callers need not keep its identity stable.
   */
  onClose: () => void;
}

/**
 * Given to DialogFrame as its layer id and searched for in the modal stack by `originFocusKey`.
 * The two uses must agree, otherwise the origin is not found and playback starts without moving
 * the focus back.
 */
export const DETAIL_MODAL_ID = 'DETAIL_MODAL';
/**
 * One shared empty array, so a title without people keeps the same `people` reference between
 * renders. A fresh `[]` each time would recompute the person keys, and with them the focus layout,
 * on every render.
 */
const NO_PEOPLE: never[] = [];

/** The control that held the focus before the dialog opened. */
const originFocusKey = () =>
  useModalStack.getState().stack.find((entry) => entry.id === DETAIL_MODAL_ID)?.originFocusKey;

/** The regions' actions, made once: they reach the controller, never the dialog's render. */
function regionActions(controller: DetailController) {
  // Counts from the controller's state when an action runs, not from a render. The actions are
  // built once, so a captured count would stay that of an earlier title. Without a title the count
  // is 0.
  const count = () => {
    const shown = controller.getState().shownItem;
    return shown ? backdropCount(shown) : 0;
  };
  // Actions that start longer work go through `runDetached` with a label naming the task; those
  // that merely write a flag call `controller.update` directly.
  return {
    play: () => controller.pressPlay(),
    resume: () => runDetached(() => controller.playItem(false), 'Reprise de la lecture'),
    // The flag is what separates this from `resume`: true plays from the beginning, false picks up
    // the saved position.
    restart: () => runDetached(() => controller.playItem(true), 'Lecture depuis le début'),
    favorite: () => runDetached(() => controller.toggleFavorite(), 'Favori'),
    removeResume: () => runDetached(() => controller.hideFromResume(), 'Retrait de la reprise'),
    backdropFailed: () => controller.update({ backdropFailed: true }),
    logoFailed: () => controller.update({ logoFailed: true }),
    // Shared by the header and the photo viewer, so both move the same `backdropIndex` and stay on
    // the same picture.
    step: (delta: number) =>
      controller.update({ backdropIndex: stepIndex(controller.getState().backdropIndex, delta, count()) }),
    gallery: () => controller.update({ isPhotoViewerShown: true }),
    season: (seasonId: string) => runDetached(() => controller.selectSeason(seasonId), 'Choix de la saison'),
    version: (version: ServerVersion) =>
      runDetached(() => controller.selectVersion(version), 'Choix de la version'),
    episode: (episode: EpisodeEntry) =>
      runDetached(() => controller.playEpisode(episode), "Lecture de l'épisode"),
    missing: controller.openMissingEpisode.bind(controller),
    person: controller.openPerson.bind(controller),
  };
}

/**
 * Needs both controllers: sending the request and scanning the library belong to `requests`, while
 * playback, the quality choice and the picker flags live in the detail controller's state.
 */
function requestActions(controller: DetailController, requests: RequestController) {
  return {
    request: () => runDetached(() => requests.requestItem(), 'Demande'),
    play: () => runDetached(() => controller.playItem(false), 'Lecture'),
    scan: () => runDetached(() => requests.refreshLibraryAndDetect(), 'Analyse de la bibliothèque'),
    quality: (requestQuality: RequestQuality) => controller.update({ requestQuality }),
    // Both fields change in one update, because the picker takes the tab as its initial mode when
    // it mounts. Opening it first and setting the tab afterwards could start it on the previous
    // tab.
    picker: (releasePickerTab: ReleasePickerTab) =>
      controller.update({ isReleasePickerShown: true, releasePickerTab }),
  };
}

/**
 * Data goes round in one direction: a region calls an action, the controller changes its state,
 * the subscription renders the dialog again, and the regions receive the new values as props.
 * Regions keep no copy that has to be synchronised here.
 */
export function DetailModal({ item, onClose }: DetailModalProps) {
  // The controller is built once and would otherwise hold the `onClose` of the first render for
  // good.
  const latestClose = useRef(onClose);
  // Has no dependency list, so it runs after every commit. As a layout effect it is done before
  // the opening effect below starts any work that might close the dialog.
  useLayoutEffect(() => {
    latestClose.current = onClose;
  });
  const layerRef = useRef<HTMLDivElement>(null);
  // The initialiser gives one controller for the life of the component. Another `item` goes
  // through `open` on this same instance, so the subscription and the memoized actions stay valid.
  const [controller] = useState(
    () =>
      new DetailController({
        store: useEmbyStore,
        // The arrow reads the ref when called. Passing `latestClose.current` itself would freeze
        // the first callback.
        onClose: () => latestClose.current(),
        // Order matters here: the focus returns to the origin, then one timer turn passes before
        // the promise resolves, so the focus change can settle before playback goes on.
        beforePlay: async () => {
          // The player's own layer takes the focus key it finds as the place to come back to.
          const origin = originFocusKey();
          // With no stack entry or no recorded origin the focus stays where it is, but the wait
          // below still happens.
          if (origin) setFocusSafe(origin);
          await new Promise((resolve) => setTimeout(resolve, 0));
        },
      }),
  );
  // Built on the controller from the state above, so it has to come after it; both then work on
  // the same state for the whole life of the dialog.
  const [requests] = useState(() => new RequestController(controller, useEmbyStore));
  // The controller never changes, so these handlers keep their identity and do not by themselves
  // make memoized regions such as EpisodesSection render again.
  const act = useMemo(() => regionActions(controller), [controller]);
  const ask = useMemo(() => requestActions(controller, requests), [controller, requests]);
  // `subscribe` and `getState` are handed over detached from the controller, so they must work
  // without a `this`. React also needs `getState` to return the same object until something
  // changes, or it would render in a loop.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const client = useEmbyStore((s) => s.client);
  // Can be null, and the hooks below run before the early return, so everything from here to that
  // return has to accept a missing title.
  const shown = state.shownItem;
  const trailer = computeHasTrailer(state);
  const people = shown?.People ?? NO_PEOPLE;
  // Cut to the same limit as the people list, so that the focus graph holds no key for a person
  // who has no card on screen.
  const personFocusKeys = useMemo(() => personKeys(people.slice(0, PEOPLE_SHOWN)), [people]);
  const versions = useMemo(() => versionRows(shown), [shown]);
  const isSeries = shown?.Type === 'Series';

  // Describes which regions exist, so that arrow moves can skip the absent ones. Memoized on just
  // the parts that shape the layout: stepping the backdrop or toggling the favorite leaves the
  // object unchanged.
  const layout: DialogLayout = useMemo(
    () => ({
      showResumeChoice: state.showResumeChoice,
      hasTrailer: trailer,
      versionCount: versions.length,
      isSeries,
      seasonCount: state.seasons.length,
      episodeIds: state.episodes.map((episode) => episode.Id),
      similarIds: state.similar.map((similar) => similar.Id),
      personKeys: personFocusKeys,
    }),
    [
      state.showResumeChoice,
      trailer,
      versions,
      isSeries,
      state.seasons,
      state.episodes,
      state.similar,
      personFocusKeys,
    ],
  );
  // One flag with three effects: the frame's `isOpen` turns false, the page keys are switched off,
  // and the focus hook learns that the dialog is covered.
  const subDialog = hasSubDialog(state);
  const focus = useDetailFocus(layout, layerRef, { shownId: shown?.Id, opened: item, covered: subDialog });

  // Opening: again for another item or another server client.
  useEffect(() => {
    // React runs the previous cleanup first, so a change of item or client gives `cancel` and then
    // `open`. Reversing them would cancel the load that has just begun.
    runDetached(() => controller.open(item), 'Ouverture de la fiche');
    return () => controller.cancel();
  }, [controller, item, client]);

  usePageKeys(layerRef, !subDialog);
  useRequestWatch(requests, state);
  // Depends on the identity of `shown`: the controller must replace the item object for a new
  // playback position to appear, since a change inside the same object would not be noticed.
  const resume = useMemo(() => controller.resumeInfo(shown), [controller, shown]);
  // The episodes are an input too, so choosing another season can change the badges of a series.
  // The single result serves the header, the overview and the about section, which therefore
  // agree.
  const techDetails = useMemo(() => getTechDetails(shown, state.episodes), [shown, state.episodes]);
  // "Bande-annonce" and the header's pointer button both put the header preview in full screen.
  const { handleRef: previewRef, enterFullscreen } = useHeldFullscreen(shown?.Id);
  // Another title shown in place gets a preview of its own: the previous one is unloaded.
  const trailerSlot = useMemo(
    () =>
      shown && trailer ? (
        <PreviewSlot
          key={shown.Id}
          item={shown}
          isActive
          aspectRatio="backdrop"
          delayMs={600}
          handleRef={previewRef}
        />
      ) : null,
    [shown, trailer, previewRef],
  );

  // Must stay below the last hook: React requires the same hooks in the same order on every
  // render, with or without a title.
  if (!shown) return null;
  // A missing or zero runtime gives undefined, so no length is shown. Otherwise it is rounded to
  // whole minutes: 42.5 becomes 43.
  const durationMinutes = shown.RunTimeTicks ? Math.round(shown.RunTimeTicks / TICKS_PER_MINUTE) : undefined;

  return (
    <>
      <DialogFrame
        layerId={DETAIL_MODAL_ID}
        focusKey={DETAIL_KEYS.root}
        title={shown.Name}
        showTitle={false}
        isOpen={!subDialog}
        onClose={() => latestClose.current()}
        preferredChildFocusKey={DETAIL_KEYS.play}
        closeOnBackdrop
        closeButton={{
          focusKey: DETAIL_KEYS.close,
          label: 'Fermer (Échap)',
          className: styles.roundButton,
          onArrowPress: focus.close,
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
          backdropCount={backdropCount(shown)}
          backdropFailed={state.backdropFailed}
          logoFailed={state.logoFailed}
          hasTrailer={trailer}
          onBackdropFailed={act.backdropFailed}
          onLogoFailed={act.logoFailed}
          onStep={act.step}
          onOpenGallery={act.gallery}
          onGalleryArrow={focus.gallery}
          onTrailerFullscreen={enterFullscreen}
          trailerSlot={trailerSlot}
        />
        <div className={styles.body}>
          <ActionRow
            isRemote={shown.IsRemoteItem === true}
            resume={resume}
            showResumeChoice={state.showResumeChoice}
            hasTrailer={trailer}
            isFavorite={state.isFavorite}
            requestPanel={
              <RequestPanel
                item={shown}
                justRequested={state.justRequested}
                isFileFound={state.isFileFound}
                isSubmitting={state.isSubmitting}
                isScanning={state.isScanning}
                quality={state.requestQuality}
                onRequest={ask.request}
                onPlay={ask.play}
                onScan={ask.scan}
                onQuality={ask.quality}
                onPicker={ask.picker}
                onArrow={focus.actions}
              />
            }
            releaseSearch={
              <ReleaseSearchRow
                isMovie={shown.Type === 'Movie'}
                onPicker={ask.picker}
                onArrow={focus.actions}
              />
            }
            onPlay={act.play}
            onResume={act.resume}
            onRestart={act.restart}
            onTrailer={enterFullscreen}
            onToggleFavorite={act.favorite}
            onRemoveFromResume={act.removeResume}
            onVertical={focus.actions}
            onFocusKey={setFocusSafe}
          />
          <OverviewSection
            item={shown}
            seasonsCount={state.seasons.length}
            durationMinutes={durationMinutes}
            techDetails={techDetails}
            onArrow={focus.overview}
          >
            <VersionsPanel rows={versions} onSelect={act.version} onArrow={focus.version} />
          </OverviewSection>
          {isSeries && (
            <EpisodesSection
              seasons={state.seasons}
              selectedSeasonId={state.selectedSeasonId}
              episodes={state.episodes}
              onSelectSeason={act.season}
              onSeasonArrow={focus.season}
              onEpisodeArrow={focus.episode}
              onPlayEpisode={act.episode}
              onMissingEpisode={act.missing}
            />
          )}
          <SimilarSection similar={state.similar} onArrow={focus.similar} />
          <PeopleSection
            item={shown}
            focusKeys={personFocusKeys}
            onArrow={focus.person}
            onSelect={act.person}
          />
          <AboutSection item={shown} techDetails={techDetails} onArrow={focus.about} />
        </div>
      </DialogFrame>
      <DetailSubDialogs state={state} client={client} controller={controller} onStep={act.step} />
    </>
  );
}

/** The same dialog under the name the root component may know it by. */
export const ItemDetailModal = DetailModal;

export default DetailModal;
