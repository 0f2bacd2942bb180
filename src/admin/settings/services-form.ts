// The services and security form of the settings dialog: copied from the stored configuration, tested
// with the typed values on clients of their own, and saved as one configuration.
import {
  cleanAddress,
  cleanText,
  isAdminPinSet,
  testArrService,
  testGateway,
  testProwlarr,
  testQBit,
  testTmdbKey,
  type ConnectionTestResult,
  type ServicesConfig,
} from '../../core';

type TextField = Exclude<keyof ServicesConfig, 'autoApproveRequests' | 'adminPin'>;

export interface ServicesForm extends Record<TextField, string> {
  autoApproveRequests: boolean;
  /** A new PIN being typed; the stored one is never shown. */
  adminPin: string;
  /** A PIN guards the administration now. */
  pinSet: boolean;
  /** The stored PIN is to be removed at the next save. */
  removePin: boolean;
}

const TEXT_FIELDS: readonly TextField[] = [
  'gatewayUrl',
  'radarrUrl',
  'radarrApiKey',
  'sonarrUrl',
  'sonarrApiKey',
  'prowlarrUrl',
  'prowlarrApiKey',
  'qbitUrl',
  'qbitUsername',
  'qbitPassword',
  'tmdbApiKey',
];

const ADDRESS_FIELDS = new Set<TextField>(['gatewayUrl', 'radarrUrl', 'sonarrUrl', 'prowlarrUrl', 'qbitUrl']);

export function formFromConfig(config: Partial<ServicesConfig>): ServicesForm {
  const form = {} as Record<TextField, string>;
  for (const field of TEXT_FIELDS) form[field] = typeof config[field] === 'string' ? config[field] : '';
  return {
    ...form,
    autoApproveRequests: config.autoApproveRequests !== false,
    adminPin: '',
    pinSet: isAdminPinSet(config.adminPin),
    removePin: false,
  };
}

/** Only digits, at most four. */
export function pinDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, 4);
}

export const PIN_TOO_SHORT = 'Le PIN doit faire 4 chiffres';

export type SaveOutcome = { ok: true; config: ServicesConfig } | { ok: false; message: string };

/**
 * The configuration to save. A new PIN must have four digits; an empty field keeps the stored PIN (its
 * hash) unless its removal was asked.
 */
export function configFromForm(form: ServicesForm, stored: Partial<ServicesConfig>): SaveOutcome {
  if (form.adminPin.length > 0 && form.adminPin.length < 4) return { ok: false, message: PIN_TOO_SHORT };
  const texts = {} as Record<TextField, string>;
  for (const field of TEXT_FIELDS) {
    texts[field] = ADDRESS_FIELDS.has(field) ? cleanAddress(form[field]) : cleanText(form[field]);
  }
  let adminPin = form.adminPin;
  if (!adminPin) adminPin = form.removePin ? '' : (stored.adminPin ?? '');
  return { ok: true, config: { ...texts, autoApproveRequests: form.autoApproveRequests, adminPin } };
}

export type ServiceId = 'gateway' | 'radarr' | 'sonarr' | 'prowlarr' | 'qbit' | 'tmdb';

export interface TestContext {
  /** The signed-in session on the active server, for the gateway. */
  token?: string | null;
  userId?: string | null;
  tmdbBaseUrl?: string;
}

/** One connection test with the values typed in the form, saved or not. */
export function testService(
  id: ServiceId,
  form: ServicesForm,
  ctx: TestContext,
): Promise<ConnectionTestResult> {
  switch (id) {
    case 'gateway':
      return testGateway(form.gatewayUrl, { token: ctx.token, userId: ctx.userId });
    case 'radarr':
      return testArrService('radarr', { url: form.radarrUrl, apiKey: form.radarrApiKey });
    case 'sonarr':
      return testArrService('sonarr', { url: form.sonarrUrl, apiKey: form.sonarrApiKey });
    case 'prowlarr':
      return testProwlarr({ url: form.prowlarrUrl, apiKey: form.prowlarrApiKey });
    case 'qbit':
      return testQBit({ url: form.qbitUrl, username: form.qbitUsername, password: form.qbitPassword });
    case 'tmdb':
      return testTmdbKey(form.tmdbApiKey, { tmdbBaseUrl: ctx.tmdbBaseUrl });
  }
}
