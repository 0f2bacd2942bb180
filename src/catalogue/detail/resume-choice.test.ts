/*
 * Feeds pairs of an own position and another server's entry through getResumeInfo, then passes the
 * result to both label functions. The cases pin the precedence: an own position above 0 wins, then
 * the other server's, then plain playback.
 */
import { describe, expect, it } from 'vitest';
import type { CrossServerResumeEntry, MediaItem } from '../../core/types';
import { getResumeInfo, playButtonLabel, resumeButtonLabel } from './resume-choice';

/**
 * Has to equal the tick count the tested code divides by, or the expected minutes shift: 90.9
 * minutes must floor to 90.
 */
const MINUTE = 600_000_000;
/**
 * Without an argument UserData is left out entirely, which is a different input from a stored
 * position of 0.
 */
const film = (positionMinutes?: number): MediaItem => ({
  Id: 'f1',
  Name: 'Le Dernier Phare',
  Type: 'Movie',
  ...(positionMinutes === undefined ? {} : { UserData: { PlaybackPositionTicks: positionMinutes * MINUTE } }),
});
const entry = (minutes: number, serverName = 'Salon'): CrossServerResumeEntry => ({
  itemKey: 'movie_tmdb_1',
  positionTicks: minutes * MINUTE,
  durationTicks: 120 * MINUTE,
  serverUrl: 'https://salon.example',
  serverName,
  itemId: 'there-1',
  updatedAt: '2024-05-01T10:00:00.000Z',
});

describe('resume choice', () => {
  it.each([
    ['no position', film(), null, 'Lecture', undefined],
    ['an own position of 90.9 minutes', film(90.9), null, 'Reprendre', 'Reprendre à 90 min'],
    ['a position of 0', film(0), null, 'Lecture', undefined],
    ['another server at 42 minutes', film(), entry(42), 'Reprendre', 'Reprendre à 42 min (Salon)'],
    [
      'another server without a name',
      film(),
      entry(42, ''),
      'Reprendre',
      'Reprendre à 42 min (autre serveur)',
    ],
    ['an own position and another server', film(12.5), entry(42), 'Reprendre', 'Reprendre à 12 min'],
    ['another server at 0', film(), entry(0), 'Lecture', undefined],
    ['no item', null, null, 'Lecture', undefined],
  ])('%s', (_case, item, crossEntry, play, resume) => {
    const info = getResumeInfo(item, crossEntry);
    expect(playButtonLabel(info)).toBe(play);
    // Cases without a resume text compare the whole result instead, so a leftover entry or minute
    // count would fail too.
    if (resume) expect(resumeButtonLabel(info)).toBe(resume);
    else expect(info).toEqual({ hasResume: false, minutes: 0, entry: null });
  });
});
