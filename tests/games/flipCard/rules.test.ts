/*
 * Checks the flip-card game at two levels. The board rules are plain functions called with a
 * scripted random source, so each shuffle or pick has one known result. The state tests then drive
 * a FlipCardState through loading, switching type, flipping and taking an edited deck, with two
 * mocks standing for the voice and the all-flipped notice. The state reads its deck from the
 * shared preferences, so a fresh memory backend has to be loaded before load() is called on it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeDeck, parseDeck } from '../../../src/games/flipCard/deck';
import {
  type Card,
  columnsFor,
  dealCards,
  pickFaceDown,
  reshuffle,
  typeAfterEdit,
} from '../../../src/games/flipCard/rules';
import { FlipCardState } from '../../../src/games/flipCard/state';
import { FLIP_CARD_DATA } from '../../../src/games/flipCard/storage';
import { memoryBackend, preferences, resetPreferencesForTest } from '../../../src/platform/preferences';
import { pendingBackup, resetStoredKeyFaultsForTest } from '../../../src/platform/storedKeys';

/** A random source that plays back fixed values, then 0. */
const seq =
  (...values: number[]) =>
  () =>
    values.shift() ?? 0;

describe('board rules', () => {
  // The rows sit on both sides of each step: 4 cards fill 2 by 2 and a fifth needs a third column,
  // likewise 9 to 10 and 16 to 17. The width never drops below 2, even for an empty board, and
  // stays at 5 from 17 cards on, so 26 cards grow downwards instead of getting a sixth column.
  it.each([
    [0, 2],
    [1, 2],
    [4, 2],
    [5, 3],
    [9, 3],
    [10, 4],
    [16, 4],
    [17, 5],
    [26, 5],
    [30, 5],
  ])('%d cards lie in %d columns', (n, columns) => {
    expect(columnsFor(n)).toBe(columns);
  });

  it('deals face-down cards in the type colour, reshuffles them face down', () => {
    // Draws close to 1 leave the three cards in deck order, which is why the result can be
    // compared position by position.
    const cards = dealCards({ color: 7, cards: ['a', 'b', 'c'] }, seq(0.99, 0.99));
    expect(cards).toEqual(['a', 'b', 'c'].map((content) => ({ content, isFlipped: false, color: 7 })));
    const up = cards.map((c) => ({ ...c, isFlipped: true }));
    // Draws of 0 may move the cards, so the contents are sorted before comparing: a reshuffle may
    // change the order but not lose or double a card.
    const again = reshuffle(up, seq(0, 0));
    expect(again.every((c) => !c.isFlipped)).toBe(true);
    expect(again.map((c) => c.content).sort()).toEqual(['a', 'b', 'c']);
    expect(dealCards(undefined, Math.random)).toEqual([]);
  });

  it('picks only face-down positions, none when all are up', () => {
    const board: Card[] = [true, false, true, false].map((isFlipped, i) => ({
      content: String(i),
      isFlipped,
      color: 0,
    }));
    // Face-down cards lie at 1 and 3. A draw of 0 takes the first of these two and 0.99 the last,
    // and the answer is the position on the board, not the index among the face-down ones.
    expect([pickFaceDown(board, seq(0)), pickFaceDown(board, seq(0.99))]).toEqual([1, 3]);
    expect(
      pickFaceDown(
        board.map((c) => ({ ...c, isFlipped: true })),
        Math.random,
      ),
    ).toBeUndefined();
  });

  // The current type wins while it is still in the deck, otherwise the first key in insertion
  // order takes over, and an empty deck gives undefined.
  it.each([
    ['b', ['a', 'b'], 'b'],
    ['x', ['2024', 'a'], '2024'],
    ['x', [], undefined],
  ])('after an edit, current %s of %j gives %s', (current, names, expected) => {
    expect(typeAfterEdit(new Map(names.map((n) => [n, 0])), current)).toBe(expected);
  });
});

