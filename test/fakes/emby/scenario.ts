/*
 * Describes ready-made libraries and passes them to `scenario`, which turns a description into the
 * seeded state of a fake server. The demo joins hand-written titles with a generated catalogue,
 * while the large library computes each title from its index. That computation draws nothing at
 * random, so the same options give the same description on each run. Sessions, user data and
 * collections refer to users and titles by name, so renaming one means renaming it wherever it is
 * mentioned.
 */
import { scenario } from './build.ts';
import { demoCatalogue } from './demo-catalogue.ts';
import { DEMO_FILMS, DEMO_SERIES, demoIds } from './demo-library.ts';
import type { FilmSpec, PersonSpec, SeriesSpec, UserSpec } from './scenario-types.ts';
import type { FakeScenario } from './library.ts';

export { scenario } from './build.ts';
export type { FakeScenario } from './library.ts';

/** The demo's household; fixtures of a test server only. */
export const DEMO_USERS = [
  { name: 'Camille', password: 'lumiere', admin: true, image: true },
  { name: 'Julien', password: 'cinema' },
  { name: 'Léa' },
] as const satisfies readonly UserSpec[];

/**
 * The library the demo runs on: the hand-written titles and the titles made by rule that fill every home
 * row. With `catalogue: false`, the hand-written titles alone: the small library most tests count on.
 */
export function demoScenario(
  overrides: { serverName?: string; serverId?: string; idBase?: number; catalogue?: boolean } = {},
): FakeScenario {
  // Only an explicit `false` leaves the generated titles out; an absent option keeps them.
  const catalogue =
    overrides.catalogue === false ? { films: [], series: [], collections: [] } : demoCatalogue();
  // `DEMO_USERS` is a readonly tuple and `users` a mutable array type, so it has to be spread into
  // a new array.
  return scenario({
    serverName: overrides.serverName ?? 'Emby du Salon',
    serverId: overrides.serverId,
    idBase: overrides.idBase,
    users: [...DEMO_USERS],
    libraries: [
      { name: 'Films', type: 'movies' },
      { name: 'Séries', type: 'tvshows' },
      { name: 'Courts métrages', type: 'movies' },
      { name: 'Collections', type: 'boxsets' },
    ],
    films: [...DEMO_FILMS, ...catalogue.films],
    series: [...DEMO_SERIES, ...catalogue.series],
    longClip: true,
    collections: [
      { name: 'Les Sentinelles – La Saga', titles: ['Les Sentinelles', 'Les Sentinelles 2 : La Relève'] },
      { name: 'Histoires de la Mer', titles: ['Le Dernier Phare', 'Les Chemins de Sel', 'Mistral'] },
      ...catalogue.collections,
    ],
    sessions: [
      {
        user: 'Julien',
        deviceName: 'Salon – Shield TV',
        nowPlaying: 'Le Voleur de Minuit',
        positionMinutes: 1.6,
      },
      { user: 'Léa', deviceName: 'Chambre', client: 'Emby Web' },
    ],
    pending: [
      {
        name: 'Marée Haute',
        year: 2025,
        genres: ['Drame'],
        providerIds: demoIds(99),
        rating: 7.0,
        createdDaysAgo: 0,
      },
    ],
  });
}

export const EMPTY_USERS = [
  { name: 'Admin', password: 'admin', admin: true },
] as const satisfies readonly UserSpec[];

/** A server without titles, with one administrator. */
export function emptyScenario(): FakeScenario {
  return scenario({ serverName: 'Emby vide', users: [...EMPTY_USERS] });
}

/**
 * The genre formulas in `largeScenario` never give a title the same genre twice because this list
 * has an even length, 22. The two indexes of a film differ by 6n + 3 and those of a series by 2n -
 * 5, both odd, so they cannot meet modulo 22. With an odd length some series would get one genre
 * twice.
 */
const LARGE_GENRES = [
  'Action',
  'Comédie',
  'Drame',
  'Science-Fiction',
  'Thriller',
  'Animation',
  'Horreur',
  'Aventure',
  'Crime',
  'Romance',
  'Documentaire',
  'Familial',
  'Fantastique',
  'Histoire',
  'Guerre',
  'Western',
  'Musique',
  'Mystère',
  'Comedy',
  'Science Fiction',
  'Mystery',
  'Fantasy',
];
/**
 * The 20 words and 10 places make 200 pairs, and `title` raises its closing number every 200
 * titles. Changing either length means changing that 200 too, or names can repeat.
 */
const WORDS = [
  'Ombre',
  'Lumière',
  'Rivage',
  'Phare',
  'Orage',
  'Jardin',
  'Étoile',
  'Falaise',
  'Horizon',
  'Miroir',
  'Silence',
  'Secret',
  'Voyage',
  'Minuit',
  'Aube',
  'Marée',
  'Forêt',
  'Cendre',
  'Sommet',
  'Canal',
];
const PLACES = [
  'de Brest',
  'du Nord',
  "d'Argent",
  'des Dunes',
  'de Minuit',
  'Perdu',
  'Bleu',
  'de Verre',
  'Sauvage',
  'Lointain',
];

