// The person dialog's record: the server's titles of the person, then the enriched record. A load that
// a newer one replaced (another person, client or key) is dropped.
import { useEffect, useState } from 'react';
import { runDetached } from '../../core/detached';
import { OmnoraClient } from '../../core/emby/omnora-client';
import { PersonEnrichmentService } from '../../core/people/person-enrichment';
import type { EnrichedPerson, PersonGiven } from '../../core/people/person-types';
import { useEmbyStore } from '../../core/store/use-emby-store';
import type { MediaItem } from '../../core/types';

export function usePersonRecord(person: PersonGiven): { record: EnrichedPerson | null; loading: boolean } {
  const client = useEmbyStore((s) => s.client);
  const tmdbKey = useEmbyStore((s) => s.servicesConfig.tmdbApiKey);
  const [state, setState] = useState<{ token: string; client: unknown; record: EnrichedPerson } | null>(null);
  const token = `${person.Id ?? ''}|${person.Name}|${tmdbKey ?? ''}`;
  useEffect(() => {
    let current = true;
    const load = async () => {
      let items: MediaItem[] = [];
      if (client && person.Id) {
        try {
          items =
            client instanceof OmnoraClient
              ? await client.getItemsByPerson(person.Id, 100, person as Partial<MediaItem>)
              : await client.getItemsByPerson(person.Id, 100);
        } catch (error) {
          console.warn('[PersonModal] Impossible de charger les items locaux Emby:', error);
        }
      }
      const record = await PersonEnrichmentService.fetchEnrichedPerson(person, tmdbKey, items);
      if (current) setState({ token, client, record });
    };
    runDetached(load, 'Chargement de la personne');
    return () => {
      current = false;
    };
    // The token stands for the person and the key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [token, client]);
  const loaded = state !== null && state.token === token && state.client === client;
  return { record: loaded ? state.record : null, loading: !loaded };
}
