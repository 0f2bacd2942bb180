// Finding a remote title on the server: by its provider ids first, then by name. A server copy with a
// different id of the same kind is another title, whatever its name says.
import type { EmbyClient } from '../../../core/emby/emby-client';
import type { MediaItem, PendingRequest } from '../../../core/types';

type Lookup = Pick<EmbyClient, 'getItems' | 'getItemDetails'>;

const text = (value: unknown): string | undefined =>
  value === undefined || value === null || String(value).trim() === '' ? undefined : String(value).trim();

export const tmdbOf = (item: MediaItem) => text(item.ProviderIds?.Tmdb ?? item.ProviderIds?.TheMovieDb);
export const tvdbOf = (item: MediaItem) => text(item.ProviderIds?.Tvdb ?? item.ProviderIds?.TheTVDB);
const imdbOf = (item: MediaItem) => text(item.ProviderIds?.Imdb);

const fold = (name: string | undefined) => (name ?? '').toLowerCase().replace(/[^a-z0-9]/g, '');

/** The name without its parenthesised groups ("Dune (2021)" → "Dune"). */
export function searchTermOf(name: string): string {
  return name.replace(/\s*\([^)]*\)/g, '').trim();
}

export function providerList(item: MediaItem): string[] {
  const list: string[] = [];
  const tmdb = tmdbOf(item);
  const tvdb = tvdbOf(item);
  const imdb = imdbOf(item);
  if (tmdb) list.push(`tmdb.${tmdb}`, `TheMovieDb.${tmdb}`, `Tmdb.${tmdb}`);
  if (tvdb) list.push(`tvdb.${tvdb}`, `TheTVDB.${tvdb}`, `Tvdb.${tvdb}`);
  if (imdb) list.push(`imdb.${imdb}`);
  return list;
}

/** Whether two records carry different ids of one kind (then they are different titles). */
function idsDisagree(a: MediaItem, b: MediaItem): boolean {
  const pairs: Array<[string | undefined, string | undefined]> = [
    [tmdbOf(a), tmdbOf(b)],
    [tvdbOf(a), tvdbOf(b)],
    [imdbOf(a)?.toLowerCase(), imdbOf(b)?.toLowerCase()],
  ];
  return pairs.some(([x, y]) => x !== undefined && y !== undefined && x !== y);
}

export function isServerMatch(result: MediaItem, wanted: MediaItem): boolean {
  const tmdb = tmdbOf(wanted);
  const tvdb = tvdbOf(wanted);
  if (tmdb && tmdbOf(result) === tmdb) return true;
  if (tvdb && tvdbOf(result) === tvdb) return true;
  if (idsDisagree(result, wanted)) return false;
  const name = fold(result.Name);
  if (!name) return false;
  const term = fold(searchTermOf(wanted.Name ?? ''));
  return name === fold(wanted.Name) || name === term || (term.length > 2 && name.includes(term));
}

const typeOf = (item: MediaItem) => (item.Type === 'Series' ? 'Series' : 'Movie');

/** The server's copy of a remote title, with its details when they load; null when it holds none. */
export async function findOnServer(client: Lookup, item: MediaItem): Promise<MediaItem | null> {
  const includeItemTypes = typeOf(item);
  let found: MediaItem | undefined;
  const list = providerList(item);
  if (list.length > 0) {
    const answer = await client.getItems({ anyProviderIdEquals: list.join(','), includeItemTypes, limit: 1 });
    // The server may ignore the filter: its first item still has to be this title.
    found = answer.Items.find((candidate) => !idsDisagree(candidate, item));
  }
  if (!found) {
    const term = searchTermOf(item.Name ?? '');
    const answer = await client.getItems({ searchTerm: term || item.Name, includeItemTypes, limit: 10 });
    found = answer.Items.find((candidate) => isServerMatch(candidate, item));
  }
  if (!found) return null;
  if (!found.Id) return found;
  return client.getItemDetails(found.Id).catch(() => found);
}

/** The requests for the title, marked available (a request with a different id of the same kind is not it). */
export function markAvailable(requests: readonly PendingRequest[], item: MediaItem): PendingRequest[] {
  const tmdb = text(item.ProviderIds?.Tmdb);
  const name = (item.Name ?? '').trim().toLowerCase();
  return requests.map((request) => {
    const theirs = request.item;
    const sameId = tmdb !== undefined && text(theirs.ProviderIds?.Tmdb) === tmdb;
    const sameName = name !== '' && (theirs.Name ?? '').trim().toLowerCase() === name;
    if (!sameId && !(sameName && !idsDisagree(theirs, item))) return request;
    return { ...request, status: 'available', progress: 100 };
  });
}
