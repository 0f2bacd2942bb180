// The collections view's lists: the collections of the client, and the films of the selected one. An
// answer for a replaced client or another collection is dropped.
import { useEffect, useState } from 'react';
import { useEmbyStore } from '../../core';
import type { MediaItem } from '../../core';
import { loadCollectionFilms, loadCollections } from './sagas-loads';

export function useCollections(): { collections: MediaItem[]; loading: boolean } {
  const client = useEmbyStore((s) => s.client);
  const [state, setState] = useState<{ client: unknown; items: MediaItem[] } | null>(null);
  useEffect(() => {
    if (!client) return;
    let live = true;
    void loadCollections(client).then((items) => {
      if (live) setState({ client, items });
    });
    return () => {
      live = false;
    };
  }, [client]);
  const loaded = state !== null && state.client === client;
  return { collections: loaded ? state.items : [], loading: !loaded };
}

export function useCollectionFilms(boxSet: MediaItem | null): { films: MediaItem[]; loading: boolean } {
  const client = useEmbyStore((s) => s.client);
  const [state, setState] = useState<{ key: string; client: unknown; films: MediaItem[] } | null>(null);
  const key = boxSet ? `${boxSet.ServerId ?? boxSet.ServerUrl ?? ''}_${boxSet.Id}` : '';
  useEffect(() => {
    if (!client || !boxSet) return;
    let live = true;
    void loadCollectionFilms(client, boxSet).then((films) => {
      if (live) setState({ key, client, films });
    });
    return () => {
      live = false;
    };
    // The key stands for the collection.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, client]);
  if (!boxSet) return { films: [], loading: false };
  const loaded = state !== null && state.key === key && state.client === client;
  return { films: loaded ? state.films : [], loading: !loaded };
}
