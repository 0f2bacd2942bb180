// The Prowlarr and qBittorrent clients serve the administration only. The store holds stand-ins that
// keep their settings and load the real client with their first call, so the first screen carries
// neither. Each call hands the real client the settings as they stand at that moment.
import type { ProwlarrClient } from './prowlarr-client';
import type { QBitClient } from './qbit-client';

/**
 * Picking from the real class ties these signatures to it: a changed method there fails to compile
 * here. The import is type-only, so it loads nothing at run time.
 */
export type ProwlarrApi = Pick<
  ProwlarrClient,
  | 'prowlarrUrl'
  | 'prowlarrApiKey'
  | 'gatewayToken'
  | 'gatewayUserId'
  | 'setGateway'
  | 'getIndexers'
  | 'getIndexerStatuses'
  | 'getSystemStatus'
  | 'testConnection'
  | 'testAllIndexers'
  | 'syncApplications'
  | 'search'
  | 'downloadRelease'
>;

export type QBitApi = Pick<
  QBitClient,
  | 'url'
  | 'username'
  | 'password'
  | 'setConfig'
  | 'login'
  | 'testConnection'
  | 'getTransferInfo'
  | 'getTorrents'
  | 'pauseTorrent'
  | 'resumeTorrent'
  | 'deleteTorrent'
  | 'addTorrent'
>;

type Setting = string | null | undefined;

/** Loads once; a failed load is tried again at the next call. */
function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  // Holds the promise rather than its result, so calls made while the first load is still running
  // share one load and one client instance.
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      // Cleared before the error is passed on: the waiting callers still see the failure, but the
      // rejected promise is not kept as the answer to later calls.
      pending = undefined;
      throw error;
    }));
}

export class OnDemandProwlarr implements ProwlarrApi {
  prowlarrUrl = '';
  prowlarrApiKey: string | undefined = undefined;
  /**
   * Address, token and user id, in the order setGateway takes them. They stay as given, since the
   * real client resolves the address against its own default.
   */
  private gateway: [Setting, Setting, Setting] = [undefined, undefined, undefined];
  private readonly load = loadOnce(() =>
    import('./prowlarr-client').then(({ ProwlarrClient }) => new ProwlarrClient()),
  );

  setGateway(url: Setting, token: Setting, userId: Setting): void {
    this.gateway = [url, token, userId];
  }

  get gatewayToken(): string | undefined {
    // An empty string and null both read as undefined, as they do in the real client once
    // setGateway has run.
    return this.gateway[1] || undefined;
  }

  get gatewayUserId(): string | undefined {
    return this.gateway[2] || undefined;
  }

  /**
   * Settings are copied after the load has finished, so a change made during the first load still
   * counts. Address and key are assigned directly, without the trimming the real constructor does,
   * so they must be set without trailing slashes.
   */
  private async client(): Promise<ProwlarrClient> {
    const client = await this.load();
    client.prowlarrUrl = this.prowlarrUrl;
    client.prowlarrApiKey = this.prowlarrApiKey;
    client.setGateway(...this.gateway);
    return client;
  }

  getIndexers: ProwlarrApi['getIndexers'] = () => this.client().then((c) => c.getIndexers());
  getIndexerStatuses: ProwlarrApi['getIndexerStatuses'] = () =>
    this.client().then((c) => c.getIndexerStatuses());
  getSystemStatus: ProwlarrApi['getSystemStatus'] = () => this.client().then((c) => c.getSystemStatus());
  testConnection: ProwlarrApi['testConnection'] = () => this.client().then((c) => c.testConnection());
  testAllIndexers: ProwlarrApi['testAllIndexers'] = () => this.client().then((c) => c.testAllIndexers());
  syncApplications: ProwlarrApi['syncApplications'] = () => this.client().then((c) => c.syncApplications());
  search: ProwlarrApi['search'] = (input, type) => this.client().then((c) => c.search(input, type));
  /**
   * Needs only addTorrent from the client passed in, so an OnDemandQBit fits and loads its real
   * client only if the fallback is reached.
   */
  downloadRelease: ProwlarrApi['downloadRelease'] = (urlOrGuid, category, qbit) =>
    this.client().then((c) => c.downloadRelease(urlOrGuid, category, qbit));
}

export class OnDemandQBit implements QBitApi {
  private settings: [Setting, Setting, Setting] = [undefined, undefined, undefined];
  private readonly load = loadOnce(() => import('./qbit-client').then(({ QBitClient }) => new QBitClient()));

  setConfig(url: Setting, username: Setting, password: Setting): void {
    this.settings = [url, username, password];
  }

  get url(): string {
    return (this.settings[0] ?? '').trim().replace(/\/+$/, '');
  }

  get username(): string {
    return this.settings[1] ?? '';
  }

  get password(): string {
    return this.settings[2] ?? '';
  }

  // The real client outlives the calls: what it learned of the server's version stays.
  private async client(): Promise<QBitClient> {
    const client = await this.load();
    // Replaces the three settings together, so values cleared by a later setConfig do not linger
    // in the real client.
    client.setConfig(...this.settings);
    return client;
  }

  login: QBitApi['login'] = () => this.client().then((c) => c.login());
  testConnection: QBitApi['testConnection'] = () => this.client().then((c) => c.testConnection());
  getTransferInfo: QBitApi['getTransferInfo'] = () => this.client().then((c) => c.getTransferInfo());
  getTorrents: QBitApi['getTorrents'] = (filter) => this.client().then((c) => c.getTorrents(filter));
  pauseTorrent: QBitApi['pauseTorrent'] = (hash) => this.client().then((c) => c.pauseTorrent(hash));
  resumeTorrent: QBitApi['resumeTorrent'] = (hash) => this.client().then((c) => c.resumeTorrent(hash));
  deleteTorrent: QBitApi['deleteTorrent'] = (hash, deleteFiles) =>
    this.client().then((c) => c.deleteTorrent(hash, deleteFiles));
  addTorrent: QBitApi['addTorrent'] = (urls, category) =>
    this.client().then((c) => c.addTorrent(urls, category));
}
