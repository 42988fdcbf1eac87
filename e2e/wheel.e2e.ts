/*
 * Spins the first wheel and checks what a landing sets off: the rest angle, the texts, the speech,
 * the stored history and the dialog. The hook before each test records speech and seeds the
 * preferences, so both are in place before the app opens. Each test then opens the app on a
 * stopped page clock, taps 开始 and moves time on with `runFor`, so lengths are counted in page
 * time, not in the speed of the machine. `data-landed-index` links the steps: it is -1 while no
 * result stands, and otherwise the number of the segment landed on.
 */
import { expect, type Page, test } from '@playwright/test';
import { recordSpeech, rotations } from './gamePlay';
import { ORDINARY_DAY, openApp, pauseClockSoon, pref, readPreference, seedPreferences } from './helpers';

/**
 * In the order of the segments: the landed index looks up its title here, and the length gives the
 * angle of one segment.
 */
const TODAY = ['吃火锅', '吃烧烤', '去KTV', '去逛街', '宅在家', '去健身'];

test.beforeEach(async ({ page }) => {
  await recordSpeech(page, { ends: true });
  await seedPreferences(page, { myThemeIndex: pref.int(0), hasVoice: pref.bool(true) });
});

/** Opens the app on the page clock and stops it: from here only the test moves the page's time. */
async function openOnPageClock(page: Page): Promise<void> {
  // Installed before the app opens, so the app's timers and times come from this clock from the
  // start.
  await page.clock.install({ time: ORDINARY_DAY });
  await openApp(page);
  await pauseClockSoon(page, 50);
}

