import { scenario } from './build.ts';
import type { FakeScenario } from './library.ts';
import { DEMO_FILMS, DEMO_SERIES } from './demo-library.ts';
import { DEMO_USERS } from './scenario.ts';
import type { SourceSpec } from './sources.ts';

// Titles for the player's tests beside the demo library: every episode is the real 16 s two-language
// clip, short enough for a test to reach the next-episode countdown, with chapters, intro markers and two
// text subtitles.

const CLIP_MINUTES = 16 / 60;

const clipAudio = [
  { codec: 'aac', language: 'fre', channels: 1, default: true },
  { codec: 'aac', language: 'eng', channels: 1 },
];
const clipSubtitles = [{ language: 'fre' }, { language: 'eng' }];

/** Played as it is by a browser. */
export const DIRECT_CLIP: SourceSpec = {
  clip: 'dual',
  container: 'mp4',
  video: { width: 320, height: 180, profile: 'Baseline' },
  bitrate: 300_000,
  audio: clipAudio,
  subtitles: clipSubtitles,
};

/** DTS audio, which no browser decodes: the server sends the clip as HLS. */
export const HLS_CLIP: SourceSpec = {
  ...DIRECT_CLIP,
  container: 'mkv',
  audio: clipAudio.map((audio) => ({ ...audio, codec: 'dts' })),
};

export const PLAYER_SERIES = 'Les Veilleurs de Nuit';
export const PLAYER_FILM = 'Le Phare des Brumes';

export function playerScenario(): FakeScenario {
  return scenario({
    serverName: 'Emby du Salon',
    users: [...DEMO_USERS],
    libraries: [
      { name: 'Films', type: 'movies' },
      { name: 'Séries', type: 'tvshows' },
      { name: 'Courts métrages', type: 'movies' },
    ],
    films: [
      ...DEMO_FILMS,
      {
        name: PLAYER_FILM,
        year: 2024,
        genres: ['Drame'],
        people: [
          { name: 'Margaux Delorme', role: 'La gardienne' },
          { name: 'Solène Garnier', type: 'Director' },
        ],
        runtimeMinutes: CLIP_MINUTES,
        intro: { start: 2, end: 5 },
        sources: [
          { ...DIRECT_CLIP, name: 'Version cinéma' },
          { ...DIRECT_CLIP, name: 'Version longue', bitrate: 200_000 },
        ],
      },
    ],
    series: [
      ...DEMO_SERIES,
      {
        name: PLAYER_SERIES,
        year: 2025,
        genres: ['Thriller'],
        people: [
          { name: 'Inès Marchetti', role: 'Capitaine Sarah Bloch' },
          { name: 'Hugo Lefranc', role: 'Le veilleur' },
          { name: 'Antoine Bréval', type: 'Writer' },
        ],
        episodeRuntimeMinutes: CLIP_MINUTES,
        intro: { start: 1, end: 6 },
        seasons: [
          {
            number: 1,
            episodes: [
              { name: 'Le premier quart', sources: [DIRECT_CLIP] },
              { name: 'La relève', sources: [DIRECT_CLIP] },
              { name: 'Les signaux', sources: [HLS_CLIP] },
              { name: 'Le matin', sources: [HLS_CLIP] },
            ],
          },
          { number: 2, episodes: [{ name: 'Le retour', sources: [DIRECT_CLIP] }] },
        ],
      },
    ],
  });
}
