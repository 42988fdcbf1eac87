/*
 * Renders the picture picker in a real navigator and works it as a user would: tabs, chips, a
 * picture tap, a file input and a long press. A choice passes through the store first and only
 * then reaches the caller's onChange, closes the picker and asks for an ad. The tests check that
 * this chain stops as a whole when a step fails. The navigator, the recorded changes and the
 * selected paths are shared at module level, so they are reset before each test.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SelectType } from '../../../src/base/constantUtil';
import { CustomIconManager } from '../../../src/base/customIconManager';
import { bus } from '../../../src/base/eventBus';
import { myStore, resetMyStoreForTest } from '../../../src/base/myStore';
import { showPictureStylePicker } from '../../../src/games/shared/PictureStylePicker';
import { NOT_AN_IMAGE_MESSAGE } from '../../../src/games/shared/pictureStyle';
import { MemoryFileStore, setFileStoreForTest } from '../../../src/platform/files';
import { memoryBackend, preferences, resetPreferencesForTest } from '../../../src/platform/preferences';
import { NavigatorView } from '../../../src/ui/NavigatorView';
import { StackNavigator } from '../../../src/ui/navigator';
import { showToast } from '../../../src/ui/toast';
import { cleanup, click, render } from '../../helpers/render';

// Vitest hoists this call above the imports, so the picker gets the mocked toast and its messages
// can be checked.
vi.mock('../../../src/ui/toast', () => ({ showToast: vi.fn() }));

async function flush() {
  await act(async () => {
    // Ten timer turns let chains of awaits, such as a file access followed by a render, run to
    // their end. The surrounding act makes React apply the resulting updates before the test looks
    // at the DOM.
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

let fs: MemoryFileStore;
let nav: StackNavigator;
/**
 * The array is emptied in place and not replaced, so the callbacks and the tests go on sharing the
 * same one.
 */
const changes: [SelectType, string][] = [];
const selected = new Map<SelectType, string>();

/**
 * Puts an empty page below the picker, opens the picker on it and returns once it has settled. The
 * background tab comes first and is the one shown; the decoder passes any file unless a test
 * supplies another.
 */
async function open(decode: () => Promise<void> = async () => {}) {
  nav = new StackNavigator();
  nav.push(() => <div />, { name: 'page' });
  const r = render(<NavigatorView navigator={nav} />);
  void showPictureStylePicker(nav, {
    title: '选择样式',
    tabs: [
      { type: SelectType.bombBackground, label: '背景' },
      { type: SelectType.bomb, label: '炸弹' },
    ],
    selected: (t) => selected.get(t) ?? '',
    onChange: (t, p) => {
      changes.push([t, p]);
      // Writes the choice back, so that the picker reads the new path when it asks for the
      // selected one.
      selected.set(t, p);
    },
    deleteQuestion: '确定删除该自定义图标吗？',
    decode,
  });
  await flush();
  return r;
}

/**
 * Returns null when nothing matches, which the tests use to see that the picker is closed.
 */
