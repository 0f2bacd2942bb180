// Opens the built app already signed in to a fake Emby server: the session is written into the page's
// storage before any script of the page runs, as a previous sign-in would have left it.
import type { Page } from 'playwright-core';
import type { FakeEmby } from '../test/fakes/emby/server.ts';
import { DEFAULT_HOME_ROWS } from '../src/core/store/settings/home-layout-store.ts';
import type { RowConfig } from '../src/core/types.ts';

export interface SeededSession {
  token: string;
  userId: string;
  serverUrl: string;
}

/** Signs `userName` in on the fake and seeds the page's storage with that session. */
export async function seedSession(
  page: Page,
  emby: FakeEmby,
  userName = 'Camille',
  extra: Record<string, string> = {},
): Promise<SeededSession> {
  const user = emby.state.findUser(userName);
  if (!user) throw new Error(`unknown user ${userName}`);
  const { token } = emby.state.issueToken(user.Id, { client: 'Lumora', deviceName: 'Chromium' });
  const serverUrl = emby.url;
  const record = {
    Id: user.Id,
    Name: user.Name,
    HasPassword: user.password !== '',
    Policy: { IsAdministrator: user.isAdmin },
  };
  const entries: Record<string, string> = {
    emby_saved_servers: JSON.stringify([{ id: serverUrl, name: 'Emby', url: serverUrl, isMain: true }]),
    emby_current_server_url: serverUrl,
    [`emby_auth_token_${serverUrl}`]: token,
    [`emby_current_user_${serverUrl}`]: JSON.stringify(record),
    ...extra,
  };
  await page.addInitScript((values: Record<string, string>) => {
    // Only on the first load: a reload keeps what the app itself stored since.
    if (sessionStorage.getItem('lumora_seeded')) return;
    sessionStorage.setItem('lumora_seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
  return { token, userId: user.Id, serverUrl };
}

/**
 * A stored home layout ("emby_home_layout_v6") enabling exactly `rowIds`, in that order; every other
 * row is switched off.
 */
export function homeLayoutEntry(
  rowIds: readonly string[],
  switches: Partial<Record<'heroEnabled' | 'heroAutoPlay' | 'compactRows', boolean>> = {},
  overrides: Record<string, Partial<RowConfig>> = {},
): Record<string, string> {
  const rows = DEFAULT_HOME_ROWS.map((row, index) => {
    const at = rowIds.indexOf(row.id);
    return { ...row, enabled: at >= 0, order: at >= 0 ? at : rowIds.length + index, ...overrides[row.id] };
  });
  return {
    emby_home_layout_v6: JSON.stringify({ rows, heroEnabled: true, heroAutoPlay: false, ...switches }),
  };
}
