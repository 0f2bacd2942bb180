// The saved servers: adding and removing them. Connecting and promoting one are session flows.
import { defaultServerImageUrl, saveSavedServers } from '../../persist/servers';
import { isSameServerUrl, normalizeServerUrl } from '../../persist/server-url';
import { clearServerSession } from '../../persist/sessions';
import type { SavedServer } from '../../types';
import type { EmbySliceCreator, ServersSlice } from '../emby-state';
import { failureText, probeServer, savedServerName } from '../session/server-probe';
import type { StoreContext } from '../store-context';

export function createServersSlice(ctx: StoreContext): EmbySliceCreator<ServersSlice> {
  return (set, get) => ({
    savedServers: [],

    async addServer(address, name, imageUrl) {
      const url = normalizeServerUrl(address);
      try {
        // Thrown inside the try, so an empty address ends in the same false as a server that does
        // not answer.
        if (!url) throw new Error('empty address');
        // A temporary client: no session, no expiry callback.
        const probe = await probeServer(ctx.createClient(url), false);
        // Saving a server that answers nothing would report a failure as a success.
        if (!probe.info && !probe.users) throw new Error('no answer to the public calls');
        // Read after the probe, so a server saved while the request was running is not lost from
        // the new list.
        const servers = get().savedServers;
        const record: SavedServer = {
          id: url,
          name: savedServerName(name, probe, url),
          url,
          imageUrl: imageUrl || defaultServerImageUrl(url),
          isMain: servers.length === 0,
          enableExtension: true,
          lastConnected: ctx.now(),
        };
        // A known address is replaced, not doubled, and moves to the end: [A, B] with A added
        // again becomes [B, A].
        const list = [...servers.filter((server) => !isSameServerUrl(server.url, url)), record];
        saveSavedServers(list);
        set({ savedServers: list });
        return true;
      } catch (error) {
        // The reason reaches only the console. The caller sees false, and serverError does not
        // change.
        console.error('Erreur ajout serveur', failureText(error));
        return false;
      }
    },

    removeSavedServer(idOrUrl) {
      clearServerSession(idOrUrl);
      // The records are copied because the next step may set isMain on the first one, which must
      // not alter objects the current state still holds.
      const list = get()
        .savedServers.filter((server) => server.id !== idOrUrl && server.url !== idOrUrl)
        .map((server) => ({ ...server }));
      // Promotes the first remaining server only if the main one has just gone. An empty list
      // stays empty.
      if (list.length > 0 && !list.some((server) => server.isMain === true)) list[0].isMain = true;
      saveSavedServers(list);
      set({ savedServers: list });
    },
  });
}
