/*
 * Exercises the home screen's arrow routines on rows built by hand with the same ids and data
 * attributes the routines search for. Each test lays out a set, marks one card as focused, calls a
 * routine and then looks at two records: the focus keys it moved to and the rows it asked to load.
 * Both are filled by the injected dependencies, so neither the real focus engine nor the store
 * takes part. The boolean answer matters as much as the move: false keeps the key from the engine,
 * true passes it on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  cardArrowPress,
  enterRowsFromHero,
  focusRowCard,
  navigateHomeRows,
  navigateRowCards,
  navigateTop10Cards,
  type HomeNavigationDeps,
} from './home-navigation';

// Rows of cards laid out by hand: happy-dom computes no layout, so each card gets its box here.
interface RowSpec {
  id: string;
  /** Left edges of the cards; all cards are 100 wide. */
  lefts?: number[];
  /**
   * A row still loading: it has no focus key, so with no cards either nothing in it can take the
   * focus.
   */
  skeleton?: boolean;
  top10?: boolean;
  prefix?: string;
}

const boxes = new Map<Element, { left: number; width: number }>();

/**
 * Placing an element again replaces its box, which lets a test shift a card after the set is
 * built.
 */
function place(element: Element, left: number, width: number) {
  boxes.set(element, { left, width });
  element.getBoundingClientRect = () => DOMRect.fromRect({ x: left, y: 0, width, height: 100 });
}

/**
 * The wrapper and the section inside it both carry the row id, but only the section is marked as
 * row container. A lookup by row id alone, as for the Top-10 row, meets the wrapper first and
 * still finds the cards within it.
 */
function buildSet(id: string, rows: RowSpec[]): HTMLElement {
  const set = document.createElement('div');
  set.id = id;
  for (const row of rows) {
    const wrapper = document.createElement('div');
    wrapper.dataset.rowId = row.id;
    const container = document.createElement('section');
    container.dataset.rowContainer = 'true';
    container.dataset.rowId = row.id;
    if (!row.skeleton) container.dataset.rowFocusKey = `${row.prefix ? `${row.prefix}_` : ''}ROW_${row.id}`;
    (row.lefts ?? []).forEach((left, index) => {
      const card = document.createElement('div');
      // Top-10 keys end in the rank, which counts from 1, while the other cards' keys end in an
      // index from 0.
      const key = row.top10 ? `TOP10_CARD_t${index}_${index + 1}` : `CARD_${row.id}_${index}`;
      card.dataset.cardFocusKey = `${row.prefix ? `${row.prefix}_` : ''}${key}`;
      card.dataset.focusableCard = 'true';
      card.dataset.firstCard = index === 0 ? 'true' : 'false';
      if (row.top10) card.dataset.rank = String(index + 1);
      place(card, left, 100);
      container.append(card);
    });
    wrapper.append(container);
    set.append(wrapper);
  }
  document.body.append(set);
  return set;
}

/**
 * Buttons are 200 wide, so each centre lies 100 to the right of the given left edge.
 */
function addHero(playLeft: number, infoLeft: number) {
  for (const [id, left] of [
    ['hero-play-btn', playLeft],
    ['hero-info-btn', infoLeft],
  ] as const) {
    const button = document.createElement('button');
    button.id = id;
    place(button, left, 200);
    document.body.append(button);
  }
}

/**
 * The old mark goes first, because navigation reads the first element marked as focused and two
 * marks would make the start ambiguous.
 */
function focusCard(key: string) {
  document.querySelector('[data-focused="true"]')?.removeAttribute('data-focused');
  document.querySelector(`[data-card-focus-key="${key}"]`)?.setAttribute('data-focused', 'true');
}

let moves: string[];
let loaded: string[];
let modalOpen: boolean;
let registered: Set<string>;
let deps: HomeNavigationDeps;

beforeEach(() => {
  moves = [];
  loaded = [];
  modalOpen = false;
  registered = new Set(['NAV_LINK_HOME', 'HERO_PLAY_BTN', 'HERO_INFO_BTN']);
  deps = {
    // Tries the primary key, then the fallback, and records only the one that took the focus. Card
    // and row keys are accepted without being registered; other keys must be in the set.
    setFocus(primary, fallback) {
      for (const key of fallback ? [primary, fallback] : [primary]) {
        if (registered.has(key) || key.includes('CARD') || key.includes('ROW_')) {
          moves.push(key);
          return true;
        }
      }
      return false;
    },
    loadRow: (rowId) => void loaded.push(rowId),
    // Read at call time, so a test can open the dialog after the dependencies are built.
    hasModals: () => modalOpen,
    document,
  };
});
// The sets are found by element id, so one left behind would be met before the next test's own.
afterEach(() => {
  document.body.innerHTML = '';
  boxes.clear();
});

/**
 * With cards 100 wide the centres are 50, 160, 270, 380 and 490.
 */
