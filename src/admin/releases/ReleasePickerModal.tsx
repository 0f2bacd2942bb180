// The administrators' acquisition dialog: the releases of a film, a series or one episode, from
// Radarr/Sonarr (handed back to them) or from a raw Prowlarr search (handed to qBittorrent through the
// gateway). The detail dialog opens it on a title and on a missing episode.
import { Loader2, Search, AlertTriangle } from 'lucide-react';
import type { MediaItem } from '../../core';
import { FocusButton } from '../../shell/focus/FocusButton';
import { TvTextField } from '../../shell/keyboard/TvTextField';
import { DialogFrame } from '../../shell/modal/DialogFrame';
import { formatReleaseSize, kindOf } from './release-queries';
import { ArrReleaseRow, ProwlarrReleaseRow } from './ReleaseRows';
import { useReleasePicker, type ReleasePickerMode } from './use-release-picker';
import styles from './ReleasePicker.module.css';

export interface ReleasePickerModalProps {
  /** The dialog's modal-stack layer. */
  layerId: string;
  /**
   * A film, a series or an episode; its type decides between Radarr and Sonarr in the labels and
   * the queries.
   */
  item: MediaItem;
  /** The series a missing episode belongs to. */
  series?: MediaItem;
  /**
   * Read only when the dialog mounts; a later change of this prop does not move the tab.
   */
  initialMode?: ReleasePickerMode;
  onClose: () => void;
  /**
   * Called after each accepted hand-over. The dialog itself stays open, so several releases can be
   * sent in a row.
   */
  onGrabbed?: () => void;
}

const SEARCH_INPUT = 'RELEASE_PICKER_SEARCH_INPUT';

