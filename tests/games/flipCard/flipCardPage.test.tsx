/*
 * Runs the flip-card page inside the real navigator and works it by clicks, from the board through
 * the type sheet and card-back picker to the type manager and its editor. Speech is mocked,
 * preferences live in memory and the clock is fake, so a test can look at a card in the middle of
 * its turn. Edits travel from the editor to the manager and from there to the board and the stored
 * deck, and the tests check which way out of a page keeps them. The count of loadAd events is
 * checked along the way, as it shows which steps send one.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initEntries } from '../../../src/base/entries';
import { bus } from '../../../src/base/eventBus';
import { myStore, resetMyStoreForTest } from '../../../src/base/myStore';
import { Toast } from '../../../src/base/overlayToast';
import { setScreenForTest } from '../../../src/base/sizing';
import { voicePlay } from '../../../src/base/voicePlay';
import { parseDeck } from '../../../src/games/flipCard/deck';
import { FlipCardGamePage } from '../../../src/games/flipCard/FlipCardGamePage';
import {
  encodePref,
  memoryBackend,
  preferences,
  resetPreferencesForTest,
} from '../../../src/platform/preferences';
import { resetStoredKeyFaultsForTest } from '../../../src/platform/storedKeys';
import { NavigatorView } from '../../../src/ui/NavigatorView';
import { appNavigator } from '../../../src/ui/navigator';
import { cleanup, render } from '../../helpers/render';

// Vitest moves these calls above the imports, so the page already receives the mocks when it
// loads.
vi.mock('../../../src/base/voicePlay', () => ({ voicePlay: vi.fn() }));
vi.mock('../../../src/ui/toast', () => ({ showToast: vi.fn() }));

// Tells React that updates here are wrapped in act; without it React warns about them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let loadAds: number;

const all = (id: string) => [...host.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
const q = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * The last match is taken because the manager and the editor both have 添加 and 保存, and the tests
 * mean the page opened last. If no button matches, the result is undefined and the tap that
 * follows throws.
 */
const button = (text: string) =>
  [...host.querySelectorAll<HTMLElement>('button')].findLast((b) => b.textContent === text)!;
const faces = () => all('flip-card-face').map((f) => f.textContent);
const tap = (el: HTMLElement) => act(() => el.click());

/**
 * Moves the fake clock inside act and lets waiting promises run, so React has rendered the outcome
 * when it returns. Even with 0 ms it is needed after opening or closing a route, where the result
 * arrives asynchronously.
 */
