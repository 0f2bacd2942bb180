// The services configuration of the current server and the clients it configures.
import { isHashedAdminPin } from '../../persist/admin-pin-state';
import { loadServicesConfig, writeServicesConfig } from '../../persist/services-config';
import { getStoredToken } from '../../persist/sessions';
import type { ServicesConfig } from '../../types';
import type { EmbySliceCreator, ServicesSlice } from '../emby-state';
import { applyServicesConfig, gatewaySession } from './service-config';
import type { StoreContext } from '../store-context';

/** A clear PIN is never written: a four-character one becomes its salted hash. */
async function withProtectedPin(config: Partial<ServicesConfig>): Promise<Partial<ServicesConfig>> {
  const pin = config.adminPin;
  if (typeof pin !== 'string' || pin.length !== 4 || isHashedAdminPin(pin)) return config;
  const { hashAdminPin } = await import('../../persist/admin-pin');
  return { ...config, adminPin: await hashAdminPin(pin) };
}

export function createServicesSlice(ctx: StoreContext): EmbySliceCreator<ServicesSlice> {
  return (set, get) => ({
    servicesConfig: loadServicesConfig(''),
    arrClient: ctx.arrClient,
    prowlarrClient: ctx.prowlarrClient,
    qBitClient: ctx.qBitClient,

    async saveServicesConfig(input) {
      // The server the dialog was saving for, even if the hashing lets another action run first.
      const { serverUrl, currentUser } = get();
      const config = await withProtectedPin(input);
      const token = serverUrl ? getStoredToken(serverUrl) : undefined;
      writeServicesConfig(serverUrl, config);
      applyServicesConfig(ctx, config, gatewaySession(token, currentUser?.Id));
      set({ servicesConfig: { ...config, gatewayUrl: config.gatewayUrl ?? '' } });
    },
  });
}
