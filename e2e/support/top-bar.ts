// The top bar as the remote walks it, left to right from "Accueil"; "Administration" shows only for an
// administrator.
import type { Page } from 'playwright-core';
import { moveFocus } from './remote';

const LINKS = [
  'NAV_LINK_SERIES',
  'NAV_LINK_MOVIES',
  'NAV_LINK_SAGAS',
  'NAV_LINK_LATEST',
  'NAV_LINK_FAVORITES',
];
const BUTTONS = ['NAV_BTN_SEARCH', 'NAV_BTN_REQUESTS', 'NAV_BTN_PROFILE'];

export function topBarKeys(admin: boolean): string[] {
  return ['NAV_LINK_HOME', ...LINKS, ...(admin ? ['NAV_LINK_ADMIN'] : []), ...BUTTONS];
}

/** Walks from `from` to `key`, right or left, the focus checked on every entry on the way. */
export async function walkTopBarTo(
  page: Page,
  key: string,
  { admin, from = 'NAV_LINK_HOME' }: { admin: boolean; from?: string },
): Promise<void> {
  const keys = topBarKeys(admin);
  const start = keys.indexOf(from);
  const end = keys.indexOf(key);
  if (start < 0 || end < 0) throw new Error(`${from} or ${key} is not on the top bar`);
  const way = end > start ? keys.slice(start + 1, end + 1) : keys.slice(end, start).reverse();
  for (const next of way) await moveFocus(page, end > start ? 'ArrowRight' : 'ArrowLeft', next);
}
