// The search results as the kit's cards: each group hands its cards a host (their focus keys and what
// Enter does), and each result becomes the record the card draws.
import { Check } from 'lucide-react';
import { arrResultToRemoteItem } from '../../core/services/arr-lookup';
import type { ArrMediaResult } from '../../core/services/arr-types';
import type { MediaItem, SearchHint } from '../../core/types';
import { resultCards } from '../card/result-host';
import { cardMarks } from '../card/card-marks';
import { hintRecord } from './search-actions';
import styles from './SearchView.module.css';

/**
 * Pads to two digits: 5 gives "05", 12 stays "12" and 123 is not cut.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "S01 : E05", else "Épisode 5", else "Épisode". */
export function episodeCaption(hint: Pick<SearchHint, 'ParentIndexNumber' | 'IndexNumber'>): string {
  // Compared with null and undefined, not by truthiness, so season 0 counts: season 0, episode 3
  // gives "S00 : E03". A season without an episode number gives plain "Épisode".
  const { ParentIndexNumber: season, IndexNumber: episode } = hint;
  if (season !== undefined && season !== null && episode !== undefined && episode !== null) {
    return `S${two(season)} : E${two(episode)}`;
  }
  return episode !== undefined && episode !== null ? `Épisode ${episode}` : 'Épisode';
}

/**
 * Takes the first identifier present, and the title when there is none. A result with tmdbId 603
 * gives "SEARCH_ARR_603", whatever its other identifiers are.
 */
export function outsideKey(result: ArrMediaResult): string {
  return `SEARCH_ARR_${result.tmdbId ?? result.tvdbId ?? result.imdbId ?? result.title}`;
}

/** An episode carries its thumbnail for the landscape picture. */
export function episodeRecord(hint: SearchHint): MediaItem {
  const record = hintRecord(hint, 'Episode');
  // The hint's thumbnail is laid over a copy of the record's tags, so the record's own object is
  // not changed. With no tag at all, ImageTags becomes undefined instead of an empty object.
  const tags = { ...record.ImageTags, ...(hint.ThumbImageTag ? { Thumb: hint.ThumbImageTag } : {}) };
  return { ...record, SeriesName: hint.Series, ImageTags: Object.keys(tags).length ? tags : undefined };
}

/**
 * Pairs each outside result with its remote item, so the card draws the item while captions and
 * keys still read the result.
 */
export const outsideCards = (results: readonly ArrMediaResult[]) =>
  resultCards(results, arrResultToRemoteItem);

/**
 * Used for films, series and people alike, as their captions are the name alone.
 */
export function titleCaption(hint: SearchHint) {
  return <span className={cardMarks.line}>{hint.Name}</span>;
}

/**
 * The series line is left out when the hint has none, so no empty line is drawn.
 */
export function episodeLines(hint: SearchHint) {
  return (
    <>
      {hint.Series ? <span className={cardMarks.dim}>{hint.Series}</span> : null}
      <span className={cardMarks.line}>{hint.Name}</span>
      <span className={cardMarks.dim}>{episodeCaption(hint)}</span>
    </>
  );
}

export function outsideLines(result: ArrMediaResult) {
  return (
    <>
      <span className={cardMarks.line}>{result.title}</span>
      {result.year ? <span className={cardMarks.dim}>{result.year}</span> : null}
    </>
  );
}

/**
 * One element shared by the outside cards; it depends on no result, so it need not be built for
 * each.
 */
export const REQUEST_MARK = <span className={cardMarks.chipAccent}>Demander</span>;

/**
 * The box is drawn in both states and its label tells them apart for a screen reader; the icon
 * itself is hidden from it.
 */
export function tickMark(ticked: boolean) {
  return (
    <span className={ticked ? styles.tickOn : styles.tick} aria-label={ticked ? 'Coché' : 'Non coché'}>
      {ticked ? <Check size={20} aria-hidden /> : null}
    </span>
  );
}
