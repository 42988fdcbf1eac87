import type { ServerResponse } from 'node:http';
import { createServer } from 'node:net';
import { expect, type Page, test } from '@playwright/test';
import { type Plugin, preview } from 'vite';
import { ORDINARY_DAY, openApp } from './helpers';

const freePort = () =>
  new Promise<number>((resolve) => {
    const s = createServer().listen(0, 'localhost', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });

/**
 * The browser tests' build on a server of its own (a free port, so an empty profile of its own too),
 * which gives each file whose path matches the type set beside it, as another host would, and answers
 * the paths of `missing` with the app's page.
 */
async function hostGiving(types: [RegExp, string][], missing?: RegExp) {
  const retype: Plugin = {
    name: 'host-types',
    configurePreviewServer(s) {
      s.middlewares.use((req, res, next) => {
        const path = new URL(req.url ?? '/', 'http://x').pathname;
        if (missing?.test(path)) req.url = '/';
        const type = types.find(([p]) => p.test(path))?.[1];
        if (type) {
          // The file server sets its type as it writes the head.
          const writeHead = res.writeHead.bind(res) as (...a: unknown[]) => ServerResponse;
          res.writeHead = ((status: number, ...rest: unknown[]) => {
            for (const headers of rest)
              if (headers && typeof headers === 'object' && !Array.isArray(headers))
                for (const k of Object.keys(headers))
                  if (k.toLowerCase() === 'content-type') delete (headers as Record<string, unknown>)[k];
            res.setHeader('Content-Type', type);
            return writeHead(status, ...rest);
          }) as typeof res.writeHead;
        }
        next();
      });
    },
  };
  const port = await freePort();
  const server = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    plugins: [retype],
    build: { outDir: 'dist-e2e' },
    preview: { port, strictPort: true, host: 'localhost' },
  });
  return { url: `http://localhost:${port}`, close: () => server.close() };
}

/** Whether a version of the offline worker has installed and runs. */
const workerRuns = (page: Page) =>
  page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.active);

test('once opened, the app starts again without a network', async ({ page, context }) => {
  await openApp(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  // Every built file must be cached before going offline.
  await expect
    .poll(() =>
      page.evaluate(async () =>
        (await caches.open((await caches.keys())[0] ?? '')).keys().then((k) => k.length),
      ),
    )
    .toBeGreaterThan(400);
  await context.setOffline(true);
  await page.reload();
  // A start without a network asks for the agreement again; then the app opens from its cache.
  await page.getByText('同意并继续').click();
  await expect(page.getByTestId('tab-bar-page')).toBeVisible();
  await expect(page.getByTestId('wheel-type-chooser')).toHaveText('今天做什么');
  // A game's page, whose code is its own file, opens from the cache too.
  await page.getByTestId('tab-1').click();
  await page.getByTestId('game-card-0').click();
  await expect(page.getByTestId('bomb-grid')).toBeVisible();
  await expect(page.getByTestId('page-load-failed')).toHaveCount(0);
  await context.setOffline(false);
});

test('a host that gives some files other common types: the offline copy installs and the app starts offline', async ({
  page,
  context,
}) => {
  // JavaScript under an older name, the worker's own script too; WebAssembly, the manifest and the
  // pictures under the type of an ending the server does not know.
  const host = await hostGiving([
    [/\.js$/, 'application/x-javascript'],
    [/\.(wasm|webmanifest|webp)$/, 'application/octet-stream'],
  ]);
  try {
    await page.goto(`${host.url}/`);
    await page.getByText('同意并继续').click();
    await expect(page.getByTestId('tab-bar-page')).toBeVisible();
    await expect.poll(() => workerRuns(page)).toBe(true);
    await context.setOffline(true);
    await page.reload();
    await page.getByText('同意并继续').click();
    await expect(page.getByTestId('tab-bar-page')).toBeVisible();
    // The wheel comes from the database, whose engine is the WebAssembly file.
    await expect(page.getByTestId('wheel-type-chooser')).toHaveText('今天做什么');
    await expect(page.getByText('本地数据暂时无法读取')).toHaveCount(0);
    await page.getByTestId('tab-1').click();
    await page.getByTestId('game-card-0').click();
    await expect(page.getByTestId('bomb-grid')).toBeVisible();
    // Its pictures are drawn from the copy.
    const pictures = await page.evaluate(() =>
      [...document.images].filter((i) => i.src.endsWith('.webp')).map((i) => i.naturalWidth > 0),
    );
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.every(Boolean)).toBe(true);
    await context.setOffline(false);
  } finally {
    await host.close();
  }
});