const EVEN = [0, 110, 220, 330, 440];

describe('navigateHomeRows', () => {
  it('lands on the card of the next row whose centre is nearest, the earlier one on a tie', () => {
    buildSet('home-main-rows-set', [
      { id: 'trending', lefts: EVEN },
      { id: 'resume', lefts: [0, 150, 300] },
    ]);
    focusCard('CARD_trending_2'); // centre 270: 200 and 350 are 70 and 80 away
    expect(navigateHomeRows('down', 'trending', undefined, deps)).toBe(false);
    expect(moves).toEqual(['CARD_resume_1']);

    place(document.querySelector('[data-card-focus-key="CARD_resume_1"]')!, 170, 100);
    focusCard('CARD_trending_1'); // centre 160: the centres 50 and 220 are 110 and 60 away
    moves = [];
    navigateHomeRows('down', 'trending', undefined, deps);
    expect(moves).toEqual(['CARD_resume_1']);
  });

  it('goes from a first card to the first card, whatever the widths', () => {
    buildSet('home-main-rows-set', [
      { id: 'trending', lefts: EVEN },
      { id: 'resume', lefts: [300, 700] },
    ]);
    focusCard('CARD_trending_0');
    navigateHomeRows('down', 'trending', undefined, deps);
    expect(moves).toEqual(['CARD_resume_0']);
  });

  // The card's centre is its left edge plus 50. From 400 it is 450, 150 from the info button and
  // 250 from play; from 350 it is 200 from both, and play keeps the tie.
  it.each([
    ['nearer to "Plus d\'infos"', 400, 'HERO_INFO_BTN'],
    ['as near to both', 350, 'HERO_PLAY_BTN'],
    ['nearer to "Lecture"', 0, 'HERO_PLAY_BTN'],
  ])('Up from the top row %s', (_label, left, target) => {
    addHero(100, 500); // centres 200 and 600
    buildSet('home-main-rows-set', [{ id: 'trending', lefts: [left] }]);
    focusCard('CARD_trending_0');
    expect(navigateHomeRows('up', 'trending', undefined, deps)).toBe(false);
    expect(moves).toEqual([target]);
  });

  it('Up from the top row without a hero goes to the top bar', () => {
    buildSet('home-main-rows-set', [{ id: 'trending', lefts: EVEN }]);
    focusCard('CARD_trending_3');
    navigateHomeRows('up', 'trending', undefined, deps);
    expect(moves).toEqual(['NAV_LINK_HOME']);
  });

  // The answer is false although nothing moved: the key was dealt with by asking for the row.
  it('Down onto a skeleton asks for the row and leaves the focus', () => {
    buildSet('home-main-rows-set', [
      { id: 'trending', lefts: EVEN },
      { id: 'latest', skeleton: true },
    ]);
    focusCard('CARD_trending_0');
    expect(navigateHomeRows('down', 'trending', undefined, deps)).toBe(false);
    expect(loaded).toEqual(['latest']);
    expect(moves).toEqual([]);
  });

  // The skeleton is asked to load in passing, then the search goes on in the same direction, so
  // one press both loads a row and moves the focus.
  it.each([
    ['down', 'trending', 'CARD_resume_0'],
    ['up', 'resume', 'CARD_trending_0'],
  ] as const)('%s passes over a skeleton to the next row that takes the focus', (direction, from, to) => {
    buildSet('home-main-rows-set', [
      { id: 'trending', lefts: EVEN },
      { id: 'latest', skeleton: true },
      { id: 'resume', lefts: EVEN },
    ]);
    focusCard(`CARD_${from}_0`);
    expect(navigateHomeRows(direction, from, undefined, deps)).toBe(false);
    expect(loaded).toEqual(['latest']);
    expect(moves).toEqual([to]);
  });

  /** Two rows, and their looped copy below them. */
  const buildListAndCopy = () => {
    buildSet('home-main-rows-set', [
      { id: 'trending', lefts: EVEN },
      { id: 'latest', lefts: EVEN },
    ]);
    // The copy repeats the row ids and differs in its set id and the "loop_" keys, so the prefix
    // decides which set is searched.
    buildSet('home-loop-rows-set', [
      { id: 'trending', lefts: EVEN, prefix: 'loop' },
      { id: 'latest', lefts: EVEN, prefix: 'loop' },
    ]);
  };

  // No row follows in the main list, so the search continues from the copy's first row, where the
  // card with the same centre, 270, wins.
  it('Down from the last row of the main list enters the copy', () => {
    buildListAndCopy();
    focusCard('CARD_latest_2');
    expect(navigateHomeRows('down', 'latest', undefined, deps)).toBe(false);
    expect(moves).toEqual(['loop_CARD_trending_2']);
  });

  it('moves inside the copy when the card belongs to it', () => {
    buildListAndCopy();
    focusCard('loop_CARD_trending_1');
    navigateHomeRows('down', 'trending', 'loop', deps);
    expect(moves).toEqual(['loop_CARD_latest_1']);
  });

  // The focused card's centre is 450, so distance alone would choose the card at 490. Starting
  // from a first card skips the measuring.
  it("Down from Top-10 rank 1 lands on the next row's first card", () => {
    buildSet('home-main-rows-set', [
      { id: 'top10', lefts: [400, 600], top10: true },
      { id: 'latest', lefts: EVEN },
    ]);
    focusCard('TOP10_CARD_t0_1');
    navigateHomeRows('down', 'top10', undefined, deps);
    expect(moves).toEqual(['CARD_latest_0']);
  });

  it.each([
    ['no set', () => {}, true],
    ['an empty set', () => buildSet('home-main-rows-set', []), true],
  ])('hands the key back to the engine with %s', (_label, build, answer) => {
    build();
    expect(navigateHomeRows('down', 'trending', undefined, deps)).toBe(answer);
  });
});

