/*
 * Pins the exact French wording of the dialog's text helpers, from durations and season counts to
 * cast, audio, subtitle and rating lines. Small builders supply numbered actors and language
 * tracks, so each expected string can be read off the inputs. The cases concentrate on the limits
 * where the wording changes, such as one season against several or more than four actors.
 */
import { describe, expect, it } from 'vitest';
import type { MediaItem, PersonInfo } from '../../core/types';
import { getTechDetails, type TechDetails } from '../badges/tech-details';
import {
  audioLine,
  formatDuration,
  namesOf,
  ratingLabel,
  seasonCountLabel,
  shortCast,
  subtitleLine,
} from './section-texts';

const actors = (count: number): PersonInfo[] =>
  Array.from({ length: count }, (_, n) => ({ Name: `Acteur ${n + 1}`, Type: 'Actor' }));
const item = (people: PersonInfo[]): MediaItem => ({ Id: '1', Name: 'x', Type: 'Movie', People: people });

describe('overview and about texts', () => {
  // 120 minutes keeps its "0 min" part, while anything under an hour drops the hours.
  it.each([
    [95, '1 h 35 min'],
    [45, '45 min'],
    [120, '2 h 0 min'],
  ])('%i minutes read %s', (minutes, text) => {
    expect(formatDuration(minutes)).toBe(text);
  });

  it.each([
    [1, '1 Saison'],
    [3, '3 Saisons'],
  ])('%i seasons read %s', (count, text) => expect(seasonCountLabel(count)).toBe(text));

  it('names four of six actors in the overview and all six in the about section', () => {
    // The director comes after the actors to show that the kinds are kept apart: the count stays
    // at six and the short cast never names her.
    const six = item([...actors(6), { Name: 'Réalisatrice', Type: 'Director' }]);
    expect(shortCast(six)).toBe('Acteur 1, Acteur 2, Acteur 3, Acteur 4, plus');
    expect(namesOf(six, 'Actor')).toHaveLength(6);
    expect(namesOf(six, 'Director')).toEqual(['Réalisatrice']);
    expect(shortCast(item(actors(2)))).toBe('Acteur 1, Acteur 2');
  });

  // Starts from the details of a null item to fill the remaining fields, then gives audio and
  // subtitles the same languages. The patch is spread last so that a case can override any field,
  // such as isAtmos.
  const tracks = (languages: string[], patch: Partial<TechDetails> = {}): TechDetails => ({
    ...getTechDetails(null),
    audioTracks: languages.map((language, n) => ({
      codec: 'AAC',
      language,
      displayTitle: language,
      channels: '2.0',
      isDefault: n === 0,
    })),
    subtitles: languages.map((language) => ({
      language,
      displayTitle: language,
      isForced: false,
      isDefault: false,
    })),
    ...patch,
  });

  it.each([
    ['two English tracks and a French one', tracks(['Anglais', 'Anglais', 'Français']), 'Anglais, Français'],
    ['Atmos', tracks(['Anglais'], { isAtmos: true }), 'Anglais [Dolby Atmos]'],
    ['a channel layout', tracks(['Anglais'], { audioChannels: '5.1 Surround' }), 'Anglais [5.1 Surround]'],
    ['no track', tracks([]), ''],
  ])('lists the audio of %s', (_case, details, line) => {
    expect(audioLine(details)).toBe(line);
  });

  it('lists each subtitle language once, and rates from the community rating', () => {
    expect(subtitleLine(tracks(['Anglais', 'Anglais', 'Français']))).toBe('Anglais, Français');
    // 7.84 times 10 is 78.4, which rounds to 78.
    expect(ratingLabel(7.84)).toBe('Recommandé à 78%');
    expect(ratingLabel(undefined)).toBeUndefined();
  });
});
