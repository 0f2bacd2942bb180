// The search view's results: one runner for the view's life, re-run on every change of its inputs.
import { useEffect, useRef, useState } from 'react';
import { useEmbyStore } from '../../core/store/use-emby-store';
import type { SearchFilters } from './search-filters';
import { SearchRunner, type SearchResults } from './search-run';
import { runDetached } from '../../core/detached';

const EMPTY: SearchResults = { serverResults: [], outsideResults: [], searching: false };

export function useSearch(query: string, filters: SearchFilters): SearchResults {
  const client = useEmbyStore((s) => s.client);
  const arrClient = useEmbyStore((s) => s.arrClient);
  const [results, setResults] = useState<SearchResults>(EMPTY);
  const runner = useRef<SearchRunner | null>(null);
  useEffect(() => {
    const own = new SearchRunner((patch) => setResults((old) => ({ ...old, ...patch })));
    runner.current = own;
    // The outside look-up's readers load with the view rather than with the first search typed.
    runDetached(() => import('../../core/services/arr-lookup-map'), 'Recherche');
    return () => own.cancel();
  }, []);
  useEffect(() => {
    runner.current?.run({ query, filters, client, arrClient });
  }, [query, filters, client, arrClient]);
  return results;
}
