/*
 * Checks the order in which the detail dialog offers focus targets, as plain lists of keys
 * computed from a layout. No control is registered and no focus moves here; picking the first key
 * that a control holds is a separate step. Cases start from a bare film or a series and switch
 * regions on by spreading changes over it, so each expected list shows which regions add a key and
 * which are skipped.
 */
import { describe, expect, it } from 'vitest';
import {
  aboveAboutKeys,
  belowActionsKeys,
  belowOverviewKeys,
  dialogTopKeys,
  personKey,
  personKeys,
  regionMoves,
  type DialogLayout,
} from './focus-graph';

/**
 * A single version adds no version row, so with every other region empty only the fixed overview
 * and about keys remain.
 */
const film: DialogLayout = {
  showResumeChoice: false,
  hasTrailer: false,
  versionCount: 1,
  isSeries: false,
  seasonCount: 0,
  episodeIds: [],
  similarIds: [],
  personKeys: [],
};
/**
 * Two seasons are the fewest that bring up the season selector. Three episodes make the first
 * (`e1`) and the last (`e3`) distinguishable, since moves down enter at one and moves up at the
 * other.
 */
const series: DialogLayout = { ...film, isSeries: true, seasonCount: 2, episodeIds: ['e1', 'e2', 'e3'] };
/**
 * The second person has no `Id`, so the card key falls back to the name.
 */
const people = [personKey({ Id: 'p1', Name: 'Margaux Delorme' }), personKey({ Name: 'Bastien Roulier' })];

