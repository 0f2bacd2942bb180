// The genre names the grids and the search offer: the first 15 of the store's genres. The store fills
// them only once the home's genre row has loaded, so until then the server is asked here.
import { useEffect, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { useEmbyStore } from '../../core/store/use-emby-store';
import { GENRE_CHOICES } from './grid-query';

export function useGenreChoices(): string[] {
  const stored = useEmbyStore(useShallow((s) => s.genres.slice(0, GENRE_CHOICES).map((genre) => genre.Name)));
  const client = useEmbyStore((s) => s.client);
  const [asked, setAsked] = useState<{ client: unknown; names: string[] } | null>(null);
  const needed = stored.length === 0 && client !== null;
  useEffect(() => {
    if (!needed || !client) return;
    let live = true;
    Promise.resolve()
      .then(() => client.getGenres(GENRE_CHOICES))
      .then((genres) => {
        if (live) setAsked({ client, names: genres.slice(0, GENRE_CHOICES).map((genre) => genre.Name) });
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [needed, client]);
  if (stored.length > 0) return stored;
  return asked && asked.client === client ? asked.names : [];
}