describe('the flip-card state', () => {
  const speak = vi.fn();
  const allFlipped = vi.fn();
  // With no values given, seq() answers 0 each time, so shuffles and random flips repeat exactly
  // from run to run.
  const make = () => new FlipCardState({ speak, allFlipped }, seq());

  beforeEach(async () => {
    resetStoredKeyFaultsForTest();
    resetPreferencesForTest(memoryBackend());
    await preferences().load();
    speak.mockReset();
    allFlipped.mockReset();
  });

  it('opens on the first built-in type, 9 cards in 3 columns, stores nothing', () => {
    const s = make();
    s.load();
    expect([s.isLoaded, s.currentType, s.cards.length, columnsFor(s.cards.length)]).toEqual([
      true,
      '去哪玩',
      9,
      3,
    ]);
    expect(preferences().getString('flipCardData')).toBeUndefined();
  });

  it('speaks a card only when it turns face up; the random flip reads its card; all up shows the notice', () => {
    const s = make();
    s.load();
    s.showType('真心话');
    // Three flips of the same card go up, down, up, so its text is spoken twice and the card ends
    // face up.
    s.flipCard(2);
    s.flipCard(2);
    s.flipCard(2);
    expect(speak.mock.calls.map(([t]) => t)).toEqual([s.cards[2]!.content, s.cards[2]!.content]);
    // One card is already up and five random flips fill the board, giving 2 + 5 = 7 spoken texts.
    // The flip that completes the board does not raise the notice; only the next call, which finds
    // nothing left to turn, does.
    for (let i = 0; i < 5; i++) s.randomFlipOne();
    expect([
      s.cards.every((c) => c.isFlipped),
      speak.mock.calls.length,
      allFlipped.mock.calls.length,
    ]).toEqual([true, 7, 0]);
    s.randomFlipOne();
    expect(allFlipped).toHaveBeenCalledTimes(1);
    expect(speak).toHaveBeenCalledTimes(7);
  });

  it('takes an edited deck: keeps the current type while it exists, else the first; stores it in order', async () => {
    const s = make();
    s.load();
    s.showType('惩罚');
    const edited = s.deckForManager();
    // A name made of digits tests the order: a plain JavaScript object lists integer-like keys
    // first, so a round trip through one would move '2024' from the end to the front.
    edited.set('2024', { color: 4282682111, cards: ['x', 'y'] });
    expect(await s.applyEditedDeck(edited)).toBe('applied');
    expect(s.currentType).toBe('惩罚');
    const stored = parseDeck(preferences().getString('flipCardData')!)!.deck;
    expect([...stored.keys()]).toEqual([...edited.keys()]);
    expect([...stored.keys()].at(-1)).toBe('2024');

    // Reversing the deck puts '2024' first once the current type is gone, so the fallback lands on
    // it and shows its two cards.
    const without = new Map([...edited].filter(([n]) => n !== '惩罚').reverse());
    await s.applyEditedDeck(without);
    expect([s.currentType, s.cards.length]).toEqual(['2024', 2]);
  });

  it('edits made in the manager reach nothing until the deck is taken', () => {
    const s = make();
    s.load();
    // The encoded text is a snapshot that later changes cannot reach. Both a colour and a nested
    // card list are edited below, so a shallow copy of the map would not pass.
    const before = encodeDeck(s.deckData);
    const edited = s.deckForManager();
    const entry = edited.get(s.currentType)!;
    entry.color = 1;
    entry.cards.push('新卡片');
    expect(encodeDeck(s.deckData)).toBe(before);
  });

  it.each([
    ['without types', () => new Map(), 'refusedEmpty'],
    ['that the full store refuses', () => new Map([['新', { color: 2, cards: ['b'] }]]), 'notSaved'],
  ] as const)(
    'a deck %s changes nothing: same board, same type, nothing stored',
    async (_name, deck, outcome) => {
      await preferences().setString(
        'flipCardData',
        encodeDeck(new Map([['2024', { color: 1, cards: ['a'] }]])),
      );
      const s = make();
      s.load();
      const board = s.cards;
      // The manager edited the type inside the deck it was handed before the deck was refused.
      const edited = s.deckForManager();
      edited.get('2024')!.cards.push('改过');
      // From here on writes fail, so this has to follow the setString above, which must succeed
      // for the state to open on '2024'.
      preferences().stopPersisting();
      expect(await s.applyEditedDeck(deck())).toBe(outcome);
      expect([s.currentType, s.cards, encodeDeck(s.deckData)]).toEqual([
        '2024',
        board,
        '{"2024":{"color":1,"cards":["a"]}}',
      ]);
      expect(preferences().getString('flipCardData')).toBe('{"2024":{"color":1,"cards":["a"]}}');
    },
  );

  it('falls back to the built-in deck when the stored one cannot be read', async () => {
    await preferences().setString('flipCardData', 'garbage');
    const s = make();
    s.load();
    expect([s.isLoaded, s.currentType]).toEqual([true, '去哪玩']);
    // The unreadable text is copied to the backup key asynchronously, so the test waits for that
    // write before looking at it.
    await pendingBackup(FLIP_CARD_DATA);
    expect(preferences().getStringList('flipCardData_backup')).toEqual(['garbage']);
  });
});
