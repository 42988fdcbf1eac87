import { cp, readdir, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { build, type Plugin, type PreviewServer, preview } from 'vite';

// Builds the app as `npm start` does (no test hooks), twice, the second time with one Chinese string of the
// dice page changed, and serves the builds one after the other on one address with the server `npm start`
// runs (`vite preview` with the app's config), as a returning user on one phone would meet an update.

const CHANGED_FILE = '/src/games/dice/DiceGamePage.tsx';
const FROM = '摇骰子';
const TO = '摇骰子吧';
const DICE_CARD = 6;
/** What such an update may download at most (raw bytes, as the worker stores them). */
const UPDATE_BYTES = 150_000;

/** The second build sees the dice page with one string changed. */
function changeOneString(): Plugin {
  return {
    name: 'change-one-string',
    transform(code, id) {
      if (!id.endsWith(CHANGED_FILE)) return undefined;
      if (!code.includes(FROM)) throw new Error(`${FROM} is not in ${CHANGED_FILE}`);
      return code.replace(FROM, TO);
    },
  };
}

async function buildInto(outDir: string, plugins: Plugin[] = []): Promise<void> {
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    plugins,
    define: { __QC_TEST_HOOKS__: 'false' },
    build: { outDir, emptyOutDir: true },
  });
}

type PrecacheEntry = { url: string; revision: string | null };

async function precacheList(outDir: string): Promise<PrecacheEntry[]> {
  const sw = await readFile(join(outDir, 'sw.js'), 'utf8');
  // The list as Workbox writes it into the worker: [{"revision":…,"url":…},…].
  const list = /(\[\{"?(?:revision|url)"?:.*?\}\])/s.exec(sw)?.[1];
  if (!list) throw new Error('no precache list in sw.js');
  return new Function(`return ${list}`)() as PrecacheEntry[];
}

/** The one script of the second build that holds the changed string. */
async function changedScript(outDir: string): Promise<string> {
  const holding: string[] = [];
  for (const n of (await readdir(join(outDir, 'assets'))).filter((n) => n.endsWith('.js')))
    if ((await readFile(join(outDir, 'assets', n), 'utf8')).includes(TO)) holding.push(`/assets/${n}`);
  expect(holding).toHaveLength(1);
  return holding[0]!;
}

const freePort = () =>
  new Promise<number>((resolve) => {
    const s = createServer().listen(0, 'localhost', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });

/** `npm start`'s server on one address, whose folder can be switched; it records every path asked for. */
async function appServer() {
  const port = await freePort();
  const served: string[] = [];
  let server: PreviewServer | undefined;
  const recorder: Plugin = {
    name: 'record-requests',
    configurePreviewServer(s) {
      s.middlewares.use((req, _res, next) => {
        served.push(new URL(req.url ?? '/', 'http://x').pathname);
        next();
      });
    },
  };
  return {
    url: `http://localhost:${port}`,
    served,
    async use(dir: string) {
      await server?.close();
      server = await preview({
        configFile: 'vite.config.ts',
        logLevel: 'warn',
        plugins: [recorder],
        build: { outDir: dir },
        preview: { port, strictPort: true, host: 'localhost' },
      });
    },
    stop: () => server?.close(),
  };
}

// The tests share the two builds: one worker runs them in order.
test.describe.configure({ mode: 'default' });

let first = '';
let second = '';
let newDice = '';

test.beforeAll(async ({ browserName: _ }, info) => {
  test.setTimeout(120_000);
  const base = join(info.project.outputDir, `update-builds-${info.workerIndex}`);
  first = join(base, 'first');
  second = join(base, 'second');
  await buildInto(first);
  await buildInto(second, [changeOneString()]);
  newDice = await changedScript(second);
});

/** Opens the app for the first time and waits until the offline copy holds every built file. */
async function firstVisit(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await page.getByText('同意并继续').click();
  await expect(page.getByTestId('tab-bar-page')).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  const count = (await precacheList(first)).length;
  await expect.poll(() => cachedUrls(page).then((u) => u.length)).toBe(count);
}

const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const n of await caches.keys())
      for (const r of await (await caches.open(n)).keys()) urls.push(new URL(r.url).pathname);
    return urls.sort();
  });

/**
 * Asks the browser to look for a new version at once (it does so by itself after each start) and waits
 * until no worker is installing or activating any more.
 */
async function updateSettles(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update().catch(() => {});
  });
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const r = await navigator.serviceWorker.getRegistration();
        return !!r && !r.installing && r.active?.state === 'activated';
      }),
    )
    .toBe(true);
}

/** Opens the dice page from the games tab; returns the page's title as it shows. */
async function openDice(page: Page) {
  await page.getByTestId('tab-1').click();
  await page.getByTestId(`game-card-${DICE_CARD}`).click();
}

