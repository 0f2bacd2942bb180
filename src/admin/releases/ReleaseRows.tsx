// One release of the picker's lists: the row takes the focus, Enter or a click hands it over (once).
// Titles, indexer names and rejections come from the services and are drawn as text.
import { memo, type ReactNode } from 'react';
import { ArrowDown, ArrowUp } from 'lucide-react';
import type { ArrRelease, ProwlarrRelease } from '../../core';
import { FocusButton } from '../../shell/focus/FocusButton';
import styles from './ReleasePicker.module.css';

export interface ReleaseRowProps<R> {
  rel: R;
  isGrabbed: boolean;
  /**
   * Takes the release as its argument, so the parent can give every row the same function instead
   * of a new closure per row, which would defeat the memo.
   */
  onHandOver: (release: R) => void;
  formatSize: (bytes: number | undefined) => string;
}

/**
 * Both optional calls matter: the element may be null, and a DOM without scrollIntoView is
 * tolerated. With "nearest" a row already in view does not move.
 */
const scrollIntoView = (element: HTMLElement | null) => element?.scrollIntoView?.({ block: 'nearest' });

/**
 * Built once for all rows, since creating a formatter costs far more than using it; the undefined
 * locale means the runtime's default.
 */
const DATE = new Intl.DateTimeFormat(undefined, { dateStyle: 'short' });

function dateOf(text: string | undefined): string | undefined {
  // A missing or unreadable date becomes NaN and gives undefined, so the row leaves the date out.
  // Formatting an invalid Date would throw a RangeError during the render.
  const time = text ? Date.parse(text) : NaN;
  return Number.isFinite(time) ? DATE.format(new Date(time)) : undefined;
}

/**
 * A count the service left out is drawn as 0.
 */
function Peers({ seeders, leechers }: { seeders?: number; leechers?: number }) {
  return (
    <span className={styles.peers}>
      <ArrowUp size={18} aria-hidden />
      {seeders ?? 0} / <ArrowDown size={18} aria-hidden />
      {leechers ?? 0}
    </span>
  );
}

interface RowShellProps {
  focusKey: string;
  guid: string;
  isGrabbed: boolean;
  className?: string;
  onPress: () => void;
  size: string;
  seeders?: number;
  leechers?: number;
  /** The hand-over label, before and after. */
  action: [string, string];
  children: ReactNode;
}

/**
 * The common frame of both kinds of row: the caller's content on the left; size, peers and
 * hand-over label on the right.
 */
function RowShell(props: RowShellProps) {
  const { isGrabbed, onPress } = props;
  return (
    <FocusButton
      focusKey={props.focusKey}
      variant="unstyled"
      className={props.className ? `${styles.row} ${props.className}` : styles.row}
      data-release={props.guid}
      data-grabbed={isGrabbed}
      onPress={() => {
        // A row already handed over stays focusable, so the focus is not lost, but pressing it
        // does nothing.
        if (!isGrabbed) onPress();
      }}
      onFocus={scrollIntoView}
    >
      <span className={styles.rowBody}>{props.children}</span>
      <span className={styles.side}>
        <span className={styles.size}>{props.size}</span>
        <Peers seeders={props.seeders} leechers={props.leechers} />
        <span className={`${styles.action} ${isGrabbed ? styles.done : ''}`}>
          {isGrabbed ? props.action[1] : props.action[0]}
        </span>
      </span>
    </FocusButton>
  );
}

function qualityName(rel: ArrRelease): string | undefined {
  // The name is checked at run time because it comes from a service; an empty one counts as
  // missing.
  const quality = rel.quality?.quality;
  return typeof quality?.name === 'string' && quality.name ? quality.name : undefined;
}

/**
 * The row receives a boolean, not the whole set, so marking one release redraws that row and
 * leaves the others alone, as long as the callbacks keep their identity.
 */
export const ArrReleaseRow = memo(function ArrReleaseRow({
  rel,
  isGrabbed,
  onHandOver,
  formatSize,
}: ReleaseRowProps<ArrRelease>) {
  // An approved release is never shown as rejected, and one without approval needs at least one
  // stated reason. Rejection changes only the look and adds the reasons; the row can still be
  // handed over.
  const rejected = rel.approved !== true && (rel.rejections?.length ?? 0) > 0;
  // The order is indexer, quality, languages, custom formats. Missing and empty names are filtered
  // out; two equal names may remain, hence the index in each chip's key.
  const chips = [
    rel.indexer || 'Indexer',
    qualityName(rel),
    ...(rel.languages ?? []).map((language) => language.name),
    ...(rel.customFormats ?? []).map((format) => format.name),
  ].filter((chip): chip is string => typeof chip === 'string' && chip !== '');
  return (
    <RowShell
      focusKey={`RELEASE_ROW_${rel.guid}`}
      guid={rel.guid}
      isGrabbed={isGrabbed}
      className={rejected ? styles.rejected : undefined}
      onPress={() => onHandOver(rel)}
      size={formatSize(rel.size)}
      seeders={rel.seeders}
      leechers={rel.leechers}
      action={['Grab Arr', 'Envoyé !']}
    >
      <span className={styles.chips}>
        {chips.map((chip, index) => (
          <span key={`${index}-${chip}`} className={styles.chip}>
            {chip}
          </span>
        ))}
      </span>
      <span className={styles.title}>{rel.title}</span>
      {rejected ? (
        <span className={styles.rejections}>Rejeté par profil : {rel.rejections?.join(', ')}</span>
      ) : null}
    </RowShell>
  );
});

export const ProwlarrReleaseRow = memo(function ProwlarrReleaseRow({
  rel,
  isGrabbed,
  onHandOver,
  formatSize,
}: ReleaseRowProps<ProwlarrRelease>) {
  // Undefined for a missing or unreadable date, and then no date element is drawn.
  const published = dateOf(rel.publishDate);
  return (
    <RowShell
      focusKey={`PROWLARR_ROW_${rel.guid}`}
      guid={rel.guid}
      isGrabbed={isGrabbed}
      onPress={() => onHandOver(rel)}
      size={formatSize(rel.size)}
      seeders={rel.seeders}
      leechers={rel.leechers}
      action={['qBittorrent', 'Ajouté qBit !']}
    >
      <span className={styles.chips}>
        <span className={styles.chip}>{rel.indexer}</span>
        {published ? <span className={styles.date}>{published}</span> : null}
      </span>
      <span className={styles.title}>{rel.title}</span>
    </RowShell>
  );
});
