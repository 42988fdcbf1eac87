/*
 * Exercises start-up against real browser storage: agreement on a fresh profile, recovery from an
 * unreadable `user_cache`, and typed preferences. The first test drives two browser launches over
 * one profile directory. The other two use the ordinary `page` fixture and inspect state through
 * the helpers or `window.__qc`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { openApp, pref, readPreference, seedPreferences } from './helpers';

test.describe('start-up', () => {
  test('a fresh profile asks for agreement once; the record survives a reload and a browser restart', async ({
    playwright,
  }, testInfo) => {
    const dir = mkdtempSync(join(tmpdir(), 'qc-profile-'));
    // A persistent context launched by hand does not get the project's options by itself, so they
    // are copied over; without `baseURL`, `goto('/')` could not resolve.
    const { launchOptions, viewport, isMobile, hasTouch, locale, deviceScaleFactor, baseURL } =
      testInfo.project.use;
    const launch = () =>
      playwright.chromium.launchPersistentContext(dir, {
        ...launchOptions,
        viewport,
        isMobile,
        hasTouch,
        locale,
        deviceScaleFactor,
        baseURL,
      });
    try {
      let context = await launch();
      let page = context.pages()[0] ?? (await context.newPage());
      await openApp(page);
      await page.reload();
      await expect(page.getByTestId('tab-bar-page')).toBeVisible();
      // Chromium locks a profile directory while it runs, so the first browser must close before
      // the second opens it.
      await context.close();

      context = await launch();
      page = context.pages()[0] ?? (await context.newPage());
      await page.goto('/');
      await expect(page.getByTestId('tab-bar-page')).toBeVisible();
      // Checked after the tab bar is visible; on a page still loading, a count of 0 would prove
      // nothing.
      await expect(page.getByText('同意并继续')).toHaveCount(0);
      await context.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a corrupt user_cache still reaches the app, signed out', async ({ page }) => {
    await seedPreferences(page, { user_cache: pref.text('{not json') });
    await openApp(page);
    // The unreadable record is kept aside and replaced by a signed-out one, so it is not read again.
    await expect.poll(() => readPreference(page, 'user_cache_backup')).toBe('l:["{not json"]');
    const saved = await readPreference(page, 'user_cache');
    // The stored text is a two-character prefix followed by base64 of UTF-8 JSON, hence `slice(2)`
    // before decoding.
    expect(JSON.parse(Buffer.from(saved!.slice(2), 'base64').toString('utf8'))).toMatchObject({
      token: '',
      is_login_state: false,
    });
  });

  test('a preference of each type reads back with its type after a reload', async ({ page }) => {
    await openApp(page);
    await page.evaluate(async () => {
      const qc = window.__qc!;
      await qc.setPref('anInt', 'int', 42);
      await qc.setPref('aDouble', 'double', 1.5);
      // JavaScript cannot tell 2 from 2.0, so 'double' survives only if the type is stored with
      // the value.
      await qc.setPref('aWholeDouble', 'double', 2);
      await qc.setPref('aBool', 'bool', false);
      await qc.setPref('aText', 'text', '你好');
      await qc.setPref('aList', 'list', ['一', '二']);
    });
    await page.reload();
    await expect(page.getByTestId('tab-bar-page')).toBeVisible();
    const snapshot = await page.evaluate(() => window.__qc!.prefSnapshot());
    expect(snapshot).toMatchObject({
      anInt: [42, 'int'],
      aDouble: [1.5, 'double'],
      aWholeDouble: [2, 'double'],
      aBool: [false, 'bool'],
      aText: ['你好', 'text'],
      aList: [['一', '二'], 'list'],
    });
  });
});