const CAST: PersonSpec[] = [
  { name: 'Aurore Kervella', role: 'Anna' },
  { name: 'Mathis Delacroix', role: 'Le capitaine' },
  { name: 'Nadia Ferrand', type: 'Director' },
];

/**
 * Enough titles, genres and studios for many full home rows, for the benchmark; `films` and `series`
 * set the counts instead (a grid of 2,000 films: `{ films: 2000, series: 0 }`). `collections` groups
 * the first films four by four; `cast` gives every title the same three people.
 */
export function largeScenario(
  options: {
    rows?: number;
    perRow?: number;
    films?: number;
    series?: number;
    collections?: number;
    cast?: boolean;
  } = {},
): FakeScenario {
  const rows = options.rows ?? 24;
  const perRow = options.perRow ?? 40;
  // With the defaults, 24 * 40 + 200 gives 1160 titles, of which 870 are films and 290 series.
  // When `films` alone is set, series fill up to the same sum; above it the series length turns
  // negative, which `Array.from` treats as zero.
  const filmCount = options.films ?? Math.round((rows * perRow + 200) * 0.75);
  const total = filmCount + (options.series ?? rows * perRow + 200 - filmCount);
  // For n = 245 the parts are `La`, word 5, place 2 and number 2: "La Jardin d'Argent 2".
  // Collections find their films by these names, so they must stay unique.
  const title = (n: number) =>
    `${['Le', 'La', 'Les', "L'"][n % 4]} ${WORDS[n % WORDS.length]} ${PLACES[Math.floor(n / WORDS.length) % PLACES.length]} ${Math.floor(n / 200) + 1}`;
  // Each 17th film is started at 20 to 59 minutes, below the shortest runtime of 70, so no
  // position lies past the end. The test for 17 comes before the one for 13, so film 221, a
  // multiple of both, is started and not a favorite. Ratings run from 5.0 to 9.5.
  const films: FilmSpec[] = Array.from({ length: filmCount }, (_, n) => ({
    name: title(n),
    year: 1975 + (n % 50),
    genres: [LARGE_GENRES[n % LARGE_GENRES.length], LARGE_GENRES[(n * 7 + 3) % LARGE_GENRES.length]],
    studios: [`Studio ${(n % 30) + 1}`],
    providerIds: { Tmdb: String(100000 + n), Imdb: `tt${String(5000000 + n)}` },
    rating: 5 + ((n * 37) % 46) / 10,
    runtimeMinutes: n % 5 === 0 ? 70 + (n % 20) : 95 + (n % 60),
    createdDaysAgo: n % 365,
    people: options.cast ? CAST : undefined,
    userData:
      n % 17 === 0
        ? { Camille: { positionMinutes: 20 + (n % 40), lastPlayedDaysAgo: n % 30 } }
        : n % 13 === 0
          ? { Camille: { favorite: true, played: n % 2 === 0, playCount: n % 9 } }
          : undefined,
  }));
  // Ids start at 300000 to stay clear of the films' Tmdb ids, which start at 100000. A series has
  // one to three seasons of two episodes; in a started one the first episode is played and the
  // empty `{}` after it stays unplayed.
  const series: SeriesSpec[] = Array.from({ length: total - filmCount }, (_, n) => ({
    name: `Saga ${title(n + 7)}`,
    year: 1995 + (n % 30),
    genres: [LARGE_GENRES[(n + 5) % LARGE_GENRES.length], LARGE_GENRES[(n * 3) % LARGE_GENRES.length]],
    studios: [`Studio ${(n % 30) + 1}`],
    providerIds: { Tmdb: String(300000 + n), Tvdb: String(400000 + n) },
    rating: 5.5 + ((n * 29) % 44) / 10,
    createdDaysAgo: n % 200,
    people: options.cast ? CAST : undefined,
    seasons: Array.from({ length: 1 + (n % 3) }, (_, s) => ({
      number: s + 1,
      // Every eleventh series is started, so the next-up row fills too.
      episodes:
        n % 11 === 0 && s === 0
          ? [{ userData: { Camille: { played: true, lastPlayedDaysAgo: n % 20 } } }, {}]
          : 2,
    })),
  }));
  // Collection 2 holds films 8 to 11. A count beyond a quarter of the films leaves the last groups
  // short or empty.
  const collections = Array.from({ length: options.collections ?? 0 }, (_, n) => ({
    name: `Saga ${WORDS[n % WORDS.length]} ${n + 1}`,
    titles: films.slice(n * 4, n * 4 + 4).map((film) => film.name),
  }));
  // The started and favorite titles above belong to Camille, so the users must include that name.
  return scenario({
    serverName: 'Emby Grand Catalogue',
    users: [...DEMO_USERS],
    films,
    series,
    collections,
  });
}
