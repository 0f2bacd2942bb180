/*
 * Runs the person enrichment against fake TMDB and Wikipedia servers, started once and reached
 * through `sources`. Each case opens a person, then checks the merged record and, where the order
 * or absence of requests matters, the request logs. Logs and faults are reset before each case,
 * but the service's cache is not, so isolation rests on each person getting a fresh id. The last
 * case reuses one person deliberately to observe that cache.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeTmdb, tmdbPerson, type FakeTmdb } from '../../../test/fakes/tmdb/fake-tmdb';
import { startFakeWikipedia, type FakeWikipedia } from '../../../test/fakes/wikipedia/fake-wikipedia';
import type { MediaItem } from '../types';
import { PersonEnrichmentService } from './person-enrichment';
import type { PersonSources } from './person-sources';

let tmdb: FakeTmdb;
let wiki: FakeWikipedia;
let sources: PersonSources;
let next = 0;
/** Every case opens a person of its own: the cache lives as long as the module. */
const person = (name: string, extra: Record<string, unknown> = {}) => ({
  Id: `p${++next}`,
  Name: name,
  ...extra,
});
/**
 * Reads `sources` when called, so it works only once `beforeAll` has filled it.
 */
const fetchPerson = (given: ReturnType<typeof person>, items: MediaItem[] = [], key = 'tmdb-key') =>
  PersonEnrichmentService.fetchEnrichedPerson(given, key, items, sources);

beforeAll(async () => {
  // The first person carries the awkward data: a film listed twice in the cast, a credit with an
  // empty date, and two jobs on one film. The second has only an English biography and the third
  // has none, which forces the fallbacks tested below.
  [tmdb, wiki] = await Promise.all([
    startFakeTmdb({
      people: [
        tmdbPerson(500, 'Margaux Delorme', {
          biography: 'Actrice française.',
          cast: [
            ['movie', 11, 'Le Dernier Phare', '2021-03-01', 'Hélène'],
            ['movie', 12, 'Mistral', '', 'Lou'],
            ['tv', 13, 'Les Gardiens du Littoral', '2019-09-01', 'Anne'],
            ['movie', 11, 'Le Dernier Phare', '2021-03-01', 'Hélène (voix)'],
          ],
          crew: [
            ['movie', 11, 'Le Dernier Phare', '2021-03-01', 'Director'],
            ['movie', 11, 'Le Dernier Phare', '2021-03-01', 'Writer'],
            ['movie', 14, 'Aube', '2023-01-01', 'Director'],
          ],
        }),
        tmdbPerson(501, 'Théo Vasseur', { biographyEn: 'French actor.' }),
        tmdbPerson(502, 'Inès Marchetti'),
      ],
    }),
    startFakeWikipedia([
      {
        title: 'Théo Vasseur',
        summary: 'Théo Vasseur est un acteur.',
        extract: 'Il reçoit le César du meilleur espoir masculin, en 2012.\nLigne courte.',
      },
      { title: 'Inès Marchetti', summary: 'Inès Marchetti est une actrice.' },
      { title: 'Homonyme', summary: 'Homonyme peut désigner :', type: 'disambiguation' },
    ]),
  ]);
  // Built after both servers have started, because their addresses are read from the running
  // fakes.
  sources = {
    tmdbApiBase: tmdb.url,
    tmdbImageBase: `${tmdb.url}/t/p`,
    wikipediaBase: wiki.url,
    imdbBase: 'https://www.imdb.com',
  };
});
afterAll(() => Promise.all([tmdb.close(), wiki.close()]));
beforeEach(() => {
  tmdb.clearLog();
  tmdb.clearFaults();
  wiki.clearLog();
  wiki.clearFaults();
});

