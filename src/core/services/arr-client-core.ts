// The first half of `ArrClient`: connection tests, the catalogue look-up over Radarr, Sonarr, TMDB and
// Cinemeta, and adding films and series. The rest is in arr-client.ts.

import type { ConnectionTestResult } from '../types';
import {
  ArrClientBase,
  LOOKUP_SOURCE_TIMEOUT_MS,
  type ArrClientDeps,
  type ArrClientSettings,
  type ArrService,
} from './arr-client-base';
import { createdResult } from './arr-records';
import type {
  AddMovieRequest,
  AddResult,
  AddSeriesRequest,
  ArrMediaResult,
  QualityProfile,
  RootFolder,
} from './arr-types';
import { CinemetaClient } from './cinemeta-client';
import {
  gatewayCreateRequestCall,
  gatewayLookupCall,
  readGatewayCreated,
  readGatewayLookup,
  type GatewayCreateRequestBody,
} from './gateway-endpoints';
import { failureText, isRecord } from './http';
import { TMDB_IMAGE_BASE_URL, TmdbClient } from './tmdb-client';

/**
 * Opens the warnings below. A test compares one of them in full, so a change here has to be made
 * there too.
 */
export const ARR_LOG_TAG = '[ArrClient]';

/**
 * A type-only reference: it is erased on build and does not pull the readers into the first load.
 */
type LookupReaders = typeof import('./arr-lookup-map');

type Rec = Record<string, unknown>;
/**
 * Anything but an array reads as an empty list, including the undefined of a failed fetch, and
 * entries that are not records are dropped.
 */
const asList = (value: unknown): Rec[] => (Array.isArray(value) ? value.filter(isRecord) : []);

/** Settles to the list, or to an empty one when the source fails or takes too long. */
async function settleList<T>(work: () => Promise<T[]>): Promise<T[]> {
  try {
    // The await has to stay: a bare return would hand the promise on, and its rejection would miss
    // the catch.
    return await work();
  } catch {
    return [];
  }
}

/**
 * Look-ups and adds share one pattern: ask the gateway first, and use the direct services only
 * when it has given no usable answer. Calls go through callGateway and the request methods of the
 * base class, which turn network failures into results.
 */
export class ArrClientCore extends ArrClientBase {
  protected readonly tmdb: TmdbClient;
  protected readonly cinemeta: CinemetaClient;
  protected readonly tmdbImageBase: string;
  protected readonly lookupTimeoutMs: number;

  constructor(settings: ArrClientSettings = {}, deps: ArrClientDeps = {}) {
    super(settings, deps);
    // One limit for the gateway look-up, Radarr, Sonarr, TMDB and Cinemeta. Other Radarr and
    // Sonarr requests keep the limit of the base class.
    const timeoutMs = deps.lookupTimeoutMs ?? LOOKUP_SOURCE_TIMEOUT_MS;
    this.lookupTimeoutMs = timeoutMs;
    this.tmdb = new TmdbClient({ fetch: deps.fetch, baseUrl: deps.tmdbBaseUrl, timeoutMs });
    this.cinemeta = new CinemetaClient({ fetch: deps.fetch, baseUrl: deps.cinemetaBaseUrl, timeoutMs });
    this.tmdbImageBase = (deps.tmdbImageBaseUrl ?? TMDB_IMAGE_BASE_URL).replace(/\/+$/, '');
  }

  /**
   * Every name other than 'radarr' is tested as Sonarr. The address is checked before the key, so
   * with both missing the message is about the address.
   */
  async testConnection(service: string): Promise<ConnectionTestResult> {
    const kind: ArrService = service === 'radarr' ? 'radarr' : 'sonarr';
    const { base, key } = this.serviceBase(kind);
    if (!base) return { ok: false, message: 'URL manquante' };
    if (!key) return { ok: false, message: 'Clé API manquante' };
    // This drops the status and the error text, which is why a wrong key and an unreachable server
    // share the last message below.
    const data = await this.fetchService(kind, '/api/v3/system/status');
    // A numeric version is accepted and turned into text; an empty one counts as no valid answer.
    const version =
      isRecord(data) && (typeof data.version === 'string' || typeof data.version === 'number')
        ? String(data.version)
        : '';
    if (version) return { ok: true, message: `Connecté (v${version})`, version };
    return { ok: false, message: 'Réponse invalide du serveur (Vérifiez la clé API)' };
  }