describe('navigateRowCards', () => {
  beforeEach(() => {
    // A second row with cards follows, so a move that ran past the end of "resume" would have
    // somewhere to land.
    buildSet('home-main-rows-set', [
      { id: 'resume', lefts: [0, 110] },
      { id: 'my_requests', lefts: EVEN },
    ]);
  });

  it.each([
    ['left', 1, 'CARD_resume_0'],
    ['right', 0, 'CARD_resume_1'],
  ])('%s from %i', (direction, index, target) => {
    expect(navigateRowCards(direction, 'resume', index, undefined, deps)).toBe(false);
    expect(moves).toEqual([target]);
  });

  // The next index would be -1 or 2, outside the two cards. The answer is still false, since true
  // would let the engine look for a neighbour in another row.
  it.each([
    ['left', 0],
    ['right', 1],
  ])('stops at the row end (%s from %i), never into the requests row', (direction, index) => {
    expect(navigateRowCards(direction, 'resume', index, undefined, deps)).toBe(false);
    expect(moves).toEqual([]);
  });

  it('hands other keys and unknown rows to the engine', () => {
    expect(navigateRowCards('up', 'resume', 0, undefined, deps)).toBe(true);
    expect(navigateRowCards('left', 'nowhere', 1, undefined, deps)).toBe(true);
  });
});

describe('navigateTop10Cards', () => {
  beforeEach(() => buildSet('home-main-rows-set', [{ id: 'top10', lefts: [0, 100, 200], top10: true }]));

  // Left from rank 1 gives 0, outside the range of 1 to 10. Right from rank 3 gives 4, which is in
  // range but has no card here, so nothing moves either.
  it.each([
    ['right', 1, ['TOP10_CARD_t1_2']],
    ['left', 2, ['TOP10_CARD_t0_1']],
    ['left', 1, []],
    ['right', 3, []],
  ])('%s from rank %i', (direction, rank, expected) => {
    expect(navigateTop10Cards(direction, rank, undefined, deps)).toBe(false);
    expect(moves).toEqual(expected);
  });
});

describe('the hero and the modal guard', () => {
  it('Down from "Lecture" takes the first card, from "Plus d\'infos" the nearest one', () => {
    addHero(0, 300); // centres 100 and 400
    buildSet('home-main-rows-set', [{ id: 'trending', lefts: EVEN }]);
    enterRowsFromHero(document.getElementById('hero-play-btn'), deps);
    // The centre 400 is 20 away from card 3 at 380 and 90 from card 4 at 490. The button is passed
    // in as the starting point, so no element needs the focused mark.
    enterRowsFromHero(document.getElementById('hero-info-btn'), deps);
    expect(moves).toEqual(['CARD_trending_0', 'CARD_trending_3']);
  });

  it('lets the engine move when there is no row under the hero', () => {
    addHero(0, 300);
    expect(enterRowsFromHero(document.getElementById('hero-play-btn'), deps)).toBe(true);
  });

  // False on all four arrows keeps the engine from moving the focus behind the dialog.
  it.each(['up', 'down', 'left', 'right'])('swallows %s while a dialog is open', (direction) => {
    buildSet('home-main-rows-set', [
      { id: 'trending', lefts: EVEN },
      { id: 'latest', lefts: EVEN },
    ]);
    focusCard('CARD_trending_1');
    modalOpen = true;
    expect(cardArrowPress(direction, 'trending', 1, undefined, deps)).toBe(false);
    expect(moves).toEqual([]);
  });

  it('focusRowCard without a starting element takes the first card', () => {
    // The only section in the set is the row container itself, which focusRowCard takes directly.
    const [row] = Array.from(
      buildSet('home-main-rows-set', [{ id: 'latest', lefts: EVEN }]).querySelectorAll('section'),
    );
    focusRowCard(row, null, deps);
    expect(moves).toEqual(['CARD_latest_0']);
  });
});
