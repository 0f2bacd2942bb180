// The copies of the shown title across servers, as the versions panel lists them, and how choosing one
// reloads the dialog from that copy's own server.
import type { EmbyClient } from '../../core/emby/emby-client';
import type { ItemRef, MediaItem, ServerVersion } from '../../core/types';
import { isCombined } from './detail-calls';

export interface VersionRow {
  version: ServerVersion;
  isSelected: boolean;
}

const versionItemId = (version: ServerVersion): string => version.item?.Id || version.itemId || '';

/** The copy the dialog shows: the same id on the same server. */
export function isSelectedVersion(version: ServerVersion, shown: MediaItem): boolean {
  return versionItemId(version) === shown.Id && (version.serverUrl || '') === (shown.ServerUrl || '');
}

/** The panel's rows, in the order the title lists its copies; none for a title held once. */
export function versionRows(shown: MediaItem | null | undefined): VersionRow[] {
  const versions = shown?.AvailableServerVersions ?? [];
  if (versions.length < 2) return [];
  return versions.map((version) => ({ version, isSelected: isSelectedVersion(version, shown!) }));
}

/** The chip of a version: its quality label, else "1080p", and how to colour it. */
export function versionChip(version: ServerVersion): { label: string; tone: 'dovi' | 'uhd' | 'plain' } {
  const label = version.qualityLabel || '1080p';
  if (version.hasDoVi) return { label, tone: 'dovi' };
  return { label, tone: version.resolution === '4K' ? 'uhd' : 'plain' };
}

export interface VersionTarget {
  itemId: string;
  ref: ItemRef;
  summary: MediaItem;
  client: EmbyClient;
}

/** What a version names: its id, its reference and the client of its server; null without an id. */
export function versionTarget(version: ServerVersion, storeClient: EmbyClient): VersionTarget | null {
  const itemId = version.itemId || version.item?.Id;
  if (!itemId) return null;
  const ref = version.ref ?? { serverId: version.serverId || '', itemId };
  const summary = version.item ?? ({} as MediaItem);
  let client = storeClient;
  if (isCombined(storeClient) && ref.serverId) client = storeClient.getClientForRef(ref);
  else if (isCombined(storeClient) && version.serverUrl) {
    client = storeClient.getClientForItem({ ServerUrl: version.serverUrl });
  }
  return { itemId, ref, summary, client };
}

/** The record the dialog shows for a chosen version, from its summary and its server's details. */
export function versionRecord(
  target: VersionTarget,
  version: ServerVersion,
  current: MediaItem,
  details: MediaItem | null,
): MediaItem {
  const { summary, itemId, client } = target;
  const from = details ?? ({} as Partial<MediaItem>);
  const backdrops = from.BackdropImageTags?.length ? from.BackdropImageTags : summary.BackdropImageTags;
  const record: MediaItem = {
    ...summary,
    ...from,
    Id: itemId,
    Name: from.Name || summary.Name || version.serverName,
    Type: from.Type || summary.Type || current.Type,
    ImageTags: from.ImageTags ?? summary.ImageTags,
    BackdropImageTags: backdrops,
    ProviderIds: from.ProviderIds ?? summary.ProviderIds,
    AvailableServerVersions: current.AvailableServerVersions,
    ServerName: version.serverName,
    ServerImageUrl: version.serverImageUrl,
    ServerUrl: version.serverUrl,
    ServerAccessToken: summary.ServerAccessToken || from.ServerAccessToken || client.accessToken || undefined,
  };
  for (const key of Object.keys(record) as (keyof MediaItem)[]) {
    if (record[key] === undefined) delete record[key];
  }
  return record;
}
