/*
 * Runs the option editor, type manager, history page and theme picker inside the real navigator,
 * with in-memory preferences and fake timers. The tests act as a user would, through clicks, typed
 * input and the back action, then look at what the page's promise gave, what was handed to the
 * store callback and which bus messages were sent. Both editors hand their result to keep before
 * closing, and a refusal leaves them open. Module-level state such as the store, bus, navigator
 * and log is reset before each test, and wait must follow whatever finishes through a promise or
 * timer.
 */
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initEntries } from '../../src/base/entries';
import { bus } from '../../src/base/eventBus';
import { myStore, resetMyStoreForTest } from '../../src/base/myStore';
import { setScreenForTest } from '../../src/base/sizing';
import { clearLogLines, recentLogLines } from '../../src/platform/log';
import {
  encodePref,
  memoryBackend,
  preferences,
  resetPreferencesForTest,
} from '../../src/platform/preferences';
import { NavigatorView } from '../../src/ui/NavigatorView';
import { appNavigator } from '../../src/ui/navigator';
import { showToast } from '../../src/ui/toast';
import {
  preloadEditorPages,
  pushTypeConfigPage,
  pushWheelHistoryPage,
  pushWheelOptionPage,
  showThemeDialog,
} from '../../src/wheel/editorPages';
import { WHEEL_HISTORY_KEY } from '../../src/wheel/history';
import { saveHistoryEntry } from '../../src/wheel/historyStore';
import { WheelConfig } from '../../src/wheel/wheelConfig';
import { cleanup, render } from '../helpers/render';

// Vitest hoists this above the imports, so the pages and this file get the same mock function.
vi.mock('../../src/ui/toast', () => ({ showToast: vi.fn() }));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let backend: ReturnType<typeof memoryBackend>;
let sent: string[];
/** What the editors asked to store, and whether the store takes it. */
let stored: unknown[];
let storeTakes: boolean;
/**
 * Records the attempt before answering, so stored counts refused saves as well as accepted ones.
 */
const keep = async (result: unknown) => {
  stored.push(result);
  return storeTakes;
};