const q = (root: HTMLElement, id: string) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`);

beforeEach(async () => {
  fs = new MemoryFileStore();
  setFileStoreForTest(fs);
  CustomIconManager.cache.clear();
  resetPreferencesForTest(memoryBackend());
  await preferences().load();
  resetMyStoreForTest();
  // Drops the loadAd listeners of earlier tests.
  bus.resetForTest();
  changes.length = 0;
  selected.clear();
  vi.mocked(showToast).mockClear();
});
afterEach(() => cleanup());

describe('picture style picker', () => {
  it('opens on the first tab with the stored chip, and a choice closes it, keeps it and asks for an ad', async () => {
    // Has to be set before the picker opens, since the stored key decides which chip is current.
    myStore().currentBgThemeKey = 2;
    const loadAd = vi.fn();
    bus.on('loadAd', loadAd);
    const { container } = await open();
    const picker = q(container, 'picture-style-picker')!;
    expect(picker.dataset.type).toBe(SelectType.bombBackground);
    expect(q(picker, 'picker-chip-2')?.dataset.current).toBe('true');
    const first = picker.querySelector<HTMLElement>('[data-testid="picker-picture"]')!;
    expect(first.dataset.path).toBe('assets/images/boom20.png');
    // A chip tap changes the grid but neither closes nor asks for an ad.
    click(q(picker, 'picker-chip-3')!);
    expect(myStore().currentBgThemeKey).toBe(3);
    expect(loadAd).not.toHaveBeenCalled();
    // Queried again because the tap on the chip has put other pictures into the grid.
    const pic = picker.querySelector<HTMLElement>('[data-testid="picker-picture"]')!;
    click(pic);
    await flush();
    expect(changes).toEqual([[SelectType.bombBackground, 'assets/images/business/1.png']]);
    expect(myStore().selectedBgPath).toBe('assets/images/business/1.png');
    expect(q(container, 'picture-style-picker')).toBeNull();
    expect(loadAd).toHaveBeenCalledTimes(1);
  });

  it('a choice the store refuses is told; the picker stays open and nothing changes', async () => {
    const loadAd = vi.fn();
    bus.on('loadAd', loadAd);
    const { container } = await open();
    // Called after the picker is open, so that only storing the choice fails and not the opening.
    preferences().stopPersisting();
    click(container.querySelector<HTMLElement>('[data-testid="picker-picture"]')!);
    await flush();
    expect(vi.mocked(showToast)).toHaveBeenCalledWith('设置未能保存，请稍后重试');
    expect([changes, myStore().selectedBgPath, loadAd.mock.calls.length]).toEqual([
      [],
      'assets/images/boom4.png',
      0,
    ]);
    expect(q(container, 'picture-style-picker')).not.toBeNull();
  });

  it('the green frame follows the path: the default bomb is framed under "文字"', async () => {
    // Only the path is given, not the chip it belongs to. The frame has to appear under chip 0
    // because the path matches there, and on no other picture.
    selected.set(SelectType.bomb, 'assets/images/game_icon2.png');
    const { container } = await open();
    click(q(container, 'picker-tab-bomb')!);
    await flush();
    click(q(container, 'picker-chip-0')!);
    const framed = [...container.querySelectorAll<HTMLElement>('[data-selected="true"]')];
    expect(framed.map((e) => e.dataset.path)).toEqual(['assets/images/game_icon2.png']);
  });

  it('a file that is not a picture is refused with a message and nothing is listed', async () => {
    // Opens on the chip for own pictures. Its grid is empty, so a picture listed by mistake would
    // be seen.
    myStore().currentBgThemeKey = 99;
    const { container } = await open(async () => {
      throw new Error('no');
    });
    const input = q(container, 'picker-file-input') as HTMLInputElement;
    // The files property of an input has only a getter that scripts cannot fill with a plain
    // array, so it is redefined on this element.
    Object.defineProperty(input, 'files', { value: [new File(['x'], 'a.txt')], configurable: true });
    await act(async () => {
      // The event has to bubble, since React listens at the root and not on the input itself.
      input.dispatchEvent(new Event('change', { bubbles: true }));
    });
    await flush();
    expect(showToast).toHaveBeenCalledWith(NOT_AN_IMAGE_MESSAGE);
    expect(container.querySelectorAll('[data-testid="picker-picture"]')).toHaveLength(0);
    expect(await fs.exists('/documents/custom_bg')).toBe(false);
  });

  it('a long press on an own picture asks, and "删除" removes it and resets a chosen one', async () => {
    // The long press needs a clock that can be jumped ahead, while flush waits on setTimeout. With
    // shouldAdvanceTime the fake clock also moves along with real time, so flush still finishes.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      myStore().currentBgThemeKey = 99;
      await fs.writeBytes('/documents/custom_bg/5.png', new Uint8Array([1]));
      // The path is set both in the caller's map and in the store. The deletion compares with the
      // stored choice, and the expected change shows that the caller is told about the reset to
      // the default.
      selected.set(SelectType.bombBackground, '/documents/custom_bg/5.png');
      await myStore().setSelectedPath(SelectType.bombBackground, '/documents/custom_bg/5.png');
      const { container } = await open();
      const cell = container.querySelector<HTMLElement>('[data-testid="picker-picture"]')!;
      await act(async () => {
        // No pointerup follows, so the press is still held when 600 ms have passed and the
        // question opens.
        cell.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
        await vi.advanceTimersByTimeAsync(600);
      });
      // The second button is the one that confirms the deletion.
      click(q(container, 'delete-picture-confirm')!.querySelectorAll('button')[1]!);
      await flush();
      expect(container.querySelectorAll('[data-testid="picker-picture"]')).toHaveLength(0);
      expect(changes).toEqual([[SelectType.bombBackground, 'assets/images/boom4.png']]);
      expect(await fs.exists('/documents/custom_bg/5.png')).toBe(false);
    } finally {
      // Runs even when an expectation fails; otherwise the following tests would inherit the fake
      // clock.
      vi.useRealTimers();
    }
  });
});
