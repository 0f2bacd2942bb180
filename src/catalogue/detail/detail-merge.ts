// How a fetched detail record joins the record the dialog was opened with: the details win field by
// field, but the server tags and the artwork of the opened record survive an answer that lacks them.
import type { MediaItem } from '../../core/types';

const KEPT_WHEN_ABSENT = [
  'ImageTags',
  'ProviderIds',
  'AvailableServerVersions',
  'ServerName',
  'ServerImageUrl',
  'ServerUrl',
  'ServerAccessToken',
] as const;

const isPresent = (value: unknown) => value !== undefined && value !== null;

export function mergeDetails(record: MediaItem, details: MediaItem): MediaItem {
  const merged: MediaItem = { ...record, ...details };
  for (const field of KEPT_WHEN_ABSENT) {
    const value = isPresent(details[field]) ? details[field] : record[field];
    if (value === undefined) delete merged[field];
    else (merged as Record<string, unknown>)[field] = value;
  }
  merged.BackdropImageTags =
    details.BackdropImageTags && details.BackdropImageTags.length > 0
      ? details.BackdropImageTags
      : record.BackdropImageTags;
  if (merged.BackdropImageTags === undefined) delete merged.BackdropImageTags;
  return merged;
}

/** The record overlaid with a server copy of it: from then on an ordinary server title. */
export function asServerTitle(shown: MediaItem, copy: MediaItem): MediaItem {
  return { ...shown, ...copy, IsRemoteItem: false };
}