describe('fetchEnrichedPerson', () => {
  // Film 11 appears four times in the source: the cast keeps one, the crew keeps both jobs in
  // their given order, and `all` keeps the cast one. Film 14, from 2023, comes only from the crew
  // and still leads the merged list.
  it('merges TMDB and Wikipedia: credits de-duplicated, newest first, undated last, matched with the server', async () => {
    const items = [
      { Id: 'e1', Name: 'Le Dernier Phare', Type: 'Movie', ProductionYear: 2021 },
      { Id: 'e2', Name: 'Les gardiens du littoral', Type: 'Series', ProviderIds: { Tmdb: '13' } },
    ] as MediaItem[];
    const record = await fetchPerson(person('Margaux Delorme'), items);
    expect(record.biography).toBe('Actrice française.');
    expect(record.credits.cast.map((c) => [c.id, c.year])).toEqual([
      [11, 2021],
      [13, 2019],
      [12, undefined],
    ]);
    expect(record.credits.crew.map((c) => `${c.id}:${c.job}`)).toEqual([
      '14:Director',
      '11:Director',
      '11:Writer',
    ]);
    expect(record.credits.all.map((c) => c.id)).toEqual([14, 11, 13, 12]);
    expect(record.credits.all.find((c) => c.id === 11)?.character).toBe('Hélène');
    // Counts are of distinct titles: 11, 12 and 14 are films and 13 is a series. Two are on the
    // server, 11 found by title and year, 13 by its TMDB id.
    expect(record.stats).toEqual({ totalCredits: 4, totalMovies: 3, totalSeries: 1, onEmbyCount: 2 });
    // Both crew entries of film 11 are marked, although the title counted once above.
    expect(record.credits.crew.filter((c) => c.isOnEmby).map((c) => c.embyItem?.Id)).toEqual(['e1', 'e1']);
    expect(record.credits.all[1].posterUrl).toBe(`${tmdb.url}/t/p/w342/poster-11.jpg`);
    expect(record.credits.all[1].voteAverage).toBe(7.3);
    expect(record.profileUrl).toBe(`${tmdb.url}/t/p/h632/profile-500.jpg`);
    expect(record.images).toHaveLength(2);
    // The fake encyclopedia has no page for this name, yet a link is expected, made from the name
    // itself.
    expect(record.externalLinks).toEqual({
      imdb: 'https://www.imdb.com/name/nm0000500',
      wikipedia: `${wiki.url}/wiki/Margaux%20Delorme`,
    });
    expect(record.age).toBe(80);
  });

  it('asks in order: person search by name, French details with appended parts, English biography', async () => {
    const record = await fetchPerson(person('Théo Vasseur'));
    expect(tmdb.log.map((r) => [r.pathname, r.query.language, r.query.append_to_response])).toEqual([
      ['/3/search/person', 'fr-FR', undefined],
      ['/3/person/501', 'fr-FR', 'images,combined_credits,external_ids'],
      ['/3/person/501', 'en-US', undefined],
    ]);
    // The English TMDB text is preferred to the French Wikipedia summary, which exists for this
    // person.
    expect(record.biography).toBe('French actor.');
    // The award ends before the comma, so the year is left out, and the short second line of the
    // extract adds nothing.
    expect(record.awards).toEqual(['César du meilleur espoir masculin']);
    expect(record.externalLinks.wikipedia).toBe(`${wiki.url}/wiki/Th%C3%A9o_Vasseur`);
    // The raw query string is compared, so parameter order and encoding count: the space must be
    // "%20" and the asterisk stays as it is.
    const extract = wiki.requests('GET', '/w/api.php')[0];
    expect(extract.url.split('?')[1]).toBe(
      'action=query&prop=extracts&explaintext=1&exchars=4000&titles=Th%C3%A9o%20Vasseur&format=json&origin=*',
    );
  });

  // The log is not cleared between the two fetches; since the first leaves no search in it, the
  // single search afterwards belongs to the second. Each call makes a new person, so the cache
  // cannot hide it.
  it('goes straight to the details with a numeric TMDB id, and searches by name with another', async () => {
    await fetchPerson(person('Inès Marchetti', { ProviderIds: { Tmdb: '502' } }));
    expect(tmdb.requests('GET', '/3/search/person')).toHaveLength(0);
    await fetchPerson(person('Inès Marchetti', { ProviderIds: { Tmdb: 'abc' } }));
    expect(tmdb.requests('GET', '/3/search/person')).toHaveLength(1);
  });

  // The faults are wrapped in functions because the table is evaluated while tests are collected,
  // before `beforeAll` has assigned `tmdb`.
  it.each([
    [
      'TMDB refusing the key',
      () => tmdb.fault({ path: '/3/*', status: 401 }),
      'Inès Marchetti est une actrice.',
    ],
    ['TMDB down', () => tmdb.fault({ path: '/3/*', drop: true }), 'Inès Marchetti est une actrice.'],
    ['no key at all', () => undefined, 'Inès Marchetti est une actrice.'],
  ])('with %s the record is built from the server and Wikipedia', async (label, fault, biography) => {
    fault();
    // The missing key is passed as a single space, so a blank key must count as none and send TMDB
    // no request.
    const record = await fetchPerson(
      person('Inès Marchetti'),
      [],
      label === 'no key at all' ? ' ' : 'tmdb-key',
    );
    if (label === 'no key at all') expect(tmdb.log).toHaveLength(0);
    expect(record.biography).toBe(biography);
    expect(record.credits.all).toEqual([]);
    expect(record.images).toEqual([]);
    expect(record.externalLinks.imdb).toBeUndefined();
  });

  it('falls back to the server overview, then the fixed text; a disambiguation page gives nothing', async () => {
    wiki.fault({ path: '/*', status: 500 });
    const withOverview = await fetchPerson(person('Inconnu', { Overview: 'Vu sur le serveur.' }));
    expect(withOverview.biography).toBe('Vu sur le serveur.');
    // Lifted within the case: otherwise the next fetch would test the outage again rather than the
    // disambiguation page.
    wiki.clearFaults();
    // This person has no overview, so the fixed text is reached. The link survives even though the
    // page gives no biography, and the role fills in the department.
    const ambiguous = await fetchPerson(person('Homonyme', { Role: 'Le maire' }));
    expect(ambiguous.biography).toBe('Aucune biographie disponible pour le moment.');
    expect(ambiguous.externalLinks.wikipedia).toBe(`${wiki.url}/wiki/Homonyme`);
    expect(ambiguous.knownForDepartment).toBe('Le maire');
  });

  it('holds TMDB to its time limit', async () => {
    tmdb.fault({ path: '/3/search/person', delayMs: 2800 });
    const started = Date.now();
    const record = await fetchPerson(person('Théo Vasseur'));
    // Finishing sooner than the delayed answer shows that the service stopped waiting. The
    // Wikipedia biography below shows that only the TMDB part was lost.
    expect(Date.now() - started).toBeLessThan(2800);
    expect(record.credits.all).toEqual([]);
    expect(record.biography).toBe('Théo Vasseur est un acteur.');
  });

  it('serves a reopened person from the cache, with the marks of the items given this time only', async () => {
    const given = person('Margaux Delorme');
    // Neither the credit nor the item has a year, so the two match by title.
    const first = await fetchPerson(given, [{ Id: 'a', Name: 'Mistral', Type: 'Movie' }] as MediaItem[]);
    expect(first.stats.onEmbyCount).toBe(1);
    tmdb.clearLog();
    wiki.clearLog();
    // Passing the same object keeps the same id, which is what lets the cache answer; the logs
    // were emptied just before so that any new request would show.
    const again = await fetchPerson(given, [{ Id: 'x', Name: 'Aube', Type: 'Movie', ProductionYear: 2023 }]);
    expect(tmdb.log.length + wiki.log.length).toBe(0);
    expect(again.stats.onEmbyCount).toBe(1);
    expect(again.credits.all.filter((c) => c.isOnEmby).map((c) => c.title)).toEqual(['Aube']);
    expect(again.credits.crew.find((c) => c.id === 14)?.embyItem?.Id).toBe('x');
    // The first record must keep its own mark after the second call, which holds only if callers
    // receive copies and not one shared record.
    expect(first.credits.all.filter((c) => c.isOnEmby).map((c) => c.title)).toEqual(['Mistral']);
  });
});
