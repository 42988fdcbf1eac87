/*
 * Opens a page in a phone-sized Chromium, plays the command-line actions in order and saves a
 * screenshot; `click:确认 wait:500` after the address and output path taps that text, then waits
 * half a second.
 */
import { chromium } from '@playwright/test';
import { chromiumPath, LAUNCH_ARGS } from '/work/main/scripts/chromium.mjs';
const [url, out, ...actions] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: LAUNCH_ARGS });
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
const page = await ctx.newPage();
page.on('console', (m) => { if (m.type() === 'error') console.log('console error:', m.text()); });
await page.goto(url);
// An action with no known prefix is skipped without a message.
for (const a of actions) {
  if (a.startsWith('click:')) await page.getByText(a.slice(6), { exact: true }).first().click();
  else if (a.startsWith('tid:')) await page.getByTestId(a.slice(4)).first().click();
  else if (a.startsWith('wait:')) await page.waitForTimeout(Number(a.slice(5)));
}
await page.waitForTimeout(800);
await page.screenshot({ path: out });
await browser.close();
