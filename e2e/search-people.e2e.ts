// Search and people with the remote only: server and outside titles after the pause, a newer query's
// results in place of an older one's, and a person opened from the results with biography, photos and
// credits, the titles the server holds marked.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, type AppPage } from './support/browser';
import { pressUntil } from './support/admin';
import { routeOutsidePeers } from './support/outside-peers';
import {
  focusedKey,
  moveFocus,
  pressKeys,
  pressRemoteBack,
  typeIntoField,
  waitForFocus,
  waitForNavHome,
} from './support/remote';
import { walkTopBarTo } from './support/top-bar';
import { setUpSuite } from './support/suite';
import { seedSession } from '../scripts/bench-session';
import { startFakeCinemeta } from '../test/fakes/cinemeta/fake-cinemeta';
import { startFakeEmby } from '../test/fakes/emby/server';
import { startFakeTmdb, tmdbPerson } from '../test/fakes/tmdb/fake-tmdb';
import { startFakeWikipedia } from '../test/fakes/wikipedia/fake-wikipedia';

/**
 * Both tests use this one page: the second types its query over the search screen the first leaves
 * open.
 */
let opened: AppPage;
let page: Page;

const env = setUpSuite({
  emby: () => startFakeEmby(),
  // Film 72 bears the title of a film the server holds, in lower case, so it must be dropped from
  // the outside results, leaving film 71 alone. Of the person's two credits, 910001 is on the
  // server and 77 is not, hence "1 disponible(s) • 2 titres" below.
  tmdb: () =>
    startFakeTmdb({
      multi: [
        {
          media_type: 'movie',
          id: 71,
          title: 'Le Phare du Bout du Monde',
          release_date: '1971-06-01',
          poster_path: '/p71.jpg',
        },
        { media_type: 'movie', id: 72, title: 'le dernier phare', release_date: '2021-01-01' },
      ],
      people: [
        tmdbPerson(900, 'Margaux Delorme', {
          biography: 'Margaux Delorme est une actrice française née à Brest.',
          photos: 3,
          cast: [
            ['movie', 910001, 'Le Dernier Phare', '2021-03-01', 'Hélène Marec'],
            ['movie', 77, 'Un Film Absent', '2015-01-01', 'Lucie'],
          ],
        }),
      ],
    }),
  // The award is mentioned only in this extract, not in the TMDB biography, so finding both texts
  // in the dialog shows that both sources were used.
  wiki: () =>
    startFakeWikipedia([
      {
        title: 'Margaux Delorme',
        summary: 'Margaux Delorme est une actrice.',
        extract: 'Elle reçoit le César de la meilleure actrice, en 2022.',
      },
    ]),
  cinemeta: () => startFakeCinemeta(),
});

beforeAll(async () => {
  // The outside services are routed to the fakes and a session for Julien is stored, so the page
  // starts on the home screen without a sign-in. The TMDB key is the one the fake itself holds.
  opened = await openPage(env.browser, env.app.url, async (target) => {
    await routeOutsidePeers(target, { tmdb: env.tmdb, wikipedia: env.wiki, cinemeta: env.cinemeta });
    await seedSession(target, env.emby, 'Julien', {
      emby_services_config: JSON.stringify({ gatewayUrl: '', tmdbApiKey: env.tmdb.state.apiKey }),
    });
  });
  page = opened.page;
  await waitForFocus(page, 'NAV_LINK_HOME', 20_000);
}, 60_000);

/**
 * Lists the terms the server was asked for, in order, since the log was last cleared.
 */
const hintSearches = () =>
  env.emby.requests.filter((r) => r.path.endsWith('/Search/Hints')).map((r) => r.query.SearchTerm);
/**
 * Despite its name it returns the text of the matching elements, not their keys. The prefix is
 * passed as an argument because the function runs inside the page and cannot see variables of the
 * test. No match gives an empty array at once.
 */
const keysOf = (prefix: string) =>
  page.evaluate(
    (start) =>
      [...document.querySelectorAll(`[data-focus-key^="${start}"]`)].map((el) => el.textContent ?? ''),
    prefix,
  );

/** Presses Right until the focus is on a key with the prefix. */
async function rightTo(prefix: string): Promise<string> {
  // Checks before pressing, so a focus already on the prefix stays put. After six presses it gives
  // up, and the expectation below turns that into a failure.
  for (let i = 0; i < 6 && !(await focusedKey(page))?.startsWith(prefix); i += 1)
    await pressKeys(page, 'ArrowRight');
  const key = (await focusedKey(page)) ?? '';
  expect(key.startsWith(prefix)).toBe(true);
  return key;
}

