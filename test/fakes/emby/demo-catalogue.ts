import type { CollectionSpec, FilmSpec, SeriesSpec, UserDataSpec } from './scenario-types.ts';

// The bulk of the demo's library, made by rule beside the hand-written titles of demo-library.ts. Each home
// row takes the titles no row above it took, so every row of the default layout needs titles of its own:
// each group below is shaped for the rows that should show it (dates for the new releases and the latest
// additions, play counts for the Top 10, ratings and genres for the series rows), and the rest gives the
// genre, discovery, short-film and suggestion rows, and the grids, plenty to page through.

const DAY = 86_400_000;
const VIEWERS = ['Camille', 'Julien', 'Léa'];

const NOUNS = [
  'Le Phare',
  'La Falaise',
  'Les Dunes',
  'Le Rivage',
  'La Marée',
  'L’Orage',
  'Le Silence',
  'La Forêt',
  'Les Cendres',
  'Le Miroir',
  'La Frontière',
  'Le Secret',
  'Les Lanternes',
  'La Traversée',
  'Le Sommeil',
  'La Promesse',
  'Les Vagues',
  'Le Canal',
  'La Comète',
  'Les Saisons',
  'Le Vertige',
  'La Clairière',
  'Les Remparts',
  'Le Sillage',
  'La Boussole',
];
const COMPLEMENTS = [
  'de Brest',
  'du Nord',
  'd’Argent',
  'de Minuit',
  'de Verre',
  'd’Automne',
  'du Large',
  'de Saint-Malo',
  'des Anciens',
  'de l’Aube',
  'du Vent',
  'de Cendre',
  'des Glaces',
  'de la Lune',
  'sans Retour',
  'd’Hiver',
  'des Marais',
  'de Loire',
];
/** The genres of the hand-written titles, and the one the comedy series row asks for by name. */
const GENRES = [
  'Drame',
  'Aventure',
  'Comédie',
  'Thriller',
  'Science-Fiction',
  'Crime',
  'Romance',
  'Documentaire',
  'Action',
  'Animation',
  'Familial',
  'Fantastique',
  'Horreur',
  'Histoire',
  'Comedy',
];
const CAST = [
  'Agathe Morvan',
  'Yannick Le Bihan',
  'Nora Castel',
  'Malo Kervella',
  'Lison Faure',
  'Gaspard Rioux',
  'Maëlys Tanguy',
  'Romain Dervieux',
];
const ROLES = ['La gardienne', 'Le marin', 'L’inspectrice', 'Le frère', 'La voisine', 'Le maire', 'Le guide'];

const nameOf = (n: number) => `${NOUNS[n % NOUNS.length]} ${COMPLEMENTS[Math.floor(n / NOUNS.length)]}`;
const genresOf = (n: number) => [GENRES[n % GENRES.length], GENRES[(n * 7 + 4) % GENRES.length]];
const peopleOf = (n: number) => [
  { name: CAST[n % CAST.length], role: ROLES[n % ROLES.length] },
  { name: CAST[(n + 3) % CAST.length], role: ROLES[(n + 2) % ROLES.length] },
];
const everyone = (data: UserDataSpec) => Object.fromEntries(VIEWERS.map((name) => [name, data]));

/** Counts of each group; the films' last group is what remains up to `films`. */
const FILMS = { total: 300, new: 40, latest: 8, top: 10, favourite: 8, resumed: 6 };
const SERIES = { new: 10, acclaimed: 9, popular: 62, crime: 10, comedy: 10, watched: 10, started: 5 };

export interface DemoCatalogue {
  films: FilmSpec[];
  series: SeriesSpec[];
  collections: CollectionSpec[];
}