test('a host that answers a file with a page: no offline copy, the debug log says so, the app runs', async ({
  page,
}) => {
  // A game's script (not loaded at the start) is missing, and the host gives the app's page instead.
  const host = await hostGiving([], /^\/assets\/DiceGamePage-[\w-]+\.js$/);
  try {
    await page.goto(`${host.url}/`);
    await page.getByText('同意并继续').click();
    await expect(page.getByTestId('tab-bar-page')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => window.__qc!.log().filter((l) => l.startsWith('offline copy:'))))
      .toEqual(['offline copy: a version failed to install; the browser tries again at a later start']);
    expect(await workerRuns(page)).toBe(false);
  } finally {
    await host.close();
  }
});

test("the offline copy answers only the app's own address with the app, online and offline", async ({
  page,
  context,
}) => {
  await openApp(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  for (const offline of [false, true]) {
    await context.setOffline(offline);
    // Another address is not the app: the server says it is not there (an empty 404, which the browser
    // shows as its own error page), and offline nothing answers.
    for (const address of ['/admin/', '/some/route'])
      await expect(page.goto(address)).rejects.toThrow(
        offline ? /ERR_INTERNET_DISCONNECTED/ : /ERR_HTTP_RESPONSE_CODE_FAILURE/,
      );
    // The app's address, with any query, is the app (once the browser's error page is in).
    await page.waitForURL(/^chrome-error:/);
    await page.goto('/?from=share');
    await expect(page.getByTestId('tab-bar-page').or(page.getByText('同意并继续'))).toBeVisible();
  }
  await context.setOffline(false);
});

test.describe('a start that cannot go on', () => {
  // The page's own requests, without the offline copy in between.
  test.use({ serviceWorkers: 'block' });
  const line = '晴川乐选无法启动，请检查网络后重新打开';

  /** Lets the page's CSS animations reach their end, as a wait of that length would (the page clock does
   * not move them). */
  const finishAnimations = (page: Page) =>
    page.evaluate(() => {
      for (const a of document.getAnimations()) a.finish();
    });

  test('says so in a plain line when a first-screen script is missing', async ({ page }) => {
    await page.route(/\/assets\/wheel-[\w-]+\.js$/, (r) => r.fulfill({ status: 404 }));
    await page.goto('/');
    await finishAnimations(page);
    await expect(page.getByText(line)).toBeVisible();
    await expect(page.locator('#root')).toHaveText(line);
  });

  for (const [name, fault] of [
    [
      'a first-screen script fails when it runs',
      (page: Page) =>
        page.route(/\/assets\/app-[\w-]+\.js$/, (r) =>
          r.fulfill({ contentType: 'text/javascript', body: 'throw new Error("broken file");' }),
        ),
    ],
    [
      'the start-up fails before the app draws',
      // The app finds no place to draw in.
      (page: Page) =>
        page.addInitScript(() => {
          const byId = Document.prototype.getElementById;
          Document.prototype.getElementById = function (id: string) {
            return id === 'root' ? null : byId.call(this, id);
          };
        }),
    ],
  ] as const) {
    test(`says so in a plain line when ${name}`, async ({ page }) => {
      await page.clock.install({ time: ORDINARY_DAY });
      await fault(page);
      await page.goto('/');
      await expect(page.getByText(line)).toBeVisible();
      await expect(page.locator('#root')).toHaveText(line);
    });
  }

  test("a start under way does not show it, and the app's first drawing replaces it", async ({ page }) => {
    await page.clock.install({ time: ORDINARY_DAY });
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    // The first script arrives only when the test lets it: long after a start's usual time.
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (r) => {
      await released;
      await r.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    const shown = page.locator('.qc-cannot-start');
    for (let waited = 0; waited < 3; waited++) {
      await page.clock.runFor(2000);
      await finishAnimations(page);
      await expect(shown).toHaveCount(1);
      await expect(shown).toBeHidden();
    }
    release();
    await expect(page.getByText('同意并继续')).toBeVisible();
    await expect(page.getByText(line)).toHaveCount(0);
  });
});