describe('search and people', () => {
  it('finds server and outside titles after the pause, and a newer query replaces an older one', async () => {
    await walkTopBarTo(page, 'NAV_BTN_SEARCH', { admin: false });
    await pressKeys(page, 'Enter');
    await waitForNavHome(page);
    await moveFocus(page, 'ArrowDown', 'SEARCH_INPUT');
    // Cleared just before typing, so the list of searches holds this query alone; a search for
    // each letter would show up as extra entries.
    env.emby.clearRequests();
    await typeIntoField(page, 'SEARCH_INPUT', 'phare');
    await page.waitForSelector('[data-focus-key^="SEARCH_ARR_"]');
    // One search, for the whole word typed within the pause.
    expect(hintSearches()).toEqual(['phare']);
    expect(await keysOf('SEARCH_EMBY_')).toEqual([expect.stringContaining('Le Dernier Phare')]);
    // The outside title named like the server's one is left out.
    expect(await keysOf('SEARCH_ARR_')).toEqual([expect.stringContaining('Le Phare du Bout du Monde')]);
    // One, not two: the count is taken after the duplicate title was removed.
    expect(await page.textContent('body')).toContain('Films à découvrir (1)');

    // Right from the on-screen keyboard's last column reaches the results, on every row.
    await page.keyboard.press('Enter'); // leaves the text field
    // Each pair is the first and last key of one of the five keyboard rows. A pass goes from the
    // field to the first key, down to the row, along it to its end, then one step further right.
    for (const [from, last] of [
      ['KEY_A', 'KEY_3'],
      ['KEY_G', 'KEY_6'],
      ['KEY_M', 'KEY_9'],
      ['KEY_S', 'KEY_.'],
      ['KEY_Y', 'KEY_CLEAR'],
    ]) {
      await pressUntil(page, 'ArrowDown', (key) => key.startsWith('KEY_'), 4);
      await pressUntil(page, 'ArrowLeft', (key) => key === 'KEY_A', 9);
      await pressUntil(page, 'ArrowDown', (key) => key === from, 5);
      await pressUntil(page, 'ArrowRight', (key) => key === last, 9);
      // A single press has to cross over. Which result is nearest depends on the row's height, so
      // a tab, a server title or an outside title all count.
      await page.keyboard.press('ArrowRight');
      await page.waitForFunction(() =>
        /^SEARCH_(TAB|EMBY|ARR)_/.test(
          document.querySelector('[data-focused="true"]')?.getAttribute('data-focus-key') ?? '',
        ),
      );
      // The way back left may meet a key, one of the search buttons or the field itself; from any
      // of them Up leads to the field, where the next pass and the next query begin.
      await pressUntil(page, 'ArrowLeft', (key) => /^(KEY_|SEARCH_[A-Z]+_BTN|SEARCH_INPUT)/.test(key), 6);
      await pressUntil(page, 'ArrowUp', (key) => key === 'SEARCH_INPUT', 10);
    }

    await typeIntoField(page, 'SEARCH_INPUT', 'mistral');
    // Waiting for any server result would succeed at once on those of the previous query, so the
    // wait looks for the new title's text.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-focus-key^="SEARCH_EMBY_"]')].some((el) =>
        el.textContent?.includes('Mistral'),
      ),
    );
    expect(await keysOf('SEARCH_EMBY_')).toEqual([expect.stringContaining('Mistral')]);
    // The outside title found for the first query must be gone as well.
    expect(await keysOf('SEARCH_ARR_')).toEqual([]);
    expect(opened.errors).toEqual([]);
  });

  it('opens a person from the results with biography, photos and credits, the available ones marked', async () => {
    await typeIntoField(page, 'SEARCH_INPUT', 'margaux');
    await page.waitForSelector('[data-focus-key^="SEARCH_PERSON_"]');
    await page.keyboard.press('Enter'); // leaves the text field
    await rightTo('SEARCH_');
    // This loop may end without reaching a person; the call after it tries to the right and then
    // fails the test if none has the focus.
    for (let i = 0; i < 6 && !(await focusedKey(page))?.startsWith('SEARCH_PERSON_'); i += 1) {
      await pressKeys(page, 'ArrowDown');
    }
    await rightTo('SEARCH_PERSON_');
    // Remembered so that closing the dialog can be checked to return to this very result.
    const origin = (await focusedKey(page))!;
    await pressKeys(page, 'Enter');
    await waitForFocus(page, 'PERSON_FILTER_ALL');
    // Back closes the dialog and gives the focus back to the person's result; Enter opens it again.
    await pressRemoteBack(page);
    await page.waitForFunction(() => !document.querySelector('[data-focus-key^="PERSON_MODAL_"]'));
    await waitForFocus(page, origin);
    await pressKeys(page, 'Enter');
    await waitForFocus(page, 'PERSON_FILTER_ALL');
    // The text is read once, without waiting, so the credits have to be there first.
    await page.waitForSelector('[data-focus-key="CREDIT_movie_910001"]');
    const text = (await page.textContent('[role="dialog"]')) ?? '';
    expect(text).toContain('Margaux Delorme est une actrice française née à Brest.');
    expect(text).toContain('César de la meilleure actrice');
    expect(text).toContain('Photos (3)');
    expect(text).toContain('1 disponible(s) • 2 titres au total');
    expect(await page.textContent('[data-focus-key="CREDIT_movie_910001"]')).toContain('Disponible');
    expect(await page.textContent('[data-focus-key="CREDIT_movie_77"]')).toContain('Demander');
    // The expected link is the article's usual address with the host swapped for the fake's, and
    // the space in the name written as an underscore.
    expect(await page.getAttribute('a:text("Wikipédia")', 'href')).toBe(
      'https://fr.wikipedia.org/wiki/Margaux_Delorme'.replace('https://fr.wikipedia.org', env.wiki.url),
    );
    // The IMDb id expected here is the person's id, 900, padded with zeros to seven digits.
    expect(await page.getAttribute('a:text("IMDb")', 'href')).toBe('https://www.imdb.com/name/nm0000900');

    // The credit the server holds opens the server's title in the detail dialog.
    await moveFocus(page, 'ArrowDown', 'CREDIT_movie_910001');
    await pressKeys(page, 'Enter');
    await page.waitForFunction(() => !document.querySelector('[data-focus-key^="PERSON_MODAL_"]'));
    // This sentence is in none of the TMDB or Wikipedia data above, so seeing it shows that the
    // server's own title was opened.
    await page.waitForFunction(() => document.body.textContent?.includes('La lumière revient toujours.'));
    expect(opened.errors).toEqual([]);
  });
});
