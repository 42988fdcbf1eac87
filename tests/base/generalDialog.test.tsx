/*
 * Opens the general dialog on the app's real navigator and checks how it closes, what it contains,
 * its size and its colour. The dialog is a route on the shared navigator, so a rendered
 * NavigatorView has to be there for it to appear, and the stack length tells whether it is still
 * open. Theme colours come from the shared store, which is filled before each test. Changes to
 * either run inside act, so that React has rendered them before the next check.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildColorThemes } from '../../src/app/colorThemes';
import { GeneralDialog, useCloseDialog } from '../../src/base/generalDialog';
import { MultipleTheme } from '../../src/base/multipleTheme';
import { setScreenForTest } from '../../src/base/sizing';
import { resetTavoStoreForTest, tavoStore } from '../../src/base/tavoStore';
import { memoryBackend, preferences, resetPreferencesForTest } from '../../src/platform/preferences';
import { NavigatorView } from '../../src/ui/NavigatorView';
import { appNavigator } from '../../src/ui/navigator';
import { cleanup, click, render } from '../helpers/render';

/**
 * useCloseDialog is a hook, so the close function has to be fetched by a component rendered inside
 * the dialog.
 */
function CloseButton() {
  const close = useCloseDialog();
  return (
    <button type="button" data-testid="ok" onClick={() => close()}>
      好的
    </button>
  );
}

beforeEach(async () => {
  resetPreferencesForTest(memoryBackend());
  await preferences().load();
  resetTavoStoreForTest();
  tavoStore().multipleTheme = buildColorThemes();
  setScreenForTest({ width: 360, height: 640 });
  // One page lies at the bottom of the stack: a length of 1 means no dialog and 2 means an open
  // one.
  appNavigator.reset([{ build: () => <div data-testid="page" /> }]);
});

afterEach(() => {
  // Unmounts first, so emptying the shared navigator afterwards doesn't update a view still on
  // screen.
  cleanup();
  appNavigator.reset([]);
});

/**
 * Renders the view and opens a dialog with a title, a content and one button. Options are passed
 * on as they are, and leaving them out tests the defaults.
 */
function open(options?: Parameters<typeof GeneralDialog.dialog>[4]) {
  const r = render(<NavigatorView />);
  act(() => GeneralDialog.dialog(<CloseButton />, <p>内容</p>, undefined, <h3>标题</h3>, options));
  return r;
}

const isOpen = (r: ReturnType<typeof render>) =>
  r.container.querySelector('[data-testid="general-dialog"]') !== null;

describe('general dialog', () => {
  it.each([
    [false, true],
    [true, false],
  ])('isExternalReturn %s: barrier tap and back keep it open: %s', (isExternalReturn, staysOpen) => {
    const r = open({ isExternalReturn });
    click(r.get('[data-testid="barrier"]'));
    expect(isOpen(r)).toBe(staysOpen);
    if (!staysOpen)
      act(() => GeneralDialog.dialog(<CloseButton />, null, undefined, null, { isExternalReturn }));
    // If the barrier tap closed the dialog, a new one was opened just before, so the back action
    // is tested on an open dialog in both rows.
    act(() => {
      appNavigator.handleBack();
    });
    expect(isOpen(r)).toBe(staysOpen);
    expect(appNavigator.length).toBe(staysOpen ? 2 : 1);
  });

  it('stacks title, content and actions; a tap inside stays; its own button closes it', () => {
    const r = open({ isExternalReturn: true });
    const scroll = r.get('.qc-general-dialog-scroll');
    // The title comes first on screen although it is passed after the content.
    expect([...scroll.children].map((c) => c.textContent)).toEqual(['标题', '内容', '好的']);
    expect(r.get('[data-testid="barrier"]').style.background).toBe('rgba(0, 0, 0, 0.54)');
    click(r.get('p'));
    expect(isOpen(r)).toBe(true);
    click(r.get('[data-testid="ok"]'));
    expect(isOpen(r)).toBe(false);
    expect(appNavigator.length).toBe(1);
  });

  it('sizes the card and pads its sides only with its own padding', () => {
    const card = open().get('[data-testid="general-dialog"]');
    // The pixel values hold for the 360 × 640 screen set in beforeEach.
    expect(card.style.width).toBe('300px');
    expect(card.style.borderRadius).toBe('10px');
    expect(card.style.paddingLeft).toBe('16.67px');
    expect(card.style.paddingRight).toBe('16.67px');
    cleanup();
    // Removes the first dialog's route as well as its view; otherwise the next lookup would find
    // the old card first.
    appNavigator.reset([{ build: () => null }]);
    const bare = open({ isOwnPadding: false }).get('[data-testid="general-dialog"]');
    expect(bare.style.paddingLeft).toBe('0px');
    expect(bare.style.paddingRight).toBe('0px');
  });

  it('takes the theme card colour and follows it; a given colour wins', () => {
    const r = open();
    const card = () => r.get('[data-testid="general-dialog"]');
    expect(card().style.background).toBe('rgb(249, 249, 249)');
    act(() => {
      // The colour is alpha, red, green, blue in one number: 0x11, 0x22 and 0x33 are 17, 34 and
      // 51. The dialog stays open, so the card has to react to the store.
      tavoStore().multipleTheme = [MultipleTheme.fromMapObject({ h2containerColor: 0xff112233 })];
    });
    expect(card().style.background).toBe('rgb(17, 34, 51)');
    act(() => {
      appNavigator.pop();
      GeneralDialog.dialog(null, null, undefined, null, { backgroundColor: 0xffff0000 });
    });
    // The changed theme is still in place here, so red can only come from the option.
    expect(card().style.background).toBe('rgb(255, 0, 0)');
  });
});