test('a spin of the first wheel turns for about 5 s, lands, speaks, is stored and opens the dialog', async ({
  page,
}) => {
  await openOnPageClock(page);
  const wheelPage = page.getByTestId('wheel-home-page');
  await expect(wheelPage.getByTestId('wheel-type-chooser')).toHaveText('今天做什么');
  const wheel = wheelPage.getByTestId('wheel');
  await expect(wheel).toHaveAttribute('data-landed-index', '-1');
  const disc = wheel.getByTestId('wheel-disc');
  const transform = () => disc.evaluate((el) => (el as HTMLElement).style.transform);
  // The turn the disc plays on the compositor: its length and the angles it turns between.
  const motion = () => rotations(disc);

  // Times taken in the page: the tap, the landing and the dialog's appearance.
  await page.evaluate(() => {
    // `??=` keeps the first time of each mark; later clicks and changes leave it alone.
    const marks: Record<string, number> = {};
    (window as unknown as { __marks: Record<string, number> }).__marks = marks;
    // The capture phase takes the time before the app's own click handlers run.
    document.addEventListener('click', () => (marks.tap ??= performance.now()), { capture: true });
    new MutationObserver(() => {
      const landed = document.querySelector('[data-testid="wheel"]')?.getAttribute('data-landed-index');
      // The wheel must be on the page already: with none, `landed` is undefined, which also
      // differs from '-1' and would be marked.
      if (landed !== '-1') marks.landed ??= performance.now();
      if (document.querySelector('[data-testid="wheel-result-dialog"]')) marks.dialog ??= performance.now();
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  const marks = () => page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);

  await wheel.getByText('开始').click();
  await page.clock.runFor(1000);
  // One second into the spin a single turn of 5 s is playing; a second one beside it would land in
  // `more`.
  const [turn, ...more] = await motion();
  expect(more).toEqual([]);
  expect(turn).toMatchObject({ state: 'running', duration: 5000 });
  expect(turn!.angles).toHaveLength(2);
  // At least one full turn, and in the direction of growing angles.
  expect(turn!.angles[1]! - turn!.angles[0]!).toBeGreaterThan(2 * Math.PI);
  await page.clock.runFor(1500);
  await expect(wheel).toHaveAttribute('data-landed-index', '-1');

  // 1000 + 1500 + 3100 = 5600 ms since the tap, so the 5 s turn is over.
  await page.clock.runFor(3100);
  await expect(wheel).not.toHaveAttribute('data-landed-index', '-1');
  expect(await motion()).toEqual([]);
  const { tap, landed } = await marks();
  expect(landed! - tap!).toBeGreaterThan(4900);
  expect(landed! - tap!).toBeLessThan(5600);
  const index = Number(await wheel.getAttribute('data-landed-index'));
  const title = TODAY[index]!;
  expect(title).toBeDefined();

  // At rest the result's segment b stands at the angle (b + ½)·s.
  const angle = Number((await transform()).match(/rotate\(([-\d.e]+)rad\)/)?.[1]);
  // For index 2 of 6 segments: 2.5 · 2π / 6 ≈ 2.618 rad. The resting angle is written without the
  // full turns made on the way.
  expect(angle).toBeCloseTo(((index + 0.5) * 2 * Math.PI) / TODAY.length, 4);
  await expect(wheel.getByTestId('wheel-result-label')).toHaveText(title);
  await expect(wheelPage.getByTestId('wheel-result-text')).toHaveText(title);
  await expect.poll(() => page.evaluate(() => window.__utterances)).toContain(title);

  const history = await readPreference(page, 'wheel_history');
  expect(history?.startsWith('s:')).toBe(true);
  // The newest record comes first; the two characters cut off are the type mark of the stored
  // text.
  expect(JSON.parse(history!.slice(2))[0]).toEqual({
    result: title,
    time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
  });

  const dialog = page.getByTestId('wheel-result-dialog');
  await page.clock.runFor(1500);
  await expect(dialog).toBeVisible();
  const m = await marks();
  // The dialog follows the landing after about one second, measured between the two marks and not
  // from the tap.
  expect(m.dialog! - m.landed!).toBeGreaterThan(950);
  expect(m.dialog! - m.landed!).toBeLessThan(1300);
  await expect(dialog).toContainText(title);
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toBeHidden();
});

test('voice off: the landing is not spoken, everything else stays', async ({ page }) => {
  await page.addInitScript(() => {
    // This value has to win over the `true` that the hook above seeds.
    localStorage.setItem('CapacitorStorage.hasVoice', 'b:false');
  });
  await openOnPageClock(page);
  const wheel = page.getByTestId('wheel');
  await wheel.getByText('开始').click();
  await page.clock.runFor(5600);
  await expect(wheel).not.toHaveAttribute('data-landed-index', '-1');
  await page.clock.runFor(1500);
  await expect(page.getByTestId('wheel-result-dialog')).toBeVisible();
  // Read only once the dialog is open, so speech that came late would be in the list too.
  expect(await page.evaluate(() => window.__utterances)).toEqual([]);
});

test('the disc shows the same plain and landed paintings on every spin, however each was made', async ({
  page,
}) => {
  // Every draw gives the same result, so both spins land on the same segment.
  await page.addInitScript(() => {
    Math.random = () => 0.3;
  });
  await openOnPageClock(page);
  const wheel = page.getByTestId('wheel');
  const disc = wheel.getByTestId('wheel-disc');
  const painting = () =>
    disc.evaluate(async (el) => {
      // Hashes the canvas's own pixels. The turn is a CSS transform on the element, so the angle
      // it stands at does not change the digest.
      const c = el as HTMLCanvasElement;
      const pixels = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      const digest = await crypto.subtle.digest('SHA-256', pixels);
      return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
    });
  const plain = await painting();
  const land = async () => {
    await wheel.getByText('开始').click();
    // Lands at 5000 ms and stops 200 ms later. With the 300 ms run below, the next tap comes half
    // a second after the landing, before the dialog is due.
    await page.clock.runFor(5200);
    await expect(wheel).not.toHaveAttribute('data-landed-index', '-1');
  };

  await land();
  const landed = await painting();
  expect(landed).not.toBe(plain);
  // A tap within a second of the landing: the plain painting is back, and no dialog opens.
  await page.clock.runFor(300);
  await wheel.getByText('开始').click();
  expect(await painting()).toBe(plain);
  await page.clock.runFor(5200);
  await expect(wheel).not.toHaveAttribute('data-landed-index', '-1');
  // The second landing starts from a painting that was put back, not from the first one, and must
  // still match pixel for pixel.
  expect(await painting()).toBe(landed);
  await page.clock.runFor(300);
  await wheel.getByText('开始').click();
  expect(await painting()).toBe(plain);
});