test('the served app has no test hooks, and an update downloads only the files that changed', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // Not even the names of the test hooks or of the ad stand-in switch are in the served scripts.
  const assets = join(first, 'assets');
  for (const name of (await readdir(assets)).filter((n) => n.endsWith('.js'))) {
    const text = await readFile(join(assets, name), 'utf8');
    for (const hook of ['__qc', '__nativeHost', 'adstandin'])
      expect(text, `${hook} in ${name}`).not.toContain(hook);
  }

  const before = await precacheList(first);
  const after = await precacheList(second);
  const key = (e: PrecacheEntry) => `${e.url}#${e.revision}`;
  const known = new Set(before.map(key));
  const changed = after.filter((e) => !known.has(key(e))).map((e) => `/${e.url}`);
  // One changed module: the script that holds it, under a new name, and the page whose import map names
  // it; the scripts that import it keep their names and content, and the pictures, styles, database
  // worker and engine stay as they were.
  expect(changed.sort()).toEqual(['/index.html', newDice].sort());
  let bytes = 0;
  for (const u of changed) bytes += (await readFile(join(second, u))).length;
  expect(bytes).toBeLessThanOrEqual(UPDATE_BYTES);
  expect(after.length).toBeGreaterThan(400);

  const server = await appServer();
  try {
    await server.use(first);
    await firstVisit(page, server.url);
    // What `npm start` serves carries none of the test hooks.
    expect(await page.evaluate(() => [typeof window.__qc, typeof window.__nativeHost])).toEqual([
      'undefined',
      'undefined',
    ]);

    await server.use(second);
    server.served.length = 0;
    await updateSettles(page);
    // Besides the worker's own script, which the browser checks at each update.
    expect(server.served.filter((p) => p !== '/sw.js').sort()).toEqual([...changed].sort());

    // At the next start the new version takes over, and the cache holds exactly the second build: the
    // rest was removed.
    await page.reload();
    await expect(page.getByTestId('tab-bar-page')).toBeVisible();
    await expect.poll(() => cachedUrls(page)).toEqual(after.map((e) => `/${e.url}`).sort());
  } finally {
    await server.stop();
  }
});

test('an update that arrives while the app is open leaves it on its own version; the next start runs the new one', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const server = await appServer();
  try {
    await server.use(first);
    await firstVisit(page, server.url);
    await server.use(second);
    // The first start after the new version is up runs the version on the device; the new one arrives
    // meanwhile.
    await page.reload();
    await expect(page.getByTestId('tab-bar-page')).toBeVisible();
    await updateSettles(page);
    expect(await cachedUrls(page)).toContain(newDice);
    // The open app keeps its own files, so its pages still open, in its version.
    await openDice(page);
    await expect(page.getByText(FROM, { exact: true })).toBeVisible();
    await expect(page.getByTestId('page-load-failed')).toHaveCount(0);

    // The next start runs the new version, a plain reload as much as a new opening.
    await page.reload();
    await expect(page.getByTestId('tab-bar-page')).toBeVisible();
    await openDice(page);
    await expect(page.getByText(TO, { exact: true })).toBeVisible();
  } finally {
    await server.stop();
  }
});

test('a page whose script cannot load any more offers a reload, which opens it in the new version', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const server = await appServer();
  try {
    await server.use(first);
    await firstVisit(page, server.url);
    await server.use(second);
    await updateSettles(page);
    // The browser dropped the old dice script from the offline copy, and the server has it no more.
    const oldDice = (await cachedUrls(page)).find(
      (u) => /\/DiceGamePage-[\w-]+\.js$/.test(u) && u !== newDice,
    );
    expect(oldDice).toBeDefined();
    await page.evaluate(async (u) => {
      for (const n of await caches.keys()) await (await caches.open(n)).delete(u);
    }, oldDice!);
    expect((await page.request.get(`${server.url}${oldDice}`)).status()).toBe(404);

    await openDice(page);
    const failed = page.getByTestId('page-load-failed');
    await expect(failed).toBeVisible();
    await expect(failed.getByRole('button')).toHaveText(['重新加载', '返回']);
    await failed.getByRole('button', { name: '重新加载' }).click();
    await expect(page.getByTestId('tab-bar-page')).toBeVisible();
    await openDice(page);
    await expect(page.getByText(TO, { exact: true })).toBeVisible();
  } finally {
    await server.stop();
  }
});

test('a half-finished upload never spoils the offline copy: the app stays on its version until the upload is complete', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // The new page and worker are up beside the old files, one new script not yet.
  const half = join(test.info().outputPath(), 'half');
  await rm(half, { recursive: true, force: true });
  await cp(first, half, { recursive: true });
  await cp(second, half, { recursive: true });
  await rm(join(half, newDice));

  const server = await appServer();
  try {
    await server.use(first);
    await firstVisit(page, server.url);
    await server.use(half);
    // A missing file is not there, whatever the browser asks it for.
    for (const accept of ['*/*', 'text/html'])
      expect((await page.request.get(`${server.url}${newDice}`, { headers: { accept } })).status()).toBe(404);

    await page.reload();
    await expect(page.getByTestId('tab-bar-page')).toBeVisible();
    await updateSettles(page);
    // The install failed: the old version runs on, and no page was kept under the script's name.
    const stored = await page.evaluate(
      async (u) => (await caches.match(u))?.headers.get('Content-Type'),
      newDice,
    );
    expect(stored ?? 'none').not.toContain('text/html');
    await openDice(page);
    await expect(page.getByText(FROM, { exact: true })).toBeVisible();

    // The upload completes: the next start tries again, and the start after it runs the new version.
    await server.use(second);
    await page.reload();
    await expect(page.getByTestId('tab-bar-page')).toBeVisible();
    await updateSettles(page);
    expect(await cachedUrls(page)).toContain(newDice);
    await page.reload();
    await expect(page.getByTestId('tab-bar-page')).toBeVisible();
    await openDice(page);
    await expect(page.getByText(TO, { exact: true })).toBeVisible();
  } finally {
    await server.stop();
  }
});
