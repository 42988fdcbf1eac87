/*
 * Checks the flip-card deck at three levels: the built-in content, its JSON text, and the stored
 * key that falls back to the built-in deck. A deck is a Map from type name to colour and cards,
 * and the order of its entries matters throughout, since it must survive encoding and parsing.
 * Damaged text is used as far as possible, and the raw value is kept in a backup when the key is
 * next written.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defaultDeck, encodeDeck, parseDeck } from '../../../src/games/flipCard/deck';
import { FLIP_CARD_DATA } from '../../../src/games/flipCard/storage';
import { encodePref, memoryBackend, PreferencesStore } from '../../../src/platform/preferences';
import { readKeyDetailed, resetStoredKeyFaultsForTest, writeKey } from '../../../src/platform/storedKeys';

describe('the built-in deck', () => {
  // Shared by the tests of this block and changed by the last of them, which pushes a card. A
  // count of 去哪玩 or of all cards placed after that test would be one too high.
  const deck = defaultDeck();

  it('has its 28 types in order, with 197 cards, and the later definition of 真心话', () => {
    const names = [...deck.keys()];
    expect(names).toHaveLength(28);
    expect(names.slice(0, 6)).toEqual(['去哪玩', '真心话', '大冒险', '惩罚', '奖励', '数字']);
    expect(names.at(-1)).toBe('抽奖');
    expect([...deck.values()].reduce((n, t) => n + t.cards.length, 0)).toBe(197);
    expect(deck.get('真心话')).toEqual({
      color: 4287349578,
      cards: [
        '最近一次开心的事情是什么',
        '你最喜欢的一个地方是哪里',
        '你最喜欢的一部电影',
        '你最近在期待什么',
        '如果可以旅行，你想去哪',
        '你最喜欢的食物是什么',
      ],
    });
  });

  it.each([
    ['去哪玩', 4283215696, 9, 'KTV 🎤', '主题乐园 🎡'],
    ['惩罚', 4294922834, 8, '喝一杯水/酒', '用搞笑的语气读一段文字'],
    ['数字', 4286336511, 10, '1', '10'],
    ['手势挑战', 4288423856, 10, '比心5次', '只用手势表达“开心”'],
    ['思维挑战', 4280391411, 6, '说出一个没有‘a’字母的英文单词', '快速说出一个成语'],
    ['合作挑战', 4294940672, 5, '和旁边的人一起击掌5次', '两个人一起模仿一个动物'],
    ['抽奖', 4294198070, 10, '一等奖', '十等奖'],
  ])('%s: colour %d, %d cards from %s to %s', (name, color, count, first, last) => {
    const t = deck.get(name)!;
    expect([t.color, t.cards.length, t.cards[0], t.cards.at(-1)]).toEqual([color, count, first, last]);
  });

  it('gives 模仿挑战 and 搞笑挑战 the same texts, and every new deck its own lists', () => {
    expect(deck.get('模仿挑战')!.cards).toEqual(deck.get('搞笑挑战')!.cards);
    deck.get('去哪玩')!.cards.push('x');
    // The push above made ten cards in the shared deck; nine here proves that the lists are not
    // shared between calls.
    expect(defaultDeck().get('去哪玩')!.cards).toHaveLength(9);
  });
});

describe('the stored form', () => {
  it('is compact JSON in deck order, colour before cards, texts unescaped', () => {
    const deck = new Map([
      ['聚会', { color: 4283215696, cards: ['KTV 🎤', '说"好"'] }],
      ['2024', { color: 4282682111, cards: [] }],
    ]);
    // The doubled backslashes belong to the test source: the stored text holds one backslash
    // before each inner quote, while Chinese and emoji stay as they are.
    expect(encodeDeck(deck)).toBe(
      '{"聚会":{"color":4283215696,"cards":["KTV 🎤","说\\"好\\""]},"2024":{"color":4282682111,"cards":[]}}',
    );
  });

  it('keeps the written order also for names that look like numbers', () => {
    // A plain JavaScript object lists integer-like keys first, so 7 and 2024 would jump ahead of
    // 去哪玩. Parsing has to keep the order in the text by other means.
    const deck = defaultDeck();
    deck.set('2024', { color: 1, cards: ['a'] });
    deck.set('7', { color: 2, cards: [] });
    const back = parseDeck(encodeDeck(deck))!;
    expect(back.whole).toBe(true);
    expect([...back.deck.keys()]).toEqual([...deck.keys()]);
    // toEqual ignores the order of Map entries, which is why the key lists are compared separately
    // above.
    expect(back.deck).toEqual(deck);
  });

  // Three outcomes are told apart: undefined when the text as a whole cannot be used, whole false
  // when some type was dropped and the others kept, and whole true when nothing was lost. A
  // repeated name does not count as a loss; it keeps its first place, so 1 still comes before b.
  it.each([
    ['not JSON', '{"a":', undefined],
    ['a list', '[1,2]', undefined],
    ['trailing text', '{} x', undefined],
    ['no types', '{}', { names: [], whole: true }],
    [
      'a bad colour',
      '{"a":{"color":"red","cards":[]},"b":{"color":1,"cards":["x"]}}',
      { names: ['b'], whole: false },
    ],
    ['a card that is no text', '{"a":{"color":1,"cards":[1]}}', { names: [], whole: false }],
    ['an empty name', '{"":{"color":1,"cards":[]}}', { names: [], whole: false }],
    [
      'a name written twice',
      '{"1":{"color":1,"cards":[]},"b":{"color":2,"cards":[]},"1":{"color":3,"cards":["x"]}}',
      { names: ['1', 'b'], whole: true },
    ],
    ['a signed colour', '{"a":{"cards":[],"color":-1}}', { names: ['a'], whole: true }],
  ])('reads %s', (_case, text, expected) => {
    const read = parseDeck(text);
    if (expected === undefined) expect(read).toBeUndefined();
    else expect({ names: [...read!.deck.keys()], whole: read!.whole }).toEqual(expected);
  });

  it('takes the last value of a twice-written name and turns a signed colour unsigned', () => {
    // The colour is read as 32 unsigned bits, so -1 becomes 4294967295.
    expect(parseDeck('{"1":{"color":1,"cards":[]},"1":{"color":-1,"cards":["x"]}}')!.deck.get('1')).toEqual({
      color: 0xffffffff,
      cards: ['x'],
    });
  });
});

describe('the stored key', () => {
  beforeEach(() => resetStoredKeyFaultsForTest());

  // Builds a store of its own and hands it to the key functions, so these tests leave the app-wide
  // preferences alone. The backend is returned too, to tell what was written from what the store
  // holds in memory.
  async function storeWith(raw: Record<string, string>) {
    const backend = memoryBackend(raw);
    const store = new PreferencesStore(backend);
    await store.load();
    return { store, backend };
  }

  it('gives the built-in deck while nothing is stored, and stores nothing for it', async () => {
    const { store, backend } = await storeWith({});
    const read = readKeyDetailed(FLIP_CARD_DATA, store);
    expect([read.value.size, read.unreadable, backend.data.size]).toEqual([28, false, 0]);
  });

  // An empty object parses without loss, yet as a stored deck it counts as unreadable and gives
  // the 28 built-in types. In the last row type a has no cards list and is dropped, so only 2024
  // remains.
  it.each([
    ['not JSON', '{"a":', 28],
    ['no types', '{}', 28],
    ['one bad type of two', '{"a":{"color":1},"2024":{"color":2,"cards":["x"]}}', 1],
  ])('keeps an unreadable value (%s) in the backup and uses what it can', async (_case, raw, size) => {
    const { store, backend } = await storeWith({ flipCardData: encodePref('text', raw) });
    const read = readKeyDetailed(FLIP_CARD_DATA, store);
    expect([read.value.size, read.unreadable]).toEqual([size, true]);
    // This write replaces the damaged text with the usable deck. The raw text must land in the
    // backup list, or the dropped types would be lost for good.
    expect(await writeKey(FLIP_CARD_DATA, read.value, store)).toBe(true);
    expect(store.getStringList(FLIP_CARD_DATA.backupKey)).toEqual([raw]);
    expect(parseDeck(store.getString('flipCardData')!)!.deck.size).toBe(size);
    expect(backend.data.has('flipCardData_backup')).toBe(true);
  });
});
