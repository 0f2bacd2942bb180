// What the release picker needs from the store: the gateway credentials handed to the release clients,
// and, when the gateway cannot be called, the title's own id in Radarr or Sonarr (the services list
// releases by their own ids only).
import { completeGatewayAuth, isGatewayUsable, resolveGatewayBase } from '../../services/gateway';
import type { ArrClient } from '../../services/arr-client';
import type { MediaItem } from '../../types';
import type { EmbyState } from '../emby-state';
import { resolveGatewayAuth } from './requests-auth';

type ReleaseState = Pick<
  EmbyState,
  'client' | 'currentUser' | 'serverUrl' | 'servicesConfig' | 'arrClient' | 'prowlarrClient'
>;

/** Hands the gateway address and session to both release clients; answers whether the gateway is usable. */
export function syncReleaseGateway(getState: () => ReleaseState): boolean {
  const state = getState();
  const base = resolveGatewayBase(state.servicesConfig.gatewayUrl);
  const session = resolveGatewayAuth(getState);
  const token = session?.token ?? state.client?.accessToken ?? undefined;
  const userId = session?.user.Id ?? state.currentUser?.Id;
  if (base) {
    state.arrClient.setGateway(base, token, userId);
    state.prowlarrClient.setGateway(base, token, userId);
  }
  return isGatewayUsable(base, completeGatewayAuth(token, userId));
}

export interface ServiceIds {
  movieId?: number;
  seriesId?: number;
  episodeId?: number;
}

const idOf = (item: MediaItem | undefined, provider: 'Tmdb' | 'Tvdb') => {
  const value = item?.ProviderIds?.[provider];
  return value ? Number(value) || undefined : undefined;
};

/**
 * The title's ids in Radarr or Sonarr, looked up by its TMDB or TVDB id; an episode through its series
 * (`series`, the title the episode was opened from). Nothing when the service does not hold it.
 */
export async function findServiceIds(
  arr: Pick<ArrClient, 'getMovieStatus' | 'getSeriesStatus' | 'getSeriesEpisodes'>,
  item: MediaItem,
  series?: MediaItem,
): Promise<ServiceIds> {
  if (item.Type === 'Movie') {
    const tmdb = idOf(item, 'Tmdb');
    return tmdb ? { movieId: (await arr.getMovieStatus(tmdb)).arrId } : {};
  }
  if (item.Type === 'Episode') {
    const tvdb = idOf(series, 'Tvdb') ?? idOf(item, 'Tvdb');
    if (!tvdb) return {};
    const season = item.ParentIndexNumber ?? 1;
    const number = item.IndexNumber ?? 1;
    const episode = (await arr.getSeriesEpisodes(tvdb, season)).find(
      (entry) => entry.seasonNumber === season && entry.episodeNumber === number,
    );
    return episode ? { seriesId: episode.seriesId, episodeId: episode.id } : {};
  }
  const tvdb = idOf(item, 'Tvdb');
  return tvdb ? { seriesId: (await arr.getSeriesStatus(tvdb)).arrId } : {};
}
