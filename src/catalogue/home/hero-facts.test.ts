/*
 * Checks the wording and order of the hero's facts by laying a patch over one base title for each
 * case. The whole list is compared, so a fact the title lacks must leave no empty entry behind.
 */
import { describe, expect, it } from 'vitest';
import type { MediaItem } from '../../core/types';
import { heroFacts } from './hero-facts';

const MINUTE = 600_000_000;
/**
 * Three genres, so that each expected line also shows the cut to two.
 */
const base = { Id: 'x', Name: 'Titre', Genres: ['Drame', 'Policier', 'Histoire'], ProductionYear: 2021 };

describe('the hero line of facts', () => {
  it.each<[string, Partial<MediaItem>, string[]]>([
    [
      'a series counts its seasons',
      { Type: 'Series', ChildCount: 3 },
      ['Série', 'Drame, Policier', '2021', '3 Saisons'],
    ],
    ['one season', { Type: 'Series', ChildCount: 1 }, ['Série', 'Drame, Policier', '2021', '1 Saison']],
    [
      'a 45-minute film',
      { Type: 'Movie', RunTimeTicks: 45 * MINUTE },
      ['Film', 'Drame, Policier', '2021', '45 min'],
    ],
    [
      'a 2-hour film',
      { Type: 'Movie', RunTimeTicks: 120 * MINUTE },
      ['Film', 'Drame, Policier', '2021', '2 h'],
    ],
    [
      'a rated film of 1 h 35',
      { Type: 'Movie', RunTimeTicks: 95 * MINUTE, OfficialRating: '12' },
      ['Film', 'Drame, Policier', '2021', '1 h 35 min', '12'],
    ],
    [
      'the year of the premiere without a production year',
      { Type: 'Movie', ProductionYear: undefined, PremiereDate: '2019-06-01T00:00:00Z' },
      ['Film', 'Drame, Policier', '2019'],
    ],
  ])('%s', (_case, patch, facts) => {
    // The patch is spread last and wins over the base; an explicit undefined counts too, which is
    // how one case loses the year 2021.
    expect(heroFacts({ ...base, Type: 'Movie', ...patch } as MediaItem)).toEqual(facts);
  });
});