export function demoCatalogue(now = Date.now()): DemoCatalogue {
  let next = 0;
  const title = () => {
    const n = next++;
    return {
      n,
      name: nameOf(n),
      providerIds: { Tmdb: String(930000 + n), Imdb: `tt93${String(n).padStart(5, '0')}` },
    };
  };
  /** The new releases, one a week back from now, films and series mixed. */
  const releasedWeeksAgo = (week: number) => new Date(now - (2 + 7 * week) * DAY).toISOString();

  const films: FilmSpec[] = [];
  const film = (fields: Partial<FilmSpec>, year: number, rating: number): FilmSpec => {
    const { n, name, providerIds } = title();
    const made: FilmSpec = {
      name,
      year,
      genres: genresOf(n),
      people: peopleOf(n),
      providerIds,
      rating: Math.round(rating * 10) / 10,
      createdDaysAgo: 60 + (n % 300),
      ...fields,
    };
    films.push(made);
    return made;
  };
  const series: SeriesSpec[] = [];
  const show = (fields: Partial<SeriesSpec>, year: number, rating: number): SeriesSpec => {
    const { n, name, providerIds } = title();
    const made: SeriesSpec = {
      name,
      year,
      genres: genresOf(n),
      people: peopleOf(n),
      providerIds: { ...providerIds, Tvdb: String(840000 + n) },
      rating: Math.round(rating * 100) / 100,
      createdDaysAgo: 60 + (n % 300),
      seasons: Array.from({ length: 1 + (n % 3) }, (_, s) => ({ number: s + 1, episodes: 2 + (n % 2) })),
      ...fields,
    };
    series.push(made);
    return made;
  };

  // "Nouveautés à l'affiche": the fifty latest releases, added three to six weeks ago.
  for (let k = 0; k < FILMS.new + SERIES.new; k++) {
    const premiereDate = releasedWeeksAgo(k);
    const release = {
      premiereDate,
      year: new Date(premiereDate).getUTCFullYear(),
      createdDaysAgo: 21 + k * 0.4,
    };
    if (k % 5 === 2) show(release, release.year, 5.6 + (k % 12) / 10);
    else film(release, release.year, 6.2 + (k % 16) / 10);
  }
  // "Récemment ajoutés": older films added this week.
  for (let k = 0; k < FILMS.latest; k++) film({ createdDaysAgo: 0.5 + k }, 2005 + k, 6.6 + k / 10);
  // The Top 10: what the household played most.
  for (let k = 0; k < FILMS.top; k++)
    film({ userData: everyone({ playCount: 12 - k }), createdDaysAgo: 200 + k }, 1995 + k, 7 + k / 10);
  // "Ma liste", and titles left half-way, two for each viewer.
  for (let k = 0; k < FILMS.favourite; k++)
    film({ userData: everyone({ favorite: true }), createdDaysAgo: 220 + k }, 1988 + k, 6.8 + k / 10);
  for (let k = 0; k < FILMS.resumed; k++) {
    const viewer = VIEWERS[k % VIEWERS.length];
    const data = { positionMinutes: 1 + (k % 4) * 0.15, lastPlayedDaysAgo: 1 + k };
    film({ userData: { [viewer]: data }, createdDaysAgo: 240 + k }, 1984 + k, 6.9 + k / 10);
  }
  // The rest, over the genres evenly, most of them well rated.
  for (let k = 0; films.length < FILMS.total; k++)
    film({}, 1975 + (k % 37), k % 7 === 6 ? 5.6 + (k % 9) / 10 : 6.6 + (k % 19) / 10);

  // The series rows, in the order they take titles: the best rated, the popular ones (top rated after
  // them, enough for the mini-series row too), crime and thriller, comedy.
  for (let k = 0; k < SERIES.acclaimed; k++) show({}, 2010 + k, 8.1 + k / 10);
  for (let k = 0; k < SERIES.popular; k++) show({}, 1998 + (k % 22), 7.5 + (k % 49) / 100);
  for (let k = 0; k < SERIES.crime; k++) show({ genres: ['Crime', 'Thriller'] }, 2001 + k, 7 + k / 25);
  for (let k = 0; k < SERIES.comedy; k++) show({ genres: ['Comedy'] }, 2003 + k, 6 + k / 12);
  // Family series, one of them watched to the end by everyone: what "Parce que vous avez aimé" starts from.
  const watched = everyone({ played: true, lastPlayedDaysAgo: 0.2 });
  for (let k = 0; k < SERIES.watched; k++) {
    const whole = k === 0;
    show(
      {
        genres: ['Animation', 'Familial'],
        userData: whole ? watched : undefined,
        seasons: [
          { number: 1, episodes: Array.from({ length: 3 }, () => (whole ? { userData: watched } : {})) },
        ],
      },
      2006 + k,
      5.6 + k / 8,
    );
  }
  // Series each viewer began: "Votre prochain épisode".
  for (let k = 0; k < SERIES.started; k++) {
    const begun = everyone({ played: true, lastPlayedDaysAgo: 1 + k });
    show(
      {
        genres: ['Drame', 'Romance'],
        seasons: [{ number: 1, episodes: [{ userData: begun }, {}, {}] }],
      },
      2012 + k,
      5 + k / 5,
    );
  }

  // Six sagas of three films each, from the rest.
  const rest = films.slice(FILMS.new + FILMS.latest + FILMS.top + FILMS.favourite + FILMS.resumed);
  const collections = ['du Large', 'des Glaces', 'de Loire', 'd’Automne', 'de Minuit', 'du Vent'].map(
    (place, k) => ({
      name: `La Saga ${place}`,
      titles: [0, 1, 2].map((m) => rest[k * 3 + m].name),
    }),
  );
  return { films, series, collections };
}
