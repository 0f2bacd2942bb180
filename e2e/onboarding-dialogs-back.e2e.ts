// The onboarding screens' dialogs close with the remote's own Back, as every dialog does, and the focus
// comes back to the tile that opened them.
import { describe, expect, it } from 'vitest';
import { openPage } from './support/browser';
import { focusedKey, moveFocus, pressKeys, pressRemoteBack, waitForFocus } from './support/remote';
import { savedServers, seedStorage } from './support/storage';
import { setUpSuite } from './support/suite';
import { startFakeEmby } from '../test/fakes/emby/server';

const env = setUpSuite({ emby: () => startFakeEmby() });

describe('onboarding dialogs', () => {
  it('the server management and profile password dialogs close with Back, the focus on their tile', async () => {
    const { page, errors } = await openPage(env.browser, env.app.url, (p) =>
      seedStorage(p, { emby_saved_servers: savedServers([{ name: 'Emby du Salon', url: env.emby.url }]) }),
    );
    const tile = `SERVER_TILE_${env.emby.url}`;
    await waitForFocus(page, tile);

    await moveFocus(page, 'ArrowDown', 'SERVER_MANAGE_BTN');
    await pressKeys(page, 'Enter');
    await page.getByText('Terminé').waitFor();
    await moveFocus(page, 'ArrowUp', tile);
    await pressKeys(page, 'Enter');
    const manage = page.getByRole('dialog', { name: 'Emby du Salon' });
    await manage.waitFor();
    await pressRemoteBack(page);
    await manage.waitFor({ state: 'detached' });
    await waitForFocus(page, tile);

    // Out of manage mode, the tile connects; a profile with a password asks for it.
    await moveFocus(page, 'ArrowDown', 'SERVER_MANAGE_BTN');
    await pressKeys(page, 'Enter');
    await page.getByText('Terminé').waitFor({ state: 'detached' });
    // Up from the button lands on the tile or on the add tile beside it, both as near.
    await pressKeys(page, 'ArrowUp');
    if ((await focusedKey(page)) !== tile) await moveFocus(page, 'ArrowLeft', tile);
    await pressKeys(page, 'Enter');
    const camille = `USER_${env.emby.state.users.find((user) => user.Name === 'Camille')!.Id}`;
    await waitForFocus(page, camille);
    await pressKeys(page, 'Enter');
    await waitForFocus(page, 'USER_PASSWORD_INPUT_FIELD');
    const password = page.getByRole('dialog', { name: 'Camille' });
    await pressRemoteBack(page);
    await password.waitFor({ state: 'detached' });
    await waitForFocus(page, camille);
    expect(errors).toEqual([]);
  });
});