export function ReleasePickerModal({
  layerId,
  item,
  series,
  initialMode = 'arr',
  onClose,
  onGrabbed,
}: ReleasePickerModalProps) {
  // All state lives in this hook; the component only turns it into rows, labels and handlers.
  const picker = useReleasePicker({ item, series, initialMode, onGrabbed });
  const { tab, loading, error, grabbed } = picker;
  // Only the shown tab's rows are built. Both lists look their guid up in the same set, so a
  // release marked in one tab also shows as handed over in the other if its guid is the same. The
  // two callbacks go to the rows unwrapped, which keeps their identity and lets the memoised rows
  // skip a render.
  const rows =
    tab === 'arr'
      ? picker.arrReleases.map((rel) => (
          <ArrReleaseRow
            key={rel.guid}
            rel={rel}
            isGrabbed={grabbed.has(rel.guid)}
            onHandOver={picker.grabArrRelease}
            formatSize={formatReleaseSize}
          />
        ))
      : picker.prowlarrReleases.map((rel) => (
          <ProwlarrReleaseRow
            key={rel.guid}
            rel={rel}
            isGrabbed={grabbed.has(rel.guid)}
            onHandOver={picker.sendProwlarrRelease}
            formatSize={formatReleaseSize}
          />
        ));
  const film = kindOf(item) === 'movie';
  const imdb = item.ProviderIds?.Imdb;
  // Without a production year the name stands alone, with no empty brackets.
  const heading = item.ProductionYear ? `${item.Name} (${item.ProductionYear})` : item.Name;
  // Each entry holds the mode, the focus key and the label. The number at the end is the length of
  // the list held now, so a tab that has not been opened yet shows 0 until its first load ends.
  const tabs: Array<[ReleasePickerMode, string, string]> = [
    [
      'arr',
      'RELEASE_PICKER_TAB_ARR',
      `${film ? 'Radarr' : 'Sonarr'} (Recherche Interactive) ${picker.arrReleases.length}`,
    ],
    [
      'prowlarr',
      'RELEASE_PICKER_TAB_PROWLARR',
      `Prowlarr (Tous Indexeurs Direct) ${picker.prowlarrReleases.length}`,
    ],
  ];

  // The frame receives the heading but does not show it, as the header below draws it beside the
  // IMDb chip. The focus starts on the close button, which exists whatever the loads bring,
  // whereas rows come and go. While a load runs the spinner takes the place of the rows, even if
  // the previous list is still in the state.
  return (
    <DialogFrame
      layerId={layerId}
      focusKey={`${layerId}_ROOT`}
      title={heading}
      showTitle={false}
      onClose={onClose}
      closeOnBackdrop
      initialFocusKey="RELEASE_PICKER_CLOSE_BTN"
      closeButton={{ focusKey: 'RELEASE_PICKER_CLOSE_BTN' }}
      classes={{ dialog: styles.dialog, body: styles.body }}
      testId="release-picker"
    >
      <header className={styles.header}>
        <span className={styles.console}>Console d'Acquisition Admin</span>
        {imdb ? <span className={styles.chip}>{imdb}</span> : null}
        <h2 className={styles.heading}>{heading}</h2>
      </header>
      <div className={styles.tabs} role="tablist">
        {tabs.map(([mode, focusKey, label]) => (
          <FocusButton
            key={mode}
            focusKey={focusKey}
            variant="unstyled"
            className={styles.tab}
            role="tab"
            aria-selected={tab === mode}
            onPress={() => picker.setTab(mode)}
          >
            {label}
          </FocusButton>
        ))}
      </div>
      <form
        className={styles.searchLine}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          picker.runReleaseSearch();
        }}
      >
        <TvTextField
          focusKey={SEARCH_INPUT}
          className={styles.searchField}
          value={picker.searchText}
          onChange={picker.setSearchText}
          promptTitle="Recherche de releases"
          placeholder={
            tab === 'arr'
              ? 'Recherche ciblée Arr (ex: MULTI 1080p, Remux, 2160p...)'
              : 'Recherche brute Prowlarr sur tous vos trackers...'
          }
        />
        <FocusButton focusKey="RELEASE_PICKER_SEARCH_BTN" variant="primary" onPress={picker.runReleaseSearch}>
          {loading ? (
            <Loader2 size={24} aria-hidden className={styles.spin} />
          ) : (
            <Search size={24} aria-hidden />
          )}
          Rechercher
        </FocusButton>
      </form>
      {error ? (
        <p className={styles.error} role="alert">
          <AlertTriangle size={24} aria-hidden /> {error}
        </p>
      ) : null}
      <div className={styles.list} data-testid="release-list" data-tab={tab} data-loading={loading}>
        {loading ? (
          <p className={styles.state}>
            <Loader2 size={32} aria-hidden className={styles.spin} />
            {TAB_TEXTS[tab].loading}
          </p>
        ) : rows.length === 0 ? (
          <Empty {...TAB_TEXTS[tab]} />
        ) : (
          rows
        )}
      </div>
    </DialogFrame>
  );
}

/**
 * Declared below the component that uses it, which works because it is read only at render time,
 * once the module has been evaluated. The Record type makes a new mode fail to compile until it
 * has its texts.
 */
const TAB_TEXTS: Record<ReleasePickerMode, { loading: string; title: string; hint: string }> = {
  arr: {
    loading: 'Interrogation des releases via Radarr/Sonarr (Passerelle)...',
    title: 'Aucune release Arr trouvée',
    hint: "Basculez sur l'onglet Prowlarr pour interroger directement tous vos trackers sans restriction de profils.",
  },
  prowlarr: {
    loading: 'Interrogation de tous vos trackers torrents/usenet via Prowlarr...',
    title: 'Aucun torrent Prowlarr trouvé',
    hint: 'Vérifiez vos indexeurs dans Prowlarr ou testez une recherche avec un terme plus large.',
  },
};

/**
 * Shown once a load has ended with no rows. A failed load empties its list too, so this text then
 * stands under the error band. The caller spreads the whole text entry, and the loading text is
 * simply not read here.
 */
function Empty({ title, hint }: { title: string; hint: string }) {
  return (
    <div className={styles.state}>
      <p className={styles.emptyTitle}>{title}</p>
      <p>{hint}</p>
    </div>
  );
}