const all = (id: string) => [...host.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
const q = (id: string) => all(id)[0];
/**
 * Matches the whole text or the aria-label, so buttons that show just an icon are found by their
 * label. Gives undefined when there is none, which some tests rely on to prove a button is absent.
 */
const button = (label: string, within: ParentNode = host) =>
  [...within.querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => b.textContent === label || b.getAttribute('aria-label') === label,
  );
/**
 * The check comes first so that a missing element fails as an expectation and not as an error
 * inside act.
 */
const tap = (el: Element | undefined) => {
  expect(el).toBeDefined();
  act(() => (el as HTMLElement).click());
};
/**
 * React puts its own value property on the input node to notice changes. Writing through the
 * prototype's setter goes round it; with a plain assignment React would take the following input
 * event for no change and skip the handler.
 */
const setValue = (el: HTMLInputElement, value: string) =>
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(el, value);
/** Typing outside an input method: the text changes and one input event follows. */
const type = (el: HTMLElement, value: string) =>
  act(() => {
    setValue(el as HTMLInputElement, value);
    el.dispatchEvent(new Event('input', { bubbles: true }));
  });
const barrier = () => host.querySelectorAll<HTMLElement>('[data-testid="barrier"]');

/**
 * Also useful with 0: it runs timers that are already due and lets settled promises reach the page
 * within act.
 */
async function wait(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function Tab() {
  return <div data-testid="tab">tab</div>;
}

initEntries();

// The editor pages are chunks of their own; loaded here, every opening shows its page at once.
beforeAll(() => preloadEditorPages());

// The order counts: fake timers come first so that later timers are fake, preferences are loaded
// before the store is reset, and screen size and navigator are set before the view renders.
beforeEach(async () => {
  vi.useFakeTimers();
  backend = memoryBackend({ myThemeIndex: encodePref('int', 0) });
  resetPreferencesForTest(backend);
  await preferences().load();
  resetMyStoreForTest();
  bus.resetForTest();
  sent = [];
  stored = [];
  storeTakes = true;
  vi.mocked(showToast).mockClear();
  // Replaces delivery too: names are noted, and no listener on the bus is called.
  vi.spyOn(bus, 'send').mockImplementation((name) => {
    sent.push(name);
  });
  clearLogLines();
  setScreenForTest({ width: 390, height: 844 });
  appNavigator.reset([{ build: () => <Tab />, options: { name: 'tab' } }]);
  host = render(<NavigatorView />).container;
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * New objects on each call, so an edit in one test cannot reach another.
 */
const options = () => [new WheelConfig('火锅', 0xfff44336), new WheelConfig('烧烤', 0xff2196f3)];

describe('option editor page', () => {
  it('"保存" sends "loadAd" and closes with the edited list; the given options are untouched', async () => {
    const given = options();
    let result: WheelConfig[] | undefined;
    act(() => {
      // The promise settles when the page closes, so result stays undefined for as long as the
      // editor is open.
      void pushWheelOptionPage(appNavigator, '吃什么', given, keep).then((r) => {
        result = r;
      });
    });
    await wait(0);
    expect(host.textContent).toContain('配置转盘 - 吃什么');
    // Two options are the minimum: with two, no row can be deleted; the third enables the buttons
    // on all rows.
    expect(all('option-delete').every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    tap(button('添加'));
    expect(all('option-delete').every((b) => !(b as HTMLButtonElement).disabled)).toBe(true);
    type(all('option-title')[2]!, '麻辣烫');
    // 22 characters typed; the last two are cut to keep the limit of 20.
    type(all('option-title')[0]!, '一二三四五六七八九十一二三四五六七八九十多余');
    expect((all('option-title')[0] as HTMLInputElement).value).toBe(
      '一二三四五六七八九十一二三四五六七八九十',
    );
    tap(all('option-delete')[1]);
    tap(button('保存'));
    await wait(0);
    // The message goes out on saving; adding, typing and deleting before it sent nothing.
    expect(sent).toEqual(['loadAd']);
    // Deleting the middle row leaves the first and the added one, which kept its default colour
    // 0xff448aff.
    expect(result!.map((o) => [o.title, o.color])).toEqual([
      ['一二三四五六七八九十一二三四五六七八九十', 0xfff44336],
      ['麻辣烫', 0xff448aff],
    ]);
    expect(given.map((o) => o.title)).toEqual(['火锅', '烧烤']);
  });

  // The two ways out differ. The icon drops the edits and gives undefined; the system back action
  // gives the edited list, here the first option and the empty one that was added.
  it.each([
    ['the back icon', 'icon', undefined],
    ['the system back action', 'system', ['火锅', '']],
  ] as const)('leaving with %s closes with %j and sends nothing', async (_, how, titles) => {
    // The closed flag is needed because an undefined result alone cannot tell a page closed
    // without a list from one still open.
    const outcome: { result?: WheelConfig[]; closed: boolean } = { closed: false };
    act(() => {
      void pushWheelOptionPage(appNavigator, '吃什么', options(), keep).then((r) => {
        outcome.result = r;
        outcome.closed = true;
      });
    });
    await wait(0);
    tap(button('添加'));
    tap(all('option-delete')[1]);
    if (how === 'icon') tap(button('返回'));
    else act(() => void appNavigator.handleBack());
    await wait(0);
    expect(outcome.closed).toBe(true);
    expect(outcome.result?.map((o) => o.title)).toEqual(titles);
    expect(sent).toEqual([]);
    expect(appNavigator.routes.map((r) => r.options.name)).toEqual(['tab']);
  });

  // The last column is what the bus should have carried once the store accepts: saving asks for an
  // ad, the back action does not.
  it.each([
    ['"保存"', () => tap(button('保存')), ['loadAd']],
    ['the system back action', () => act(() => void appNavigator.handleBack()), []],
  ])(
    'an edit that could not be stored keeps the page open with it and says so (%s)',
    async (_, leave, ads) => {
      let closed = false;
      act(() => {
        void pushWheelOptionPage(appNavigator, '吃什么', options(), keep).then(() => {
          closed = true;
        });
      });
      await wait(0);
      type(all('option-title')[0]!, '麻辣烫');
      storeTakes = false;
      leave();
      await wait(0);
      expect(vi.mocked(showToast).mock.calls).toEqual([['保存失败，请稍后重试']]);
      // Nothing is sent for the refused attempt, so the message depends on the store's answer and
      // not on the tap.
      expect([closed, sent, (all('option-title')[0] as HTMLInputElement).value]).toEqual([
        false,
        [],
        '麻辣烫',
      ]);
      storeTakes = true;
      leave();
      await wait(0);
      // Two attempts reached the store: the refused one and the accepted one.
      expect([closed, sent, stored.length]).toEqual([true, ads, 2]);
    },
  );

  it('an input-method composition is never cut; the cut comes when it ends', async () => {
    act(() => {
      void pushWheelOptionPage(appNavigator, '吃什么', options(), keep);
    });
    await wait(0);
    const field = all('option-title')[0] as HTMLInputElement;
    // 28 letters, above the limit of 20. Cutting them in mid-composition would break the word
    // being entered.
    const pinyin = 'zhongguorenmindaxuetushuguan';
    act(() => {
      field.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true }));
      setValue(field, pinyin);
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(field.value).toBe(pinyin);
    // The composed word replaces the letters and has 9 characters, so ending the composition cuts
    // nothing.
    act(() => {
      setValue(field, '中国人民大学图书馆');
      field.dispatchEvent(
        new CompositionEvent('compositionend', { bubbles: true, data: '中国人民大学图书馆' }),
      );
    });
    expect(field.value).toBe('中国人民大学图书馆');
    act(() => {
      field.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true }));
      // 9 + 15 = 24 characters; when the composition ends, 11 of the 15 letters remain to make 20.
      setValue(field, `中国人民大学图书馆${'x'.repeat(15)}`);
      field.dispatchEvent(new Event('input', { bubbles: true }));
      field.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true }));
    });
    expect(field.value).toBe(`中国人民大学图书馆${'x'.repeat(11)}`);
    // The caret has to end up after the last kept character, not at the start or past the end.
    expect(field.selectionStart).toBe(20);
  });

  it('the colour dialog applies a typed code on "确定" only; an invalid code is logged and changes nothing', async () => {
    act(() => {
      void pushWheelOptionPage(appNavigator, '吃什么', options(), keep);
    });
    await wait(0);
    // A function, so that it reads the row again after each render. The value is eight hex digits
    // with alpha first.
    const dot = () => all('option-color')[0]!.dataset.color;
    expect(dot()).toBe('FFF44336');

    tap(all('option-color')[0]);
    type(q('color-code')!, '#80ff5733');
    // The dialog follows the typed code at once, while the row keeps its colour until the dialog
    // is confirmed.
    expect(q('color-labels')!.dataset.color).toBe('80FF5733');
    tap(button('关闭'));
    await wait(0);
    expect([q('color-dialog'), dot()]).toEqual([undefined, 'FFF44336']);

    tap(all('option-color')[0]);
    // Reopening starts from the row's colour; the code typed before closing is forgotten.
    expect(q('color-labels')!.dataset.color).toBe('FFF44336');
    // Six characters with a non-hex letter count as invalid and are logged. The five of the next
    // line are merely unfinished and pass silently, so one log line is expected for the two.
    type(q('color-code')!, 'GG5733');
    type(q('color-code')!, 'FF573');
    expect(q('color-labels')!.dataset.color).toBe('FFF44336');
    expect(recentLogLines()).toEqual(['⚠️ 无效颜色代码: GG5733']);
    // A valid code this time, surrounding blanks included, so it is the tap on the barrier that
    // discards it.
    type(q('color-code')!, ' ff5733 ');
    tap(barrier()[0]);
    await wait(0);
    expect(dot()).toBe('FFF44336');

    tap(all('option-color')[0]);
    type(q('color-code')!, 'ff5733');
    tap(q('color-ok'));
    await wait(0);
    // A six-digit code gets full alpha: ff5733 becomes FFFF5733.
    expect([q('color-dialog'), dot()]).toEqual([undefined, 'FFFF5733']);
  });
});

