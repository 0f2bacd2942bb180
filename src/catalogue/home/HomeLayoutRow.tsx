// One layout row of the home screen: a skeleton while its data comes, its row (or group of rows) once
// it is there, nothing when it has too few titles. Each one reads only its own store fields, so a row
// arriving re-renders that row alone.
import { runDetached } from '../../core/detached';
import { memo, useMemo, type ReactNode } from 'react';
import { useEmbyStore } from '../../core/store/use-emby-store';
import type { RowStatus } from '../../core/store/rows/feed-state';
import { isRowVisible } from '../../core/store/rows/rows-visibility';
import type { MediaItem, RowAspect, RowConfig } from '../../core/types';
import { HomeRow } from './HomeRow';
import { HomeRowSkeleton } from './HomeRowSkeleton';
import { LazyRow } from './LazyRow';
import { Top10Row } from './Top10Row';
import { REQUESTS_ROW_ID, REQUESTS_ROW_TITLE, SINGLE_ROW_FIELDS, isKnownRow, rowTitle } from './row-content';
import { requestRowItems } from '../../core/store/rows/rows-requests';
import styles from './HomeRow.module.css';

const NO_ITEMS: MediaItem[] = [];

/** The element to place for a layout row, or nothing for a row id the home screen does not know. */
export function renderHomeRow(row: RowConfig, prefix?: string): ReactNode {
  if (!isKnownRow(row.id)) return null;
  return <HomeLayoutRow key={row.id} row={row} prefix={prefix} />;
}

const loadRow = (rowId: string) => runDetached(() => useEmbyStore.getState().loadRow(rowId), 'loadRow');
const retryDelayOf = (rowId: string) => () => useEmbyStore.getState().retryDelay(rowId);

interface LayoutRowProps {
  row: RowConfig;
  prefix?: string;
}

const HomeLayoutRow = memo(function HomeLayoutRow({ row, prefix }: LayoutRowProps) {
  const status = useEmbyStore((s) => s.rowStatus[row.id] ?? 'idle');
  const userName = useEmbyStore((s) => (row.id === 'resume' ? (s.currentUser?.Name ?? '') : ''));
  const becauseYouWatchedTitle = useEmbyStore((s) =>
    row.id === 'because_you_watched' ? s.becauseYouWatchedTitle : '',
  );
  const dynamicGenreTitle = useEmbyStore((s) => (row.id === 'dynamic_genre' ? s.dynamicGenreTitle : ''));
  const title = rowTitle(row, { userName, becauseYouWatchedTitle, dynamicGenreTitle });

  // The requests row stands at the resume row's place whatever the resume row's own state.
  if (row.id === 'resume') return <ResumeGroup row={row} title={title} prefix={prefix} status={status} />;
  if (status === 'empty') return null;
  // A row asked again keeps what it shows meanwhile: the focus may be on one of its cards.
  const pending = status === 'idle' || status === 'loading';
  const failed = status === 'error';
  const props = { row, title, prefix, failed, pending };
  if (row.id === 'genres' || row.id === 'libraries') return <SubRowGroup {...props} />;
  if (row.id === 'top10') return <Top10LayoutRow {...props} />;
  return <SingleRow {...props} />;
});

/**
 * A row whose data is on its way, or whose load failed with nothing to show yet: its skeleton, asking
 * again when it comes near (a failed row also while it stays near, once its pause is over).
 */
function PendingRow({ row, title, failed = false }: { row: RowConfig; title: string; failed?: boolean }) {
  return (
    <LazyRow
      rowId={row.id}
      onApproach={loadRow}
      shapes={[row.aspectRatio]}
      retryIn={failed ? retryDelayOf(row.id) : undefined}
    >
      <HomeRowSkeleton title={title} aspectRatio={row.aspectRatio} rowId={row.id} />
    </LazyRow>
  );
}

interface ContentProps extends LayoutRowProps {
  title: string;
  /** The last load failed: what the row still holds is shown, and it is asked again later. */
  failed?: boolean;
  /** A load is on its way: a skeleton unless the row already holds enough to show. */
  pending?: boolean;
}

/** What stands for a row with too few titles to show: its skeleton while it may still come, else nothing. */
function standIn({ row, title, failed, pending }: ContentProps) {
  return failed || pending ? <PendingRow row={row} title={title} failed={failed} /> : null;
}

function useFirst(items: MediaItem[], limit: number): MediaItem[] {
  return useMemo(() => (items.length > limit ? items.slice(0, limit) : items), [items, limit]);
}