async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Types into the open entry dialog as a user would, then confirms. */
function enter(text: string) {
  const field = q('entry-field') as HTMLInputElement;
  act(() => {
    // React puts its own value setter on the element to track changes. Assigning field.value would
    // go through it, and the input event would then look like no change, so the prototype's native
    // setter is used.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setter.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
  // Outside the act above, so the typed text has been rendered into the dialog's state before it
  // is confirmed.
  tap(button('确定'));
}

initEntries();

beforeEach(async () => {
  vi.useFakeTimers();
  resetStoredKeyFaultsForTest();
  resetPreferencesForTest(memoryBackend({ myThemeIndex: encodePref('int', 0) }));
  await preferences().load();
  resetMyStoreForTest();
  bus.resetForTest();
  loadAds = 0;
  // Registered before the render, because opening the page already sends one loadAd. Each test
  // therefore begins with a count of 1.
  bus.on('loadAd', () => {
    loadAds += 1;
  });
  vi.mocked(voicePlay).mockReset();
  setScreenForTest({ width: 390, height: 844 });
  appNavigator.reset([
    { build: () => <div />, options: { name: 'tab' } },
    { build: () => <FlipCardGamePage />, options: { name: 'flip' } },
  ]);
  host = render(<NavigatorView />).container;
});

afterEach(() => {
  // Unmounting comes first, while the fake clock that the page's timers belong to is still
  // installed.
  cleanup();
  vi.useRealTimers();
});

describe('the flip-card page', () => {
  it('opens on 去哪玩 face down, turns a card up with its text read, and back without speech', async () => {
    expect(q('game-title')!.textContent).toBe('翻牌 - 去哪玩');
    expect(all('flip-card-0').length + all('flip-card-8').length).toBe(2);
    expect(q('flip-grid')!.dataset.columns).toBe('3');
    expect(faces().every((t) => t === '')).toBe(true);
    expect(loadAds).toBe(1);
    tap(q('flip-card-4')!);
    // The expected speech is read off the card itself, so the test does not depend on which text
    // was dealt to this place.
    const text = faces()[4]!;
    expect(text).not.toBe('');
    expect(vi.mocked(voicePlay).mock.calls).toEqual([[text]]);
    tap(q('flip-card-4')!);
    // The flag changes at once, but the text stays until the turn of 500 ms is over, as it is
    // still visible during the first part.
    expect(q('flip-card-4')!.dataset.flipped).toBe('false');
    expect(voicePlay).toHaveBeenCalledTimes(1);
    await settle(500);
    expect(faces()[4]).toBe('');
  });

  it('never shows a reshuffled card text on a hidden card, not even while turning back', async () => {
    for (const p of [0, 3, 7]) tap(q(`flip-card-${p}`)!);
    // Three texts and six blanks, as only cards 0, 3 and 7 are up.
    const before = faces();
    tap(button('打乱重置'));
    expect(all('flip-card-face').every((f) => f.closest('button')!.dataset.flipped === 'false')).toBe(true);
    // The same frame: the turning cards keep their old faces, the others show nothing.
    expect(faces()).toEqual(before);
    await settle(250);
    expect(faces()).toEqual(before);
    await settle(250);
    expect(faces().every((t) => t === '')).toBe(true);
    expect(loadAds).toBe(2);
  });

  it('the random flip turns every card up, then shows the notice', async () => {
    const show = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    // Nine taps for nine cards can only turn them all if each tap picks one that is still face
    // down. The tenth finds none left, so it shows the notice and speaks nothing.
    for (let i = 0; i < 9; i++) tap(button('随机抽一张'));
    expect(faces().every((t) => t !== '')).toBe(true);
    expect(show).not.toHaveBeenCalled();
    tap(button('随机抽一张'));
    expect(show).toHaveBeenCalledTimes(1);
    expect(voicePlay).toHaveBeenCalledTimes(9);
  });

  it('the type selector lists every type and deals the chosen one', async () => {
    tap(q('game-title')!);
    const rows = [...q('flip-type-sheet')!.querySelectorAll('button.qc-flip-sheet-row')];
    expect(rows).toHaveLength(28);
    expect(rows[1]!.textContent).toBe('真心话');
    expect((rows[0] as HTMLElement).dataset.selected).toBe('true');
    tap(rows[1] as HTMLElement);
    await settle();
    expect(q('flip-type-sheet')).toBeNull();
    expect([
      q('game-title')!.textContent,
      all('flip-card-face').length,
      q('flip-grid')!.dataset.columns,
    ]).toEqual(['翻牌 - 真心话', 6, '3']);
    expect(loadAds).toBe(2);
  });
});

describe('the card-back picker', () => {
  it('turns every card back to the chosen picture, keeps it for the next opening and sends loadAd', async () => {
    expect(q('flip-card-back-picture')!.dataset.path).toBe('assets/images/boom19.png');
    tap(q('flip-card-back')!);
    await settle();
    expect(q('picker-chip-99')!.textContent).toBe('自定义');
    expect(q('picker-chip-0')!.dataset.current).toBe('true');
    const picture = all('picker-picture')[2]!;
    // Read before the tap, since choosing a picture closes the picker.
    const path = picture.dataset.path!;
    tap(picture);
    await settle();
    expect(q('picture-style-picker')).toBeNull();
    expect(all('flip-card-back-picture').every((img) => img.dataset.path === path)).toBe(true);
    // The choice must reach both the live store, which the page shows now, and the preferences,
    // which the next opening reads.
    expect([myStore().selectedPokerPath, preferences().getString('selectedPokerPath'), loadAds]).toEqual([
      path,
      path,
      2,
    ]);
  });
});

describe('the card-type pages', () => {
  async function openManager() {
    tap(q('flip-manager')!);
    await settle();
    expect(q('type-manager-page')).not.toBeNull();
  }

  it('adds a type with cards and a colour; the game takes and stores the deck in order', async () => {
    await openManager();
    tap(button('添加'));
    // All three entries go into the same open dialog: a blank name and one already in use are
    // refused and leave it open, and the third is accepted with its outer spaces trimmed.
    enter('  ');
    expect([q('entry-dialog') !== null, (q('entry-field') as HTMLInputElement).value]).toEqual([true, '  ']);
    enter('去哪玩');
    expect(q('entry-dialog')).not.toBeNull();
    enter(' 2024 ');
    await settle();
    expect(q('entry-dialog')).toBeNull();
    const names = all('type-name').map((n) => n.textContent);
    expect([names.length, names.at(-1)]).toEqual([29, '2024']);

    tap(all('type-name').at(-1)!);
    await settle();
    expect(q('type-detail-page')!.textContent).toContain('2024 管理');
    tap(button('添加'));
    // Cards follow looser rules than type names: a blank text adds nothing, but the same text may
    // appear twice.
    enter('唱歌');
    tap(button('添加'));
    enter('   ');
    tap(button('添加'));
    enter('唱歌');
    await settle();
    expect(all('card-text').map((c) => c.textContent)).toEqual(['唱歌', '唱歌']);
    // Both cards read 唱歌, so deletion has to work by position; one of the two must remain.
    tap(all('card-delete')[1]!);
    tap(button('添加'));
    enter('跳舞');
    tap(q('type-color')!);
    await settle();
    const swatches = [...q('color-dialog')!.querySelectorAll<HTMLElement>('button')];
    expect(swatches).toHaveLength(20);
    // The colour a new type starts with marks none of the 20 swatches.
    expect(swatches.find((s) => s.dataset.picked === 'true')).toBeUndefined();
    tap(swatches[0]!);
    await settle();
    expect(q('color-dialog')).toBeNull();
    tap(button('保存'));
    await settle();
    expect(q('type-detail-page')).toBeNull();
    const rows = all('type-row');
    // The dot shows the colour stored below as 0xfff44336: f4 is 244, 43 is 67 and 36 is 54.
    expect(rows.at(-1)!.querySelector<HTMLElement>('.qc-editor-dot')!.style.background).toBe(
      'rgb(244, 67, 54)',
    );

    tap(button('保存'));
    await settle();
    expect(q('type-manager-page')).toBeNull();
    expect(q('game-title')!.textContent).toBe('翻牌 - 去哪玩');
    const stored = parseDeck(preferences().getString('flipCardData')!)!.deck;
    // A name made of digits must not move to the front when the deck is stored and read back.
    expect([...stored.keys()].slice(0, 2)).toEqual(['去哪玩', '真心话']);
    expect(stored.get('2024')).toEqual({ color: 0xfff44336, cards: ['唱歌', '跳舞'] });
    // Page open, editor save, manager save.
    expect(loadAds).toBe(3);
  });

  it('the back arrow keeps the manager edits but drops the editor edits', async () => {
    await openManager();
    // This removes 去哪玩, the type on the board, so 真心话 becomes the first row and is the one opened
    // next.
    tap(all('type-delete')[0]!);
    tap(all('type-name')[0]!);
    await settle();
    tap(button('添加'));
    enter('新卡');
    tap(q('type-detail-page')!.querySelector<HTMLElement>('.qc-game-back')!);
    await settle();
    tap(q('type-manager-page')!.querySelector<HTMLElement>('.qc-game-back')!);
    await settle();
    expect(q('game-title')!.textContent).toBe('翻牌 - 真心话');
    const stored = parseDeck(preferences().getString('flipCardData')!)!.deck;
    // 27 types show that the deletion was kept, and six cards that 新卡 was dropped with the editor.
    // Leaving by the arrow sends no further loadAd.
    expect([stored.size, stored.get('真心话')!.cards.length]).toEqual([27, 6]);
    expect(loadAds).toBe(1);
  });

  it('the back action leaves the manager with its edits too', async () => {
    await openManager();
    tap(all('type-delete')[1]!);
    act(() => {
      // Called directly rather than through a click, so it needs its own act for the route change
      // to be rendered.
      appNavigator.handleBack();
    });
    await settle();
    expect(q('type-manager-page')).toBeNull();
    expect(parseDeck(preferences().getString('flipCardData')!)!.deck.has('真心话')).toBe(false);
  });

  it('a deck emptied in the manager is refused: the board and the stored deck stay', async () => {
    await openManager();
    // The rows move up after each deletion, so taking the first one 28 times empties the list.
    for (let i = 0; i < 28; i++) tap(all('type-delete')[0]!);
    expect(all('type-row')).toHaveLength(0);
    tap(button('保存'));
    await settle();
    expect(q('game-title')!.textContent).toBe('翻牌 - 去哪玩');
    expect(all('flip-card-face')).toHaveLength(9);
    // Nothing had been stored before, and the refused deck must not be written either. The game
    // goes on with the built-in types.
    expect(preferences().getString('flipCardData')).toBeUndefined();
  });
});
