import { expect, type Page } from '@playwright/test';

/**
 * The page clock's start for tests that do not test the date: a day outside January and February (whose
 * pictures replace some titles), in the zone the browser runs in, so no test reads the machine's date.
 */
export const ORDINARY_DAY = new Date('2027-03-15T10:00:00+08:00');

/**
 * Stops the page's clock `aheadMs` from the page's now; from then on only the test moves its time. A
 * loaded machine may pass that moment before the call arrives, and a clock cannot pause in the past: a
 * later moment is taken then.
 */
export async function pauseClockSoon(page: Page, aheadMs: number): Promise<void> {
  for (let ahead = aheadMs; ; ahead *= 2) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + ahead);
      return;
    } catch (e) {
      if (ahead >= aheadMs * 32 || !String(e).includes('past')) throw e;
    }
  }
}

/** Preferences as the web app stores them (localStorage, with a one-letter type tag). */
export const pref = {
  int: (v: number) => `i:${v}`,
  double: (v: number) => `d:${JSON.stringify(v)}`,
  bool: (v: boolean) => `b:${v}`,
  text: (v: string) => `s:${v}`,
  list: (v: string[]) => `l:${JSON.stringify(v)}`,
};

/** Writes preferences before the app's scripts run (on every load of the page). */
export async function seedPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('qc.seeded')) return;
    sessionStorage.setItem('qc.seeded', '1');
    for (const [k, raw] of Object.entries(v)) localStorage.setItem(`CapacitorStorage.${k}`, raw);
  }, values);
}

export async function readPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/** Opens the app on a fresh profile and agrees on the first-start page; ends on the tab bar. */
export async function openApp(page: Page, query = ''): Promise<void> {
  await page.goto(`/${query}`);
  const agree = page.getByText('同意并继续');
  await expect(agree).toBeVisible();
  await agree.click();
  await expect(page.getByTestId('tab-bar-page')).toBeVisible();
}

/** Native stand-in calls recorded so far: [channel, method, args]. */
export async function nativeCalls(
  page: Page,
  channel?: string,
  method?: string,
): Promise<[string, string, unknown][]> {
  return page.evaluate(
    ([c, m]) =>
      (window.__nativeHost?.calls ?? [])
        .filter((x) => (c === undefined || x.channel === c) && (m === undefined || x.method === m))
        .map((x) => [x.channel, x.method, x.args] as [string, string, unknown]),
    [channel, method] as const,
  );
}

/** Makes the page look hidden or visible to the app (headless pages never hide by themselves). */
export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/**
 * The browser refuses the microphone: every request fails; the permission reads "denied" (blocked for the
 * site, no prompt any more) or "prompt" (asked each time, refused each time).
 */
export async function refuseMicrophone(page: Page, state: 'denied' | 'prompt'): Promise<void> {
  await page.addInitScript((shown) => {
    const refuse = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: refuse });
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = ((d: PermissionDescriptor) =>
      d.name === ('microphone' as PermissionName)
        ? Promise.resolve({ state: shown } as PermissionStatus)
        : query(d)) as typeof navigator.permissions.query;
  }, state);
}
