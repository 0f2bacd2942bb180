// The release picker's state and actions: each tab's list and loading flag, the search text, the
// releases handed over (kept across tabs) and the error band.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  findServiceIds,
  redactSecrets,
  runDetached,
  syncReleaseGateway,
  useEmbyStore,
  type ArrRelease,
  type MediaItem,
  type ProwlarrRelease,
} from '../../core';
import { arrQuery, bySeeders, defaultQuery, kindOf, prowlarrQuery } from './release-queries';

import type { ReleasePickerMode } from './ReleasePickerSlot';
export type { ReleasePickerMode };

const TAG = '[ReleasePickerModal]';

export interface ReleasePickerOptions {
  item: MediaItem;
  /** The series an episode was opened from: Sonarr knows the episode through it. */
  series?: MediaItem;
  initialMode: ReleasePickerMode;
  onGrabbed?: () => void;
}

/**
 * The text goes to the dialog and the console, so secrets are redacted first. An empty answer lets
 * the callers fall back on their own message.
 */
const messageOf = (error: unknown): string =>
  error instanceof Error && error.message ? redactSecrets(error.message) : '';

export function useReleasePicker({ item, series, initialMode, onGrabbed }: ReleasePickerOptions) {
  const [tab, setTab] = useState<ReleasePickerMode>(initialMode);
  const [arrReleases, setArrReleases] = useState<ArrRelease[]>([]);
  const [prowlarrReleases, setProwlarrReleases] = useState<ProwlarrRelease[]>([]);
  const [arrLoading, setArrLoading] = useState(false);
  const [prowlarrLoading, setProwlarrLoading] = useState(false);
  // The field starts with the default query, computed once; a later change of item does not
  // rewrite it.
  const [searchText, setSearchText] = useState(() => defaultQuery(item));
  const [grabbed, setGrabbed] = useState<ReadonlySet<string>>(() => new Set());
  const [error, setError] = useState<string | null>(null);
  // A newer load of the same tab, or the dialog's end, drops what an older one brings back.
  const runs = useRef({ arr: 0, prowlarr: 0 });
  // Holds the latest onGrabbed, so markGrabbed and both hand-over callbacks keep their identity
  // when the parent passes a new function, and the rows are not redrawn for it.
  const grabbedRef = useRef(onGrabbed);
  useEffect(() => {
    grabbedRef.current = onGrabbed;
  });
  useEffect(() => {
    const current = runs.current;
    // Raising both counters on unmount makes every pending load stale, so its later answer sets no
    // list, error or loading flag.
    return () => {
      current.arr++;
      current.prowlarr++;
    };
  }, []);

  const loadArrReleases = useCallback(
    async (text = '') => {
      // The number taken here is compared after each wait. If a second load makes the counter 2
      // while the first still holds 1, the first one's answer is dropped, whichever ends first.
      const run = ++runs.current.arr;
      setArrLoading(true);
      // The error band is shared by both tabs, so starting either load clears it.
      setError(null);
      const state = useEmbyStore.getState;
      try {
        const viaGateway = syncReleaseGateway(state);
        // Through the gateway this query goes out as it is, with the typed text in it.
        let query = arrQuery(item, text);
        if (!viaGateway) {
          // Radarr and Sonarr list releases by their own ids only; a text cannot narrow them there.
          const ids = await findServiceIds(state().arrClient, item, series);
          // One id found is enough to rebuild the query with an empty text. If none is found, the
          // first query stays, text included.
          if (ids.movieId || ids.seriesId || ids.episodeId) query = { ...arrQuery(item, '', ids) };
        }
        // The client is read again from the store here, after the waits above, not kept from the
        // start of the load.
        const list = await state().arrClient.getReleases(query);
        if (run === runs.current.arr) setArrReleases(bySeeders(list));
      } catch (failure) {
        console.error(`${TAG} loadArrReleases error:`, messageOf(failure));
        // The finally block still runs after this return, and its own check leaves the newer
        // load's flag on.
        if (run !== runs.current.arr) return;
        setError(messageOf(failure) || 'Erreur lors de la récupération des releases Radarr/Sonarr');
        setArrReleases([]);
      } finally {
        if (run === runs.current.arr) setArrLoading(false);
      }
    },
    [item, series],
  );

  const loadProwlarrReleases = useCallback(
    async (text = '') => {
      const run = ++runs.current.prowlarr;
      setProwlarrLoading(true);
      setError(null);
      const state = useEmbyStore.getState;
      try {
        syncReleaseGateway(state);
        // An empty text becomes the title's default query with its ids; the query's type is also
        // passed as the search's second argument.
        const query = prowlarrQuery(item, text);
        const list = await state().prowlarrClient.search(query, query.type);
        if (run === runs.current.prowlarr) setProwlarrReleases(bySeeders(list));
      } catch (failure) {
        console.error(`${TAG} loadProwlarrReleases error:`, messageOf(failure));
        if (run !== runs.current.prowlarr) return;
        setError(messageOf(failure) || 'Erreur lors de la récupération des torrents Prowlarr');
        setProwlarrReleases([]);
      } finally {
        if (run === runs.current.prowlarr) setProwlarrLoading(false);
      }
    },
    [item],
  );

  // The shown tab loads without the search text when the dialog opens and at each change.
  useEffect(() => {
    // The loaders change identity with the item, and the Radarr/Sonarr one with the series too, so
    // a new title also reloads the shown tab. Coming back to a tab loads it again rather than
    // reusing its list.
    runDetached(() => (tab === 'arr' ? loadArrReleases() : loadProwlarrReleases()), 'Chargement des sources');
  }, [tab, loadArrReleases, loadProwlarrReleases]);

  // Only this path sends the typed text, and only to the shown tab.
  const runReleaseSearch = useCallback(() => {
    runDetached(
      () => (tab === 'arr' ? loadArrReleases(searchText) : loadProwlarrReleases(searchText)),
      'Recherche de sources',
    );
  }, [tab, searchText, loadArrReleases, loadProwlarrReleases]);

  const markGrabbed = useCallback((guid: string) => {
    // A new Set is needed because React ignores a state update that returns the same reference.
    setGrabbed((before) => new Set(before).add(guid));
    grabbedRef.current?.();
  }, []);

  // Both hand-overs show their failure in the dialog; anything past that reaches the console.
  const grabArrRelease = useCallback(
    (release: ArrRelease) =>
      runDetached(async () => {
        const state = useEmbyStore.getState;
        syncReleaseGateway(state);
        try {
          const ok = await state().arrClient.grabRelease(
            release.guid,
            release.indexerId ?? 0,
            kindOf(item) === 'movie' ? 'movie' : 'series',
            release.downloadUrl,
          );
          // A refusal (false) and a thrown error both end in the error band and leave the release
          // unmarked, so its row can be pressed again.
          if (ok) markGrabbed(release.guid);
          else setError('Échec de l’envoi au client Arr / Téléchargement');
        } catch (failure) {
          setError(messageOf(failure) || 'Erreur lors du grab Arr');
        }
      }, 'Envoi de la release Arr'),
    [item, markGrabbed],
  );

  const sendProwlarrRelease = useCallback(
    (release: ProwlarrRelease) =>
      runDetached(async () => {
        const state = useEmbyStore.getState;
        syncReleaseGateway(state);
        try {
          // No qBittorrent of the device's own: the torrent goes through the gateway only.
          const ok = await state().prowlarrClient.downloadRelease(
            release.downloadUrl || release.guid,
            kindOf(item) === 'movie' ? 'movies' : 'tv',
          );
          // The guid is marked even when the download address was what was sent, because the rows
          // are matched by guid.
          if (ok) markGrabbed(release.guid);
          else setError('Échec de l’envoi du torrent à qBittorrent');
        } catch (failure) {
          setError(messageOf(failure) || 'Erreur lors de l’envoi à qBittorrent');
        }
      }, 'Envoi du torrent'),
    [item, markGrabbed],
  );

  // Only the shown tab's loading flag goes out; a load still running in the other tab does not
  // show a spinner here.
  return {
    tab,
    setTab,
    arrReleases,
    prowlarrReleases,
    loading: tab === 'arr' ? arrLoading : prowlarrLoading,
    searchText,
    setSearchText,
    grabbed,
    error,
    runReleaseSearch,
    grabArrRelease,
    sendProwlarrRelease,
  };
}
