/*
 * Pins the text helpers with fixed inputs: title folding, ages and the facts read out of an
 * extract. The age cases pass their own current date, so the results do not change as time goes
 * on.
 */
import { describe, expect, it } from 'vitest';
import { calculateAge, extractAnecdotes, extractAwards, normalizeTitle } from './person-text';

describe('normalizeTitle', () => {
  it.each([
    ['', ''],
    ['Le Dernier Phare', 'ledernierphare'],
    ['Frissons d’Hiver !', 'frissonsdhiver'],
    ['Été 85', 'ete85'],
    ['千と千尋の神隠し', ''],
  ])('%j folds to %j', (title, folded) => expect(normalizeTitle(title)).toBe(folded));
});

describe('calculateAge', () => {
  // Months count from 0, so this is 15 June 2026. A birth on 16 June 1980 gives 46, less one
  // because the birthday is a day away.
  const now = new Date(2026, 5, 15);
  it.each([
    ['1980-06-15', undefined, 46],
    ['1980-06-16', undefined, 45],
    ['1954-03-10', '2004-03-09', 49],
    ['1954-03-10', '2004-03-10', 50],
    ['2004-03-10', '1954-03-10', undefined],
    [undefined, undefined, undefined],
    ['pas une date', undefined, undefined],
    ['1954-03-10', 'jamais', undefined],
  ])('born %s, died %s: %s', (birth, death, age) => expect(calculateAge(birth, death, now)).toBe(age));
});

describe('Wikipedia facts', () => {
  it('takes the first match of each award pattern, up to its delimiter, white space made single', () => {
    const text =
      "Il reçoit l'Oscar du   meilleur acteur, puis un second Oscar du meilleur film. " +
      "Il remporte la Palme d’or. La Palme d'or lui revient en 1979; César de la meilleure actrice\n" +
      'Un Emmy Award.';
    // The order is that of the pattern list, not of the text, so the César precedes the Palme. The
    // first Palme has a curly apostrophe, which the pattern does not match.
    expect(extractAwards(text)).toEqual([
      'Oscar du meilleur acteur',
      'César de la meilleure actrice',
      "Palme d'or lui revient en 1979",
      'Emmy Award',
    ]);
  });

  it('keeps at most three anecdote lines of 51 to 249 characters holding a telling word', () => {
    // With "remarqué" the line has 66 characters, within the limits, so the word alone decides.
    const line = (word: string) => `Il a été ${word} très tôt par un réalisateur de théâtre parisien.`;
    const text = [
      'Trop court, remarqué.',
      line('remarqué'),
      line('remarqué'),
      `${line('découvert')} ${'x'.repeat(250)}`,
      line('Passionné'),
      line('sans mot'),
      line('formé en formation'),
      line('distinction'),
    ].join('\n');
    // The repeat, the overlong line and the one without a telling word are skipped; "distinction"
    // would qualify but comes fourth.
    expect(extractAnecdotes(text)).toEqual([line('remarqué'), line('Passionné'), line('formé en formation')]);
  });
});