  async lookup(text: string): Promise<ArrMediaResult[]> {
    // Null is tolerated here although the type excludes it, and blank input ends without a
    // request.
    const term = (text ?? '').trim();
    if (!term) return [];
    // The readers of the look-up records load meanwhile: the first screen does not carry them.
    const loading = import('./arr-lookup-map');

    // The gateway is one more look-up source: it gets the same time limit, and then the others answer.
    const fromGateway = await this.callGateway({
      ...gatewayLookupCall(term),
      timeoutMs: this.lookupTimeoutMs,
    });
    const gatewayList = readGatewayLookup(fromGateway);
    // An empty array is truthy, so it ends the look-up as well; only a missing list lets the
    // direct sources run.
    if (gatewayList) return gatewayList;
    // Only a call that went unanswered is logged. A client without a gateway session gets a
    // skipped call, which is normal.
    if (fromGateway.kind === 'no-answer') {
      console.warn(`${ARR_LOG_TAG} Gateway lookup error, falling back to direct:`, fromGateway.error);
    }

    const read = await loading;
    const { mapTmdbEntry, mapCinemetaEntry } = read;
    const imdb = read.findImdbId(term);
    // An id of tt0078748 is sent to Radarr and Sonarr as imdb%3Att0078748. TMDB and Cinemeta still
    // get the term as typed.
    const serviceTerm = encodeURIComponent(imdb ? `imdb:${imdb}` : term);
    // The sources start here without being awaited, so they run side by side and the wait is that
    // of the slowest, not the sum.
    const radarr = this.serviceLookup(read, 'radarr', `/api/v3/movie/lookup?term=${serviceTerm}`);
    const sonarr = this.serviceLookup(read, 'sonarr', `/api/v3/series/lookup?term=${serviceTerm}`);
    // The constant keeps the check for a key valid inside the callback, where a field could have
    // changed.
    const tmdbKey = this.tmdbApiKey;
    const tmdb = tmdbKey
      ? settleList(async () =>
          (await this.tmdb.searchMulti(tmdbKey, term)).map((e) => mapTmdbEntry(e, this.tmdbImageBase)),
        )
      : Promise.resolve([]);
    // Called once per type below. Entries the mapper gives no result for are filtered out.
    const cinemeta = (type: 'movie' | 'series') =>
      settleList(async () =>
        (await this.cinemeta.search(type, term))
          .map((e) => mapCinemetaEntry(e, type))
          .filter((r): r is ArrMediaResult => r !== undefined),
      );
    // One rejection would lose all five lists, so failed requests have become empty lists before
    // they reach this point. The names follow the order of the array.
    const [r, s, t, cm, cs] = await Promise.all([
      radarr,
      sonarr,
      tmdb,
      cinemeta('movie'),
      cinemeta('series'),
    ]);
    return read.mergeLookup({ radarr: r, sonarr: s, tmdb: t, cinemetaMovies: cm, cinemetaSeries: cs });
  }

  private async serviceLookup(
    read: LookupReaders,
    service: ArrService,
    path: string,
  ): Promise<ArrMediaResult[]> {
    // A service that lacks its address or key adds nothing and costs no request.
    const configured = service === 'radarr' ? this.isRadarrConfigured() : this.isSonarrConfigured();
    if (!configured) return [];
    const { base, key } = this.serviceBase(service);
    // Read once, so all entries of one Radarr answer are mapped against the same moment.
    const nowMs = this.now();
    // A look-up source, like the others: past its limit it counts as an empty list.
    const answer = await this.fetchService(service, path, { timeoutMs: this.lookupTimeoutMs });
    return asList(answer).map((entry) =>
      service === 'radarr'
        ? read.mapRadarrLookup(entry, base, key, nowMs)
        : read.mapSonarrLookup(entry, base, key),
    );
  }

