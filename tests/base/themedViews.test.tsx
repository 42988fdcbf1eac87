/*
 * Renders the themed texts, containers and page scaffold and checks which style values come from
 * the caller and which from the theme. The views read the current theme from the shared tavoStore,
 * so changing its theme list or index inside act re-renders what is already mounted. The scaffold
 * tests also run through the shared appNavigator, because the back button acts on its page stack.
 * Store, preferences, screen size and stack are therefore set up or cleared around each test.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildColorThemes } from '../../src/app/colorThemes';
import { MultipleTheme } from '../../src/base/multipleTheme';
import { setScreenForTest } from '../../src/base/sizing';
import { resetTavoStoreForTest, tavoStore } from '../../src/base/tavoStore';
import {
  FixedSizeText,
  H1Text,
  H2Container,
  H2FixedText,
  H3Container,
  H3Text,
  ThemeAppBar,
  ThemeScaffold,
} from '../../src/base/themedViews';
import { barInk } from '../../src/base/themeStyles';
import { memoryBackend, preferences, resetPreferencesForTest } from '../../src/platform/preferences';
import { NavigatorView } from '../../src/ui/NavigatorView';
import { appNavigator } from '../../src/ui/navigator';
import { cleanup, click, render } from '../helpers/render';

const styleOf = (el: Element) => (el as HTMLElement).style;

beforeEach(async () => {
  resetPreferencesForTest(memoryBackend());
  await preferences().load();
  resetTavoStoreForTest();
  // The themes go in after the store reset, which would otherwise drop them. The colours expected
  // below come from this list, at index 0 unless a test changes the index.
  tavoStore().multipleTheme = buildColorThemes();
  setScreenForTest({ width: 360, height: 640, statusBar: 0 });
});

afterEach(() => {
  // Views are unmounted before the stack is emptied, so no mounted NavigatorView has to draw an
  // empty stack.
  cleanup();
  appNavigator.reset([]);
});

describe('themed texts', () => {
  it('H1Text takes size and weight from the style but its colour from the theme, upright', () => {
    const r = render(
      <H1Text text="开始" style={{ color: 'red', fontStyle: 'italic', fontSize: 20, fontWeight: 700 }} />,
    );
    const s = styleOf(r.get('span'));
    // This is the theme's h1 colour 0xfffffaf2 without its leading alpha byte: ff, fa, f2 are 255,
    // 250, 242. The caller's red and italic are both dropped.
    expect(s.color).toBe('rgb(255, 250, 242)');
    expect(s.fontStyle).toBe('');
    expect(s.fontSize).toBe('20px');
    expect(String(s.fontWeight)).toBe('700');
    expect(r.container.textContent).toBe('开始');
  });

  it('H3Text without a style is black at the surrounding size', () => {
    const s = styleOf(render(<H3Text text="a" />).get('span'));
    expect(s.color).toBe('rgb(0, 0, 0)');
    expect(s.fontSize).toBe('');
  });

  it('follows the theme index, and shows no theme colour while there are no themes', () => {
    const r = render(<H2FixedText text="a" style={{ color: 'red', backgroundColor: 'blue' }} />);
    expect(styleOf(r.get('span')).color).toBe('rgb(47, 131, 116)');
    // The store change has to happen inside act, so that React has applied the re-render before
    // the next line reads the style.
    act(() => {
      tavoStore().multipleThemeIndex = 1;
    });
    expect(styleOf(r.get('span')).color).toBe('rgb(66, 159, 255)');
    act(() => {
      tavoStore().multipleTheme = [];
    });
    // With an empty theme list the colour is left out altogether. The caller's red and blue do not
    // come back as a fallback, so the text inherits its colour.
    expect(styleOf(r.get('span')).color).toBe('');
    expect(styleOf(r.get('span')).backgroundColor).toBe('');
  });

  it('FixedSizeText keeps its own style and cuts a long line with an ellipsis when asked', () => {
    const s = styleOf(
      render(<FixedSizeText text="x" style={{ color: 'red', fontSize: 12 }} overflow="ellipsis" />).get(
        'span',
      ),
    );
    expect(s.color).toBe('red');
    expect(s.fontSize).toBe('12px');
    expect(s.whiteSpace).toBe('nowrap');
    expect(s.textOverflow).toBe('ellipsis');
  });
});

describe('themed containers', () => {
  it('H2Container keeps the corner radius and border but takes h2containerColor', () => {
    // The decoration sets both backgroundColor and the background shorthand, since either of them
    // could paint over the theme colour if it were passed through.
    const r = render(
      <H2Container
        decoration={{ backgroundColor: 'red', background: 'red', borderRadius: 8, border: '1px solid black' }}
        width={100}
        margin={4}
      >
        <i>child</i>
      </H2Container>,
    );
    const s = styleOf(r.get('div'));
    expect(s.backgroundColor).toBe('rgb(249, 249, 249)');
    expect(s.borderRadius).toBe('8px');
    expect(s.border).toBe('1px solid black');
    expect(s.width).toBe('100px');
    expect(s.margin).toBe('4px');
    expect(r.get('i').textContent).toBe('child');
  });

  it('a theme with h3containerImage shows the picture fitted inside and no colour', () => {
    act(() => {
      // The theme sets a colour and a picture together to show that the picture wins: the red
      // 0xffff0000 must not appear behind it.
      tavoStore().multipleTheme = [
        MultipleTheme.fromMapObject({ h3containerColor: 0xffff0000, h3containerImage: 'lib/images/pic.png' }),
      ];
    });
    const r = render(
      <H3Container decoration={{ backgroundColor: 'blue', backgroundImage: 'url("other.png")' }}>
        x
      </H3Container>,
    );
    const s = styleOf(r.get('div'));
    // The theme names a .png, but the address in use ends in .webp, so the extension is swapped on
    // the way to the style.
    expect(s.backgroundImage).toContain('lib/images/pic.webp');
    expect(s.backgroundImage).not.toContain('other.png');
    expect(s.backgroundSize).toBe('contain');
    expect(s.backgroundColor).toBe('');
  });
});

describe('ThemeScaffold', () => {
  function openPage(node: React.ReactNode) {
    // A home page lies under the page being tested, so leaving that page has somewhere to go and
    // the stack length can fall from 2 to 1.
    appNavigator.reset([{ build: () => <div data-testid="home" /> }]);
    const r = render(<NavigatorView />);
    act(() => {
      void appNavigator.push(() => node);
    });
    return r;
  }

  it('with an app bar shows the tinted back picture, and a tap leaves the page', () => {
    const r = openPage(
      <ThemeScaffold appBar={<ThemeAppBar title={<H3Text text="标题" />} actions={[<b key="a">act</b>]} />}>
        body
      </ThemeScaffold>,
    );
    const img = r.get<HTMLImageElement>('.qc-appbar-back img');
    expect(img.getAttribute('src')).toMatch(/(^|\/)lib\/images\/return_icon\.webp$/);
    expect(img.style.width).toBe('38px');
    // The tint is an SVG filter that the image refers to by id. The id is read from the style
    // rather than written out here, and the matching filter must be in the same container for the
    // tint to work.
    const filterId = /url\(#(.+)\)/.exec(img.style.filter)?.[1];
    const matrix = r.container.querySelector(`filter[id="${filterId}"] feColorMatrix`);
    // The theme's near-white h1 colour would vanish on its near-white bar: the picture takes the h3 colour.
    expect(matrix?.getAttribute('values')).toBe('0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 1 0');
    expect(r.get('.qc-appbar-title').textContent).toBe('标题');
    expect(r.get('.qc-appbar-actions').textContent).toBe('act');
    expect(styleOf(r.get('.qc-appbar')).background).toBe('rgb(249, 249, 249)');

    click(r.get('.qc-appbar-back'));
    // One tap takes the stack from 2 pages to 1, and the next line checks that the home page is
    // the one left.
    expect(appNavigator.length).toBe(1);
    expect(r.container.querySelector('[data-testid="home"]')).not.toBeNull();
  });

  it('without an app bar shows no bar and no back button, on the theme background', () => {
    const r = openPage(
      <ThemeScaffold bottomNavigationBar={<nav>tabs</nav>}>
        <p>body</p>
      </ThemeScaffold>,
    );
    expect(r.container.querySelector('.qc-appbar')).toBeNull();
    expect(r.container.querySelector('button')).toBeNull();
    expect(styleOf(r.get('.qc-scaffold')).background).toBe('rgb(249, 249, 249)');
    expect(r.get('nav').textContent).toBe('tabs');
  });

  it('the back button of the first page leaves it in place', () => {
    // Here the scaffold is the only page. Leaving it would empty the stack and show nothing, so
    // the tap must keep the length at 1.
    appNavigator.reset([{ build: () => <ThemeScaffold appBar={{ title: 'x' }}>only</ThemeScaffold> }]);
    const r = render(<NavigatorView />);
    click(r.get('.qc-appbar-back'));
    expect(appNavigator.length).toBe(1);
    expect(r.container.textContent).toContain('only');
  });
});

describe('app bar ink', () => {
  // Colours are ARGB numbers with alpha in the top byte. The h1 colour is used unless it is too
  // close to the bar: 0xfffffaf2 on 0xfff9f9f9 gives way to the h3 black, while white on
  // 0xff1f3c88 stays.
  it.each([
    [
      'near-white text on a near-white bar reads in the h3 colour',
      { h1textColor: 0xfffffaf2, h3textColor: 0xff000000, appBarColor: 0xfff9f9f9 },
      0xff000000,
    ],
    [
      'white text on a dark bar stays white',
      { h1textColor: 0xffffffff, h3textColor: 0xff000000, appBarColor: 0xff1f3c88 },
      0xffffffff,
    ],
    ['no bar colour keeps the h1 colour', { h1textColor: 0xfffffaf2 }, 0xfffffaf2],
  ])('%s', (_name, theme, ink) => {
    expect(barInk(theme)).toBe(ink);
  });
});
