// A household whose films carry trailers of every kind: two YouTube trailers (the first of which the
// fake embed refuses), a local trailer file, and plain films to fill the home rows.
import { scenario, type FakeScenario } from './scenario.ts';

export const TRAILER_USER = 'Camille';
export const TRAILER_PASSWORD = 'lumiere';
/** Two YouTube trailers: the embed reports an error for the first. */
export const PHARE = 'Le Dernier Phare';
export const REFUSED_VIDEO = 'errTrailer1';
export const PLAYING_VIDEO = 'playTrailer';
/** A local trailer file, then a YouTube trailer. */
export const MISTRAL = 'Mistral';
export const AFTER_LOCAL_VIDEO = 'afterLocal1';
/** One YouTube trailer that plays. */
export const RESSAC = 'Ressac';
export const RESSAC_VIDEO = 'ressacTrlr1';

const watch = (id: string) => `https://www.youtube.com/watch?v=${id}`;

/** `fillers` plain films, each with a YouTube trailer of its own. */
export function trailerScenario(idBase = 8000, fillers = 8): FakeScenario {
  return scenario({
    serverName: 'Salon',
    idBase,
    users: [{ name: TRAILER_USER, password: TRAILER_PASSWORD, admin: true }],
    films: [
      {
        name: PHARE,
        year: 2021,
        runtimeMinutes: 95,
        genres: ['Drame'],
        createdDaysAgo: 1,
        remoteTrailers: [watch(REFUSED_VIDEO), watch(PLAYING_VIDEO)],
      },
      {
        name: MISTRAL,
        year: 2015,
        runtimeMinutes: 95,
        genres: ['Drame'],
        createdDaysAgo: 2,
        localTrailer: true,
        remoteTrailers: [watch(AFTER_LOCAL_VIDEO)],
      },
      {
        name: RESSAC,
        year: 2018,
        runtimeMinutes: 45,
        genres: ['Drame'],
        remoteTrailers: [watch(RESSAC_VIDEO)],
      },
      // Each with a trailer of its own, so whichever the hero features has one.
      ...Array.from({ length: fillers }, (_, n) => ({
        name: `Escale ${n + 1}`,
        year: 2010 + n,
        genres: ['Drame'],
        remoteTrailers: [watch(`escaleTrl${String(n + 1).padStart(2, '0')}`)],
      })),
    ],
  });
}