function SingleRow(props: ContentProps) {
  const { row, title, prefix, failed } = props;
  const field = SINGLE_ROW_FIELDS[row.id];
  const items = useEmbyStore((s) => (s[field] as MediaItem[] | undefined) ?? NO_ITEMS);
  const shown = useFirst(items, row.limit);
  // The threshold applies to the whole list, before the cut to the row's limit.
  if (!isRowVisible(row.id, items.length, row.aspectRatio)) return standIn(props);
  return (
    <LazyRow
      rowId={row.id}
      onApproach={loadRow}
      shapes={[row.aspectRatio]}
      retryIn={failed ? retryDelayOf(row.id) : undefined}
    >
      <HomeRow
        title={title}
        items={shown}
        rowId={row.id}
        aspectRatio={row.aspectRatio}
        rowClonePrefix={prefix}
      />
    </LazyRow>
  );
}

function Top10LayoutRow(props: ContentProps) {
  const { row, title, prefix, failed } = props;
  const items = useEmbyStore((s) => s.top10Items);
  const shown = useFirst(items, row.limit);
  if (!isRowVisible(row.id, items.length, 'poster')) return standIn(props);
  return (
    <LazyRow rowId={row.id} onApproach={loadRow} retryIn={failed ? retryDelayOf(row.id) : undefined}>
      <Top10Row title={title} items={shown} rowId="top10" rowClonePrefix={prefix} />
    </LazyRow>
  );
}

/**
 * The resume row and, beneath it, the user's open requests, as one group. While the resume row loads
 * its skeleton stands first; an empty resume row leaves the requests alone.
 */
function ResumeGroup({ row, title, prefix, status }: ContentProps & { status: RowStatus }) {
  const resumeItems = useEmbyStore((s) => s.resumeItems);
  const requests = useEmbyStore((s) => s.pendingRequests);
  const user = useEmbyStore((s) => s.currentUser);
  const requestItems = useMemo(() => requestRowItems(requests, user), [requests, user]);
  const pending = status === 'idle' || status === 'loading';
  const shown = useFirst(pending || status === 'empty' ? NO_ITEMS : resumeItems, row.limit);
  const failed = status === 'error';
  if (!pending && shown.length === 0 && requestItems.length === 0)
    return failed ? <PendingRow row={row} title={title} failed /> : null;
  const shapes: RowAspect[] = [];
  if (pending || shown.length > 0) shapes.push(row.aspectRatio);
  if (requestItems.length > 0) shapes.push('poster');
  return (
    <LazyRow
      rowId={row.id}
      onApproach={loadRow}
      shapes={shapes}
      retryIn={failed ? retryDelayOf(row.id) : undefined}
    >
      <div className={styles.group}>
        {pending ? <HomeRowSkeleton title={title} aspectRatio={row.aspectRatio} rowId={row.id} /> : null}
        {shown.length > 0 ? (
          <HomeRow
            title={title}
            items={shown}
            rowId="resume"
            aspectRatio={row.aspectRatio}
            rowClonePrefix={prefix}
          />
        ) : null}
        {requestItems.length > 0 ? (
          <HomeRow
            title={REQUESTS_ROW_TITLE}
            items={requestItems}
            rowId={REQUESTS_ROW_ID}
            aspectRatio="poster"
            rowClonePrefix={prefix}
          />
        ) : null}
      </div>
    </LazyRow>
  );
}

interface SubRow {
  title: string;
  items: MediaItem[];
}

/** The genre or library rows that have enough titles, numbered in the order they are shown. */
function SubRowGroup(props: ContentProps) {
  const { row, prefix, failed } = props;
  const genreRows = useEmbyStore((s) => (row.id === 'genres' ? s.genreRows : undefined));
  const libraryRows = useEmbyStore((s) => (row.id === 'libraries' ? s.libraryRows : undefined));
  const subRows = useMemo<SubRow[]>(() => {
    const records: SubRow[] =
      row.id === 'genres'
        ? (genreRows ?? []).map((record) => ({ title: record.genre, items: record.items }))
        : (libraryRows ?? []).map((record) => ({ title: record.name, items: record.items }));
    return records
      .filter((record) => isRowVisible(row.id, record.items?.length ?? 0, row.aspectRatio))
      .map((record) => ({ title: record.title, items: record.items.slice(0, row.limit) }));
  }, [genreRows, libraryRows, row.id, row.aspectRatio, row.limit]);
  if (subRows.length === 0) return standIn(props);
  const idPrefix = row.id === 'genres' ? 'genre_' : 'lib_';
  return (
    <LazyRow
      rowId={row.id}
      onApproach={loadRow}
      shapes={subRows.map(() => row.aspectRatio)}
      retryIn={failed ? retryDelayOf(row.id) : undefined}
    >
      <div className={styles.group}>
        {subRows.map((subRow, position) => (
          <HomeRow
            key={`${idPrefix}${position}`}
            title={subRow.title}
            items={subRow.items}
            rowId={`${idPrefix}${position}`}
            aspectRatio={row.aspectRatio}
            rowClonePrefix={prefix}
          />
        ))}
      </div>
    </LazyRow>
  );
}
