// The collections view's server calls. A collection is one server's: its films are asked of the server
// that holds it (the record rides along for the combined client).
import type { EmbyClient } from '../../core';
import { OmnoraClient } from '../../core';
import type { MediaItem } from '../../core';

export async function loadCollections(client: EmbyClient): Promise<MediaItem[]> {
  try {
    return (await client.getBoxSets(100)).Items ?? [];
  } catch {
    return [];
  }
}

/** The collection's films; when the collection call answers none, its children oldest premiere first. */
export async function loadCollectionFilms(client: EmbyClient, boxSet: MediaItem): Promise<MediaItem[]> {
  const combined = client instanceof OmnoraClient;
  try {
    const films = await (
      combined ? client.getBoxSetItems(boxSet.Id, boxSet) : client.getBoxSetItems(boxSet.Id)
    ).catch((): MediaItem[] => []);
    if (films.length > 0) return films;
    const query = { parentId: boxSet.Id, sortBy: 'PremiereDate,SortName', sortOrder: 'Ascending' } as const;
    const answer = await (combined ? client.getItems(query, boxSet) : client.getItems(query)).catch(() => ({
      Items: [] as MediaItem[],
    }));
    return answer.Items;
  } catch {
    return [];
  }
}
