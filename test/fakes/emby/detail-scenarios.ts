// Two servers of one household for the detail dialog: a series with two seasons of twenty episodes and
// thirty people, a film held on both servers, and the same item id naming a different series on each
// server. A Sonarr that knows episodes the server lacks goes with them.
import { scenario, type FakeScenario } from './scenario.ts';
import type { Rec } from '../radarr/arr-common.ts';
import type { FilmSpec, PersonSpec, SeasonSpec } from './scenario-types.ts';

export const HOUSEHOLD_USER = 'Camille';
export const HOUSEHOLD_PASSWORD = 'lumiere';
/** One id, two series: "Les Gardiens du Littoral" on the first server, "Brume sur la Baie" on the second. */
export const SHARED_SERIES_ID = '7000';
export const GARDIENS = 'Les Gardiens du Littoral';
export const BRUME = 'Brume sur la Baie';
export const GARDIENS_TVDB = 420001;
/** Held on both servers (same TMDB id): two versions. */
export const PHARE = 'Le Dernier Phare';
/** Three backdrops and no trailer source: the gallery. */
export const MISTRAL = 'Mistral';
export const CAST_SIZE = 30;
export const EPISODES_PER_SEASON = 20;
/** Season 2 on the server: episodes 1-18, of which 17 is known missing; Sonarr adds 19 (aired) and 20 (upcoming). */
export const SERVER_MISSING_EPISODE = 17;

const cast = (): PersonSpec[] => {
  const people: PersonSpec[] = Array.from({ length: CAST_SIZE - 1 }, (_, n) => ({
    name: `Interprète ${String(n + 1).padStart(2, '0')}`,
    role: `Rôle ${n + 1}`,
    type: 'Actor',
    image: n % 3 !== 0,
  }));
  // One actor holds two roles: listed twice.
  people.splice(3, 0, { name: 'Interprète 02', role: 'Le double', type: 'Actor' });
  return people;
};

const gardiensSeasons = (): SeasonSpec[] => [
  { number: 1, episodes: EPISODES_PER_SEASON },
  {
    number: 2,
    episodes: Array.from({ length: 18 }, (_, n) => ({ missing: n + 1 === SERVER_MISSING_EPISODE })),
  },
];

const household = (serverName: string, idBase: number) => ({
  serverName,
  idBase,
  users: [{ name: HOUSEHOLD_USER, password: HOUSEHOLD_PASSWORD, admin: true }],
});

const phare = (patch: Partial<FilmSpec>): FilmSpec => ({
  name: PHARE,
  year: 2021,
  providerIds: { Tmdb: '910001' },
  runtimeMinutes: 95,
  overview: 'Un gardien de phare et la tempête.',
  createdDaysAgo: 1,
  ...patch,
});

/** `extra` more plain films and series: home rows show only once they hold enough titles. */
export function salonScenario(idBase = 5000, extra = 0): FakeScenario {
  return scenario({
    ...household('Salon', idBase),
    films: [
      phare({ tagline: 'La lumière ne s’éteint jamais.' }),
      {
        name: MISTRAL,
        year: 2015,
        runtimeMinutes: 95,
        genres: ['Drame'],
        images: { backdrops: 3 },
        createdDaysAgo: 2,
      },
      { name: 'Le Train de 7h12', year: 2016, genres: ['Drame'], createdDaysAgo: 3 },
      { name: 'Marée Basse', year: 2019, genres: ['Drame'], createdDaysAgo: 4 },
      ...Array.from({ length: extra }, (_, n) => ({ name: `Escale ${n + 1}`, year: 2010 + (n % 10) })),
    ],
    series: [
      {
        id: SHARED_SERIES_ID,
        name: GARDIENS,
        year: 2020,
        providerIds: { Tvdb: String(GARDIENS_TVDB) },
        people: cast(),
        seasons: gardiensSeasons(),
        createdDaysAgo: 0,
      },
      ...Array.from({ length: extra }, (_, n) => ({
        name: `Traversée ${n + 1}`,
        year: 2010 + (n % 10),
        seasons: [{ number: 1, episodes: 1 }],
      })),
    ],
  });
}

/** `seriesId` apart from the first server's gives the two series distinct ids. */
export function chaletScenario(idBase = 5000, seriesId = SHARED_SERIES_ID): FakeScenario {
  return scenario({
    ...household('Chalet', idBase),
    films: [phare({ sources: [{ video: { width: 3840, height: 2160 } }] })],
    series: [
      {
        id: seriesId,
        name: BRUME,
        year: 2018,
        providerIds: { Tvdb: '430002' },
        seasons: [{ number: 1, episodes: [{ name: 'La Vigie' }, { name: 'Le Port' }] }],
        createdDaysAgo: 0,
      },
    ],
  });
}

const DAY = 86_400_000;

/** Sonarr's view of the first server's series: season 2 runs to twenty episodes. */
export function gardiensSonarr(now = Date.now()): { series: Record<string, unknown>[]; episodes: Rec[] } {
  const episodes: Rec[] = Array.from({ length: EPISODES_PER_SEASON }, (_, n) => {
    const number = n + 1;
    const airs = number === EPISODES_PER_SEASON ? now + 5 * DAY : now - (40 - number) * DAY;
    return {
      id: 9000 + number,
      seriesId: 10,
      seasonNumber: 2,
      episodeNumber: number,
      title: number > 18 ? `Inédit ${number}` : `Épisode ${number}`,
      airDateUtc: new Date(airs).toISOString(),
      airDate: new Date(airs).toISOString().slice(0, 10),
      hasFile: number <= 18 && number !== SERVER_MISSING_EPISODE,
      monitored: true,
    };
  });
  return {
    series: [{ id: 10, title: GARDIENS, tvdbId: GARDIENS_TVDB, monitored: true, seasons: [] }],
    episodes,
  };
}