  /**
   * Kinds other than 'movie' go to Sonarr. A failed request gives an empty list, which addTargets
   * answers with its default.
   */
  async getQualityProfiles(kind: string): Promise<QualityProfile[]> {
    const data = await this.fetchService(kind === 'movie' ? 'radarr' : 'sonarr', '/api/v3/qualityprofile');
    return asList(data).map((p) => ({ id: Number(p.id), name: String(p.name ?? '') }));
  }

  async getRootFolders(kind: string): Promise<RootFolder[]> {
    const data = await this.fetchService(kind === 'movie' ? 'radarr' : 'sonarr', '/api/v3/rootfolder');
    return asList(data).map((f) => {
      const folder: RootFolder = { id: Number(f.id), path: String(f.path ?? '') };
      // Set only when the service reports a number, so that an unknown size is not shown as 0.
      if (typeof f.freeSpace === 'number') folder.freeSpace = f.freeSpace;
      return folder;
    });
  }

  /** The gateway's answer to an add, created or refused; undefined (no gateway, no answer) goes direct. */
  private async addAtGateway(
    action: 'addMovie' | 'addSeries',
    media: Pick<GatewayCreateRequestBody, 'mediaType' | 'tmdbId' | 'tvdbId' | 'title' | 'year'>,
  ): Promise<AddResult | undefined> {
    const result = await this.callGateway(
      gatewayCreateRequestCall({
        ...media,
        requestedQuality: '1080p',
        autoApprove: this.autoApproveRequests,
      }),
    );
    if (result.kind === 'no-answer') {
      console.warn(`${ARR_LOG_TAG} Gateway ${action} failed, falling back to direct:`, result.error);
    }
    // A refusal is an answer too and does not go direct; otherwise a title the gateway turned down
    // could still be added.
    if (result.kind === 'skipped' || result.kind === 'no-answer') return undefined;
    const request = readGatewayCreated(result);
    if (request) {
      // The item id wins over the request's own id: with arr_item_id 55 the result is 55, and
      // without one it is the id of the request.
      const id = request.arr_item_id ?? request.id;
      return { ok: true, id: id ?? '' };
    }
    // An answer that carries no request also lands here, so a 200 can end as "Erreur passerelle
    // [200]".
    const error =
      result.kind === 'refused' && result.error ? result.error : `Erreur passerelle [${result.status}]`;
    return { ok: false, error };
  }

  async addMovie(request: AddMovieRequest): Promise<AddResult> {
    return this.addTitle('movie', request, {
      ids: { tmdbId: request.tmdbId },
      // Radarr answers this look-up with one record; a list is accepted as well.
      look: async () => {
        const found = await this.fetchRadarr(
          `/api/v3/movie/lookup/tmdb?tmdbId=${encodeURIComponent(String(request.tmdbId))}`,
        );
        // A list gives its first record. A single record counts only if it carries a tmdbId, so an
        // answer of another shape is taken as not found.
        return Array.isArray(found)
          ? found.find(isRecord)
          : isRecord(found) && found.tmdbId !== undefined
            ? found
            : undefined;
      },
      // The search is on by default; only an explicit false turns it off.
      options: () => ({ addOptions: { searchForMovie: request.searchForMovie !== false } }),
      notFound: 'Film non trouvé sur les bases de données TMDB/Radarr',
      refused: 'Impossible d’ajouter le film',
      failed: 'Erreur lors de l’ajout du film',
    });
  }