describe('type manager page', () => {
  const types = () =>
    new Map([
      ['吃什么', options()],
      ['喝什么', options()],
    ]);

  it('adds through a dialog that only its buttons close; a taken name shows the snack bar for 4 s', async () => {
    const given = types();
    let result: Map<string, WheelConfig[]> | undefined;
    act(() => {
      void pushTypeConfigPage(appNavigator, given, keep).then((r) => {
        result = r;
      });
    });
    await wait(0);
    expect(host.textContent).toContain('管理类型');
    expect(all('type-delete').every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    tap(button('添加'));
    // The barrier tap is ignored, and so is the confirm button while the name is empty: the dialog
    // stays after both.
    tap(barrier()[0]);
    expect(q('add-type-dialog')).toBeDefined();
    tap(q('add-type-ok'));
    expect(q('add-type-dialog')).toBeDefined();
    // The leading blank is trimmed before the comparison, so this counts as a name already in the
    // list.
    type(q('add-type-name')!, ' 喝什么');
    tap(q('add-type-ok'));
    expect([q('add-type-dialog') !== undefined, q('snackbar')?.textContent]).toEqual([
      true,
      '类型名称已存在',
    ]);
    await wait(4000);
    expect(q('snackbar')).toBeUndefined();
    type(q('add-type-name')!, ' 玩什么 ');
    tap(q('add-type-ok'));
    await wait(0);
    expect(q('add-type-dialog')).toBeUndefined();
    // Adding a type sends the message by itself, before anything is saved; the save further down
    // sends the second.
    expect(sent).toEqual(['loadAd']);
    expect(all('type-name').map((f) => (f as HTMLInputElement).value)).toEqual([
      '吃什么',
      '喝什么',
      '玩什么',
    ]);

    // Rename in place; the field keeps what was typed.
    type(all('type-name')[0]!, '喝什么');
    // Accepted, and trimmed for the result while the field keeps its blanks.
    type(all('type-name')[1]!, ' 早饭 ');
    expect((all('type-name')[1] as HTMLInputElement).value).toBe(' 早饭 ');
    tap(all('type-delete')[2]);
    tap(button('保存'));
    await wait(0);
    expect(sent).toEqual(['loadAd', 'loadAd']);
    expect([...result!.keys()]).toEqual(['吃什么', '早饭']);
    // The renamed type carries the very same option list, not a copy; the given map itself keeps
    // its old keys.
    expect(result!.get('早饭')).toBe(given.get('喝什么'));
    expect([...given.keys()]).toEqual(['吃什么', '喝什么']);
  });

  it('a set that could not be stored keeps the page open with the edits and says so', async () => {
    // A marker that the page never gives, so a promise that has not settled differs from one that
    // settled with undefined.
    let result: unknown = 'open';
    act(() => {
      void pushTypeConfigPage(appNavigator, types(), keep).then((r) => {
        result = r;
      });
    });
    await wait(0);
    type(all('type-name')[0]!, '新名字');
    storeTakes = false;
    tap(button('保存'));
    await wait(0);
    expect(vi.mocked(showToast).mock.calls).toEqual([['保存失败，请稍后重试']]);
    expect([result, sent, q('type-config-page') !== undefined]).toEqual(['open', [], true]);
    storeTakes = true;
    tap(button('保存'));
    await wait(0);
    // The edit made before the refusal is in the result of the second attempt, without typing it
    // again.
    expect([...(result as Map<string, unknown>).keys()]).toEqual(['新名字', '喝什么']);
    expect(stored).toHaveLength(2);
  });

  it('rows keep their fields by id when a row above them goes', async () => {
    act(() => {
      // Three types are needed, since with two the delete buttons are disabled.
      void pushTypeConfigPage(appNavigator, new Map([...types(), ['玩什么', options()]]), keep);
    });
    await wait(0);
    const third = all('type-name')[2];
    tap(all('type-delete')[0]);
    // Compares DOM nodes: the third field must move up to second place. With rows keyed by
    // position, the old second node would be there, and focus or typed text would pass to another
    // type.
    expect(all('type-name')[1]).toBe(third);
  });

  // Unlike in the option editor, the system back action drops the edits here, just as the icon
  // does.
  it.each([
    ['the back icon', () => tap(button('返回'))],
    ['the system back action', () => act(() => void appNavigator.handleBack())],
  ])('leaving with %s gives nothing', async (_, leave) => {
    let result: unknown = 'open';
    act(() => {
      void pushTypeConfigPage(appNavigator, types(), keep).then((r) => {
        result = r;
      });
    });
    await wait(0);
    type(all('type-name')[0]!, '新名字');
    leave();
    await wait(0);
    expect(result).toBeUndefined();
  });
});

describe('history page', () => {
  // The history is written before the page opens, as raw JSON, so records with missing or unknown
  // fields can be tried. Without an argument the key stays absent.
  const open = async (stored?: unknown) => {
    if (stored !== undefined) await preferences().setString(WHEEL_HISTORY_KEY, JSON.stringify(stored));
    act(() => {
      void pushWheelHistoryPage(appNavigator);
    });
    await wait(0);
  };
  const shown = () =>
    all('history-record').map((r) => [
      r.querySelector('.qc-history-title')!.textContent,
      r.querySelector('.qc-history-time')!.textContent,
    ]);

  it('shows "暂无记录" and no clear button without a history', async () => {
    await open();
    expect(host.textContent).toContain('暂无记录');
    expect(button('清空全部记录')).toBeUndefined();
  });

  it('lists records in stored order; deleting one keeps the others whole; the last leaves "[]"', async () => {
    await open([
      { result: 'a', time: '2026-01-03 00:00:00', note: 1 },
      { time: '2026-01-02 00:00:00' },
      { result: 'c' },
    ]);
    // A record without a result shows a fallback title, one without a time an empty string;
    // neither is hidden.
    expect(shown()).toEqual([
      ['a', '2026-01-03 00:00:00'],
      ['未知结果', '2026-01-02 00:00:00'],
      ['c', ''],
    ]);
    tap(button('删除此条记录', all('history-record')[1]!));
    expect(shown().map(([t]) => t)).toEqual(['a', 'c']);
    await wait(0);
    // The unknown note field survives the rewrite, and the record without a time has not been
    // given one: the display fallbacks are not stored.
    expect(JSON.parse(preferences().getString(WHEEL_HISTORY_KEY)!)).toEqual([
      { result: 'a', time: '2026-01-03 00:00:00', note: 1 },
      { result: 'c' },
    ]);
    tap(button('删除此条记录', all('history-record')[0]!));
    // No wait between the two taps. The first removes its row at once, so index 0 is now the other
    // record, and both deletions have to reach the preferences.
    tap(button('删除此条记录', all('history-record')[0]!));
    await wait(0);
    expect(shown()).toEqual([]);
    expect(host.textContent).toContain('暂无记录');
    expect(button('清空全部记录')).toBeUndefined();
    // Deleting the last record leaves an empty list under the key, whereas clearing removes the
    // key.
    expect(preferences().getString(WHEEL_HISTORY_KEY)).toBe('[]');
  });

  it('clearing removes the key; a result that landed meanwhile stays and shows', async () => {
    await open([{ result: 'a', time: 't' }]);
    await act(async () => {
      // Saved directly to the preferences while the page is open with the older record. Months
      // count from 0, so this is January.
      await saveHistoryEntry('new', new Date(2026, 0, 1, 8, 0, 0));
    });
    tap(button('清空全部记录'));
    await wait(0);
    // Clearing takes away what the page was showing when tapped, not whatever is stored: the newer
    // record stays and appears.
    expect(shown()).toEqual([['new', '2026-01-01 08:00:00']]);
    tap(button('清空全部记录'));
    await wait(0);
    // Now the shown record is the last one stored, so the key itself goes.
    expect(preferences().has(WHEEL_HISTORY_KEY)).toBe(false);
    expect(host.textContent).toContain('暂无记录');
  });

  it('an unreadable history shows "暂无记录" and is left as stored', async () => {
    // Not valid JSON. Merely opening the page must not overwrite it with an empty list.
    await preferences().setString(WHEEL_HISTORY_KEY, '{broken');
    await open();
    expect(host.textContent).toContain('暂无记录');
    expect(preferences().getString(WHEEL_HISTORY_KEY)).toBe('{broken');
  });
});

describe('icon-theme picker', () => {
  it('marks the current theme, moves the mark at once and reports a tap once, 50 ms later, closing once', async () => {
    const chosen: number[] = [];
    act(() => {
      void showThemeDialog(appNavigator, (k: number) => chosen.push(k));
    });
    await wait(0);
    const tile = (k: number) => q(`theme-tile-${k}`)!;
    expect(all('theme-dialog')).toHaveLength(1);
    expect(host.querySelectorAll('[data-marked="true"]')).toHaveLength(1);
    expect(tile(0).dataset.marked).toBe('true');
    expect(tile(0).textContent).toBe('文字');
    // The first tap decides. The repeated tap and the one on another tile come before the report
    // is due and must neither move the mark nor add a choice.
    tap(tile(3));
    tap(tile(3));
    tap(tile(5));
    expect([tile(3).dataset.marked, tile(0).dataset.marked, chosen]).toEqual(['true', 'false', []]);
    // 49 ms and then 1 ms bracket the delay, so a report that comes too early or too late fails.
    await wait(49);
    expect(chosen).toEqual([]);
    await wait(1);
    expect(chosen).toEqual([3]);
    await wait(100);
    expect(q('theme-dialog')).toBeUndefined();
    // The tab is still there: the repeated taps closed the dialog once and popped nothing below
    // it.
    expect(appNavigator.routes.map((r) => r.options.name)).toEqual(['tab']);
  });

  it('a tap on the dark layer closes it without a choice; the panel itself does nothing', async () => {
    // Set before opening and different from the stored 0, so the mark is seen to come from the
    // store's current value.
    myStore().myThemeIndex = 2;
    const chosen: number[] = [];
    act(() => {
      void showThemeDialog(appNavigator, (k: number) => chosen.push(k));
    });
    await wait(0);
    expect(q('theme-tile-2')!.dataset.marked).toBe('true');
    // A click on the panel must not count as one on the barrier; 100 ms is enough for a close to
    // have shown.
    tap(q('theme-dialog'));
    await wait(100);
    expect(q('theme-dialog')).toBeDefined();
    tap(barrier()[0]);
    await wait(100);
    expect([q('theme-dialog'), chosen]).toEqual([undefined, []]);
  });
});
