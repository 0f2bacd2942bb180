// What choosing a search result does, and saving ticked results as collections: each title is opened on,
// and gathered into a collection of, the server that holds it.
import type { EmbyClient } from '../../core/emby/emby-client';
import { useEmbyStore } from '../../core/store/use-emby-store';
import type { MediaItem, SearchHint } from '../../core/types';
import { clientForTitle, fetchDetails } from '../detail/detail-calls';

/** The record a hint stands for, with the server it came from. */
export function hintRecord(hint: SearchHint, type = hint.Type): MediaItem {
  return {
    Id: hint.ItemId,
    Name: hint.Name,
    Type: type,
    ServerUrl: hint.ServerUrl,
    ServerAccessToken: hint.ServerAccessToken,
    ProductionYear: hint.ProductionYear,
    ImageTags: hint.PrimaryImageTag ? { Primary: hint.PrimaryImageTag } : undefined,
  };
}

/** A server film, series or episode: its details, then the detail dialog. A failed request opens nothing. */
export async function openServerResult(client: EmbyClient, hint: SearchHint): Promise<void> {
  try {
    const item = await fetchDetails(client, hintRecord(hint));
    useEmbyStore.getState().setModalItem(item);
  } catch {
    // Nothing opens.
  }
}

export function openPersonResult(hint: SearchHint): void {
  useEmbyStore.getState().setSelectedPerson({
    Id: hint.ItemId,
    Name: hint.Name,
    Type: 'Actor',
    PrimaryImageTag: hint.PrimaryImageTag,
    ServerUrl: hint.ServerUrl,
  });
}

/**
 * One collection per server holding ticked titles, each of its own titles; answers the number of
 * titles saved. Fails with the first failure's error.
 */
export async function createCollections(
  client: EmbyClient,
  name: string,
  ticked: readonly SearchHint[],
): Promise<number> {
  const groups = new Map<EmbyClient, string[]>();
  for (const hint of ticked) {
    const owner = clientForTitle(client, hintRecord(hint));
    groups.set(owner, [...(groups.get(owner) ?? []), hint.ItemId]);
  }
  for (const [owner, ids] of groups) await owner.createCollection(name, ids);
  return ticked.length;
}