  async addSeries(request: AddSeriesRequest): Promise<AddResult> {
    return this.addTitle('series', request, {
      ids: { tvdbId: request.tvdbId },
      // Sonarr is searched by term and answers with a list, of which the first record is taken.
      // The id 73244 is sent as tvdb%3A73244.
      look: async () =>
        asList(
          await this.fetchSonarr(
            `/api/v3/series/lookup?term=${encodeURIComponent(`tvdb:${request.tvdbId}`)}`,
          ),
        )[0],
      // The caller's seasons win, then those of the look-up record, then an empty list. An
      // explicit empty list is kept, as only null and undefined are replaced.
      options: (series) => ({
        seasons: request.seasons ?? (Array.isArray(series.seasons) ? series.seasons : []),
        addOptions: { searchForMissingEpisodes: request.searchForMissingEpisodes !== false },
      }),
      notFound: 'Série non trouvée sur Sonarr',
      refused: 'Impossible d’ajouter la série',
      failed: 'Erreur lors de l’ajout de la série',
    });
  }

  /**
   * The gateway's add first; without its answer, Radarr's or Sonarr's own: the title looked up, then sent
   * back monitored with its targets.
   */
  private async addTitle(
    kind: 'movie' | 'series',
    request: { title: string; year?: number; rootFolderPath?: string; qualityProfileId?: number },
    how: {
      /** The outside id the gateway knows the title by. */
      ids: { tmdbId: number } | { tvdbId: number };
      look: () => Promise<Record<string, unknown> | undefined>;
      /**
       * Runs after the look-up and receives its record, so the options can draw on what was found.
       */
      options: (found: Record<string, unknown>) => Record<string, unknown>;
      /**
       * This text is for an empty look-up, the next for a POST that gives no usable result, and
       * the last for a thrown error without a text of its own.
       */
      notFound: string;
      refused: string;
      failed: string;
    },
  ): Promise<AddResult> {
    const answered = await this.addAtGateway(kind === 'movie' ? 'addMovie' : 'addSeries', {
      mediaType: kind,
      ...how.ids,
      title: request.title,
      year: request.year,
    });
    if (answered) return answered;
    try {
      const found = await how.look();
      // The fetch methods hide the cause of a failure, so a service that does not respond is also
      // reported as not found.
      if (!found) return { ok: false, error: how.notFound };
      const defaultFolder = kind === 'movie' ? '/data/movies' : '/data/series';
      const { rootFolderPath, qualityProfileId } = await this.addTargets(kind, request, defaultFolder);
      // Uses the full request rather than a fetch, so that the status and text of a refusal reach
      // createdResult. The kind doubles as the resource name. In the body the look-up record comes
      // first, and the targets, the monitored flag and the options override its fields.
      const posted = await this.request(kind === 'movie' ? 'radarr' : 'sonarr', `/api/v3/${kind}`, {
        method: 'POST',
        body: JSON.stringify({
          ...found,
          qualityProfileId,
          rootFolderPath,
          monitored: true,
          ...how.options(found),
        }),
      });
      return createdResult(posted, how.refused);
    } catch (error) {
      return { ok: false, error: failureText(error) || how.failed };
    }
  }

  private async addTargets(
    kind: 'movie' | 'series',
    request: { rootFolderPath?: string; qualityProfileId?: number },
    defaultFolder: string,
  ): Promise<{ rootFolderPath: string; qualityProfileId: number }> {
    // An empty path counts as not given. The folder list is fetched only when needed, and the
    // default serves when the list is empty or its request failed.
    const rootFolderPath =
      request.rootFolderPath || (await this.getRootFolders(kind))[0]?.path || defaultFolder;
    // Here only null and undefined count as not given, so a profile id of 0 is kept. Without any
    // listed profile the id is 1.
    const qualityProfileId = request.qualityProfileId ?? (await this.getQualityProfiles(kind))[0]?.id ?? 1;
    return { rootFolderPath, qualityProfileId };
  }
}
