// Plain-text helpers of the person record: folded titles for matching, ages, and the facts read out of a
// Wikipedia extract.

/** Lower-case, accents dropped, only a-z and 0-9 kept. */
export function normalizeTitle(text: string | undefined | null): string {
  if (!text) return '';
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]/g, '');
}

function validDate(text: string): Date | undefined {
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** Whole years from the birth to the death date, else to now; local calendar parts. */
export function calculateAge(
  birthday: string | undefined,
  deathday?: string,
  now: Date = new Date(),
): number | undefined {
  if (!birthday) return undefined;
  const birth = validDate(birthday);
  if (!birth) return undefined;
  let end = now;
  if (deathday) {
    const death = validDate(deathday);
    if (!death) return undefined;
    end = death;
  }
  let years = end.getFullYear() - birth.getFullYear();
  const month = end.getMonth() - birth.getMonth();
  if (month < 0 || (month === 0 && end.getDate() < birth.getDate())) years -= 1;
  return years < 0 ? undefined : years;
}

// Award phrases: the words, separated by white space, then a tail up to the next . , ; or line break.
const AWARD_WORDS: Array<{ words: string[]; tail: '+' | '*' }> = [
  { words: ['Oscar', 'du', 'meilleur'], tail: '+' },
  { words: ['Oscar', 'de', 'la', 'meilleure'], tail: '+' },
  { words: ['César', 'du', 'meilleur'], tail: '+' },
  { words: ['César', 'de', 'la', 'meilleure'], tail: '+' },
  { words: ['Golden', 'Globe', 'du', 'meilleur'], tail: '+' },
  { words: ['Golden', 'Globe', 'de', 'la', 'meilleure'], tail: '+' },
  { words: ['Palme', "d'or"], tail: '*' },
  { words: ['Prix', "d'interprétation"], tail: '+' },
  { words: ['BAFTA', 'du', 'meilleur'], tail: '+' },
  { words: ['BAFTA', 'de', 'la', 'meilleure'], tail: '+' },
  { words: ['Emmy', 'Award'], tail: '*' },
];

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const AWARD_PATTERNS = AWARD_WORDS.map(
  ({ words, tail }) => new RegExp(`${words.map(escape).join('\\s+')}[^.,;\\n]${tail}`, 'iu'),
);

const ANECDOTE_WORDS = [
  'commence sa carrière',
  'remarqué',
  'formation',
  'découvert',
  'passionné',
  'distinction',
];

export function extractAwards(text: string): string[] {
  const awards: string[] = [];
  for (const pattern of AWARD_PATTERNS) {
    const match = pattern.exec(text);
    if (!match) continue;
    const phrase = match[0].trim().replace(/\s+/g, ' ');
    if (!awards.includes(phrase)) awards.push(phrase);
  }
  return awards;
}

export function extractAnecdotes(text: string, most = 3): string[] {
  const anecdotes: string[] = [];
  for (const raw of text.split('\n')) {
    if (anecdotes.length >= most) break;
    const line = raw.trim();
    if (line.length <= 50 || line.length >= 250) continue;
    const lower = line.toLowerCase();
    if (ANECDOTE_WORDS.some((word) => lower.includes(word)) && !anecdotes.includes(line)) {
      anecdotes.push(line);
    }
  }
  return anecdotes;
}