describe('focus moves of the detail dialog', () => {
  // The resume choice wins over the trailer: its case has `hasTrailer` set, yet no trailer key is
  // listed.
  it.each([
    ['a title to play', film, ['MODAL_PLAY_BTN', 'MODAL_CLOSE_BTN']],
    [
      'a title with a trailer',
      { ...film, hasTrailer: true },
      ['MODAL_PLAY_BTN', 'MODAL_TRAILER_BTN', 'MODAL_CLOSE_BTN'],
    ],
    [
      'the resume choice',
      { ...film, showResumeChoice: true, hasTrailer: true },
      ['RESUME_FROM_POS_BTN', 'MODAL_CLOSE_BTN'],
    ],
  ])('goes to the top of %s', (_case, layout, keys) => {
    expect(dialogTopKeys(layout)).toEqual(keys);
  });

  // Episode ids count only while the layout is a series, so ids left over from an earlier title
  // add no key to a film.
  it.each([
    ['a bare film', film, ['MODAL_ABOUT_SECTION']],
    [
      'a film held twice',
      { ...film, versionCount: 2, similarIds: ['s1'] },
      ['MODAL_VERSION_0', 'MODAL_SIMILAR_s1', 'MODAL_ABOUT_SECTION'],
    ],
    ['a series', series, ['MODAL_SEASON_SELECTOR', 'EPISODE_e1', 'MODAL_ABOUT_SECTION']],
    ['a one-season series', { ...series, seasonCount: 1 }, ['EPISODE_e1', 'MODAL_ABOUT_SECTION']],
    ['episodes of a film (stale)', { ...film, episodeIds: ['e1'] }, ['MODAL_ABOUT_SECTION']],
    ['people', { ...film, personKeys: people }, ['PERSON_CARD_p1', 'MODAL_ABOUT_SECTION']],
  ])('goes below the overview of %s', (_case, layout, keys) => {
    expect(belowOverviewKeys(layout)).toEqual(keys);
    // Leaving the action row gives the same list with the overview in front.
    expect(belowActionsKeys(layout)).toEqual(['MODAL_OVERVIEW_SECTION', ...keys]);
  });

  // Regions come nearest first, the reverse of the downward order. Episodes are entered at the
  // last one, but similar titles, people and versions still at their first.
  it.each([
    ['a bare film', film, ['MODAL_OVERVIEW_SECTION']],
    [
      'a series with people',
      { ...series, personKeys: people },
      ['PERSON_CARD_p1', 'EPISODE_e3', 'MODAL_SEASON_SELECTOR', 'MODAL_OVERVIEW_SECTION'],
    ],
    [
      'similar titles and versions',
      { ...film, versionCount: 3, similarIds: ['s1', 's2'] },
      ['MODAL_SIMILAR_s1', 'MODAL_VERSION_0', 'MODAL_OVERVIEW_SECTION'],
    ],
  ])('goes above the about section of %s', (_case, layout, keys) => {
    expect(aboveAboutKeys(layout)).toEqual(keys);
  });

  it('names a person card by its id, else by its name', () => {
    expect(people).toEqual(['PERSON_CARD_p1', 'PERSON_CARD_Bastien Roulier']);
  });

  // Counting is per key: the second `p1` gets `_2`, while `p2` in between keeps its plain key.
  // People without an id are counted by name in the same way.
  it('gives a person listed twice a second key, the first card keeping the plain one', () => {
    const twice = [
      { Id: 'p1', Name: 'Margaux Delorme' },
      { Id: 'p2', Name: 'Bastien Roulier' },
      { Id: 'p1', Name: 'Margaux Delorme' },
      { Name: 'Inconnu' },
      { Name: 'Inconnu' },
    ];
    expect(personKeys(twice)).toEqual([
      'PERSON_CARD_p1',
      'PERSON_CARD_p2',
      'PERSON_CARD_p1_2',
      'PERSON_CARD_Inconnu',
      'PERSON_CARD_Inconnu_2',
    ]);
  });

  // Every region is present, so a key absent from an expected list is one the move leaves out, not
  // one the layout lacks.
  const full: DialogLayout = {
    ...series,
    versionCount: 2,
    similarIds: ['s1', 's2'],
    personKeys: people,
  };
  // `similarUp` and `personUp` go from the last episode straight to the versions, without the
  // season selector that `aboveAboutKeys` does list. Each list ends in the overview or about key,
  // so a move has a target even when the regions between are empty.
  it.each<[keyof typeof regionMoves, DialogLayout, string[]]>([
    [
      'versionDown',
      full,
      ['MODAL_SEASON_SELECTOR', 'EPISODE_e1', 'MODAL_SIMILAR_s1', 'PERSON_CARD_p1', 'MODAL_ABOUT_SECTION'],
    ],
    ['versionDown', { ...film, versionCount: 2 }, ['MODAL_ABOUT_SECTION']],
    ['seasonUp', full, ['MODAL_VERSION_0', 'MODAL_OVERVIEW_SECTION']],
    ['seasonUp', series, ['MODAL_OVERVIEW_SECTION']],
    ['seasonDown', series, ['EPISODE_e1', 'MODAL_ABOUT_SECTION']],
    ['episodeUp', full, ['MODAL_SEASON_SELECTOR', 'MODAL_VERSION_0', 'MODAL_OVERVIEW_SECTION']],
    ['episodeUp', { ...series, seasonCount: 1 }, ['MODAL_OVERVIEW_SECTION']],
    ['episodeDown', full, ['MODAL_SIMILAR_s1', 'PERSON_CARD_p1', 'MODAL_ABOUT_SECTION']],
    ['similarUp', full, ['EPISODE_e3', 'MODAL_VERSION_0', 'MODAL_OVERVIEW_SECTION']],
    ['similarDown', full, ['PERSON_CARD_p1', 'MODAL_ABOUT_SECTION']],
    ['personUp', full, ['MODAL_SIMILAR_s1', 'EPISODE_e3', 'MODAL_VERSION_0', 'MODAL_OVERVIEW_SECTION']],
    ['personUp', { ...film, personKeys: people }, ['MODAL_OVERVIEW_SECTION']],
    ['personDown', full, ['MODAL_ABOUT_SECTION']],
  ])('moves %s of a dialog in order', (move, layout, keys) => {
    expect(regionMoves[move](layout)).toEqual(keys);
  });
});
