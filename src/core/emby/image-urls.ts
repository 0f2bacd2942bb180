// Which image of an item each address shows: the first rule that applies wins.
import type { MediaItem } from '../types';
import { buildQuery, embyPath, type QueryValue } from './urls';

export type ImageItem = Partial<MediaItem> & { ParentLogoTag?: string };

/**
 * A picked image before it becomes an address: the choose functions below return one and imagePath
 * turns it into a path.
 */
export interface ImageChoice {
  /**
   * Owner of the image, which may be the series or a parent rather than the item itself; empty
   * when the rule had no id to give.
   */
  id: string;
  /** "Primary", "Thumb", "Logo", "Backdrop/0"... */
  type: string;
  /**
   * Absent when a rule falls back to an image that the item's own fields do not announce.
   */
  tag?: string;
}

const pick = (id: string | undefined, type: string, tag?: string): ImageChoice => ({
  id: id ?? '',
  type,
  tag,
});

function tagsOf(item: ImageItem): Record<string, string> {
  return item.ImageTags ?? {};
}

/**
 * Gives undefined without a tag, as the helpers after it do, so callers can chain them with ?? and
 * move on to the next rule.
 */
function ownPrimary(item: ImageItem): ImageChoice | undefined {
  const tag = tagsOf(item).Primary || item.PrimaryImageTag;
  return tag ? pick(item.Id, 'Primary', tag) : undefined;
}

function firstOf(list: string[] | undefined): string | undefined {
  return list && list.length > 0 ? list[0] : undefined;
}

function parentBackdrop(item: ImageItem): ImageChoice | undefined {
  const tag = firstOf(item.ParentBackdropImageTags);
  // Both halves are needed: the tag belongs to the parent, so without the parent's id there is no
  // address to build.
  return tag !== undefined && item.ParentBackdropItemId
    ? pick(item.ParentBackdropItemId, 'Backdrop/0', tag)
    : undefined;
}

function ownBackdrop(item: ImageItem): ImageChoice | undefined {
  const tag = firstOf(item.BackdropImageTags);
  return tag !== undefined ? pick(item.Id, 'Backdrop/0', tag) : undefined;
}

function ownThumb(item: ImageItem): ImageChoice | undefined {
  const tag = tagsOf(item).Thumb;
  return tag ? pick(item.Id, 'Thumb', tag) : undefined;
}

function seriesPrimary(item: ImageItem): ImageChoice | undefined {
  return item.SeriesPrimaryImageTag && item.SeriesId
    ? pick(item.SeriesId, 'Primary', item.SeriesPrimaryImageTag)
    : undefined;
}

/**
 * An index past the item's own list falls back to its first backdrop before a parent is tried.
 * With own tags [a, b], index 1 gives Backdrop/1 with b, and index 2 gives Backdrop/0 with a.
 */
export function chooseBackdrop(item: ImageItem, index = 0): ImageChoice {
  const own = item.BackdropImageTags ?? [];
  const parent = item.ParentBackdropImageTags ?? [];
  const tags = tagsOf(item);
  if (own.length > index) return pick(item.Id, `Backdrop/${index}`, own[index]);
  if (own.length > 0) return pick(item.Id, 'Backdrop/0', own[0]);
  if (parent.length > index && item.ParentBackdropItemId) {
    return pick(item.ParentBackdropItemId, `Backdrop/${index}`, parent[index]);
  }
  // parentBackdrop can still answer after the indexed look-up above failed: with one parent tag
  // and index 3, it gives the parent's Backdrop/0.
  const fallback =
    parentBackdrop(item) ??
    ownThumb(item) ??
    (item.ParentThumbItemId && item.ParentThumbImageTag
      ? pick(item.ParentThumbItemId, 'Thumb', item.ParentThumbImageTag)
      : undefined) ??
    (tags.Primary ? pick(item.Id, 'Primary', tags.Primary) : undefined) ??
    (item.PrimaryImageTag ? pick(item.Id, 'Primary', item.PrimaryImageTag) : undefined) ??
    seriesPrimary(item);
  // No image is announced, so the choice has no tag; callers still get an address to try, on the
  // series when it is known.
  return fallback ?? pick(item.SeriesId ?? item.Id, 'Backdrop/0');
}

export function choosePoster(item: ImageItem): ImageChoice {
  if (item.Type === 'Episode') {
    // An episode with a series shows the series poster even when its tag is missing; the episode's
    // own Primary is not looked at.
    if (item.SeriesId) return pick(item.SeriesId, 'Primary', item.SeriesPrimaryImageTag || undefined);
    return ownPrimary(item) ?? ownThumb(item) ?? ownBackdrop(item) ?? pick(item.Id, 'Primary');
  }
  return (
    ownPrimary(item) ??
    seriesPrimary(item) ??
    ownThumb(item) ??
    ownBackdrop(item) ??
    parentBackdrop(item) ??
    pick(item.SeriesId ?? item.Id, 'Primary')
  );
}

export function chooseThumb(item: ImageItem): ImageChoice {
  const parentThumb =
    item.ParentThumbItemId && item.ParentThumbImageTag
      ? pick(item.ParentThumbItemId, 'Thumb', item.ParentThumbImageTag)
      : undefined;
  if (item.Type === 'Episode') {
    // For an episode Primary ranks above Thumb, the reverse of the order used for the other types
    // below.
    const still = tagsOf(item).Primary;
    return (
      (still ? pick(item.Id, 'Primary', still) : undefined) ??
      ownThumb(item) ??
      parentThumb ??
      ownBackdrop(item) ??
      parentBackdrop(item) ??
      seriesPrimary(item) ??
      (item.SeriesId ? pick(item.SeriesId, 'Primary') : undefined) ??
      pick(item.Id, 'Primary')
    );
  }
  return (
    ownThumb(item) ??
    ownBackdrop(item) ??
    parentBackdrop(item) ??
    ownPrimary(item) ??
    seriesPrimary(item) ??
    pick(item.SeriesId ?? item.Id, 'Primary')
  );
}

export function chooseLogo(item: ImageItem): ImageChoice {
  const tag = tagsOf(item).Logo;
  if (tag) return pick(item.Id, 'Logo', tag);
  if (item.ParentLogoItemId) {
    // The parent's id alone decides; the tag comes from whichever of the two fields is filled, or
    // stays absent.
    return pick(item.ParentLogoItemId, 'Logo', item.ParentLogoImageTag || item.ParentLogoTag || undefined);
  }
  return pick(item.SeriesId ?? item.Id, 'Logo');
}

/**
 * Also turns away the texts "undefined" and "null", which a missing tag becomes once it is written
 * into a string.
 */
export function usableTag(tag: string | undefined): string | undefined {
  return tag && tag !== 'undefined' && tag !== 'null' ? tag : undefined;
}

export interface ImagePathOptions {
  /** The size parameter and its value, e.g. ["MaxWidth", 1920]; none for logos. */
  size?: readonly [string, number];
  quality: number;
  token?: string;
}

/** Relative image path of a choice: size, quality, then the tag and the token when there are any. */
export function imagePath(choice: ImageChoice, options: ImagePathOptions): string {
  const pairs: Array<[string, QueryValue]> = [];
  if (options.size) pairs.push([options.size[0], options.size[1]]);
  pairs.push(
    ['Quality', options.quality],
    ['Tag', usableTag(choice.tag)],
    ['api_key', options.token || undefined],
  );
  // The type may hold a "/" of its own ("Backdrop/2"); only the id is one segment.
  return `${embyPath`/Items/${choice.id}`}/Images/${choice.type}?${buildQuery(pairs)}`;
}
