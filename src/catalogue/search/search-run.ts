// One search run per change of the query, the filters or the clients: 350 ms after the last change the
// servers and the outside catalogues are asked together. A newer run replaces an older one; the older
// one's requests are not aborted, its answers are dropped after every wait.
import type { EmbyClient } from '../../core/emby/emby-client';
import type { ArrClient } from '../../core/services/arr-client';
import type { ArrMediaResult } from '../../core/services/arr-types';
import type { MediaItem, SearchHint } from '../../core/types';
import { filtersActive, type SearchFilters } from './search-filters';
import { runDetached } from '../../core/detached';

export const SEARCH_DELAY_MS = 350;

export interface SearchResults {
  serverResults: SearchHint[];
  outsideResults: ArrMediaResult[];
  searching: boolean;
}

export interface SearchInput {
  query: string;
  filters: SearchFilters;
  client: EmbyClient | null;
  arrClient: Pick<ArrClient, 'lookup'> | null;
}

function hintOf(item: MediaItem): SearchHint {
  const { Id, ImageTags, SeriesName, ...rest } = item;
  return {
    ...rest,
    ItemId: Id,
    PrimaryImageTag: ImageTags?.Primary,
    ThumbImageTag: ImageTags?.Thumb,
    Series: SeriesName,
  };
}

async function serverPart(client: EmbyClient, term: string, filters: SearchFilters): Promise<SearchHint[]> {
  if (!filtersActive(filters)) {
    return client.search(term, 40).then(
      (answer) => answer.SearchHints,
      () => [],
    );
  }
  const answer = await client
    .getItems({
      searchTerm: term || undefined,
      genres: filters.genre || undefined,
      maxRuntimeMinutes: filters.maxRuntime ?? undefined,
      isHD: filters.quality === 'hd' || undefined,
      is4K: filters.quality === '4k' || undefined,
      audioLanguages: filters.audioLanguage ? [filters.audioLanguage] : undefined,
      hasSubtitles: filters.subtitlesRequired || undefined,
      includeItemTypes: 'Movie,Series,Episode,Person',
      limit: 50,
    })
    .catch(() => ({ Items: [] as MediaItem[] }));
  return answer.Items.map(hintOf);
}

const fold = (text: string | undefined) => (text ?? '').toLowerCase().trim();

export class SearchRunner {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private generation = 0;

  constructor(
    private readonly apply: (patch: Partial<SearchResults>) => void,
    private readonly delayMs = SEARCH_DELAY_MS,
  ) {}

  run(input: SearchInput): void {
    this.cancel();
    const run = this.generation;
    const term = input.query.trim();
    if (term.length < 2 && !filtersActive(input.filters)) {
      this.apply({ serverResults: [], outsideResults: [], searching: false });
      return;
    }
    this.apply({ searching: true });
    this.timer = setTimeout(
      () => runDetached(() => this.execute(run, term, input), 'Recherche'),
      this.delayMs,
    );
  }

  /** Clears the pending timer and drops whatever the running search still receives. */
  cancel(): void {
    this.generation += 1;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private async execute(run: number, term: string, { filters, client, arrClient }: SearchInput) {
    const current = () => run === this.generation;
    this.timer = undefined;
    // Both parts start at once. The server results show as soon as they come; the outside ones once the
    // servers have answered too, since titles the servers hold are dropped from them.
    const lookingOutside = filters.source !== 'server' && term.length >= 2 && arrClient;
    const outside = lookingOutside ? this.outsidePart(arrClient, term) : undefined;
    let serverNames = new Set<string>();
    if (client) {
      const hints = await serverPart(client, term, filters);
      if (!current()) return;
      serverNames = new Set(hints.map((hint) => fold(hint.Name)));
      this.apply({ serverResults: hints });
    }
    if (outside) {
      const found = await outside;
      if (!current()) return;
      if (found)
        this.apply({ outsideResults: found.filter((result) => !serverNames.has(fold(result.title))) });
    } else {
      this.apply({ outsideResults: [] });
    }
    this.apply({ searching: false });
  }

  /** The outside look-up; undefined after an unexpected fault (the shown list is left alone). */
  private async outsidePart(
    arrClient: Pick<ArrClient, 'lookup'>,
    term: string,
  ): Promise<ArrMediaResult[] | undefined> {
    try {
      return await arrClient.lookup(term).catch((error: unknown) => {
        console.warn('[SearchView] Erreur recherche catalogue externe:', error);
        return [] as ArrMediaResult[];
      });
    } catch (error) {
      console.error('[SearchView] Erreur inattendue:', error);
      return undefined;
    }
  }
}
