import type { ServicesConfig } from '../types';
import { isRecord, safeStorage, writeJson } from './safe-storage';
import { STORAGE_KEYS, servicesConfigKey } from './storage-keys';

/** The request gateway used when no configuration names one; set at build time, may be empty. */
export const DEFAULT_GATEWAY_URL: string =
  typeof __DEFAULT_GATEWAY_URL__ === 'string' ? __DEFAULT_GATEWAY_URL__ : '';

/** A stored configuration: every field may be missing except the gateway the loader fills in. */
export type StoredServicesConfig = Partial<ServicesConfig> & { gatewayUrl: string };

class UnreadableConfig extends Error {}

function readConfig(key: string): Partial<ServicesConfig> | undefined {
  const text = safeStorage.getItem(key);
  if (text === null || text === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new UnreadableConfig(key);
  }
  if (value === null) return undefined;
  if (!isRecord(value)) throw new UnreadableConfig(key);
  return value as Partial<ServicesConfig>;
}

/**
 * The services configuration of a server (address as the store holds it; may be empty). A
 * per-server record with its own gateway stands alone; one without inherits every field it
 * lacks from the last record saved on any server.
 */
export function loadServicesConfig(address?: string | null): StoredServicesConfig {
  try {
    let config: Partial<ServicesConfig> = {};
    if (address) config = readConfig(servicesConfigKey(address)) ?? {};
    if (!config.gatewayUrl) {
      // An empty gateway in the per-server record must not hide the global one.
      const { gatewayUrl: _empty, ...rest } = config;
      config = rest;
      const global = readConfig(STORAGE_KEYS.servicesConfig);
      if (global) config = { ...global, ...config };
    }
    return { ...config, gatewayUrl: config.gatewayUrl || DEFAULT_GATEWAY_URL };
  } catch (error) {
    if (error instanceof UnreadableConfig) return { gatewayUrl: DEFAULT_GATEWAY_URL };
    throw error;
  }
}

/** Writes the record globally and, when an address is given, for that server as well. */
export function writeServicesConfig(
  address: string | null | undefined,
  config: Partial<ServicesConfig>,
): void {
  writeJson(STORAGE_KEYS.servicesConfig, config);
  if (address) writeJson(servicesConfigKey(address), config);
}
