import { readdir, readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { expect, test } from '@playwright/test';
import { build, type Plugin } from 'vite';

// Builds the app as `npm start` does (no test hooks), twice, the second time with one Chinese string of the
// tab-bar page changed, serves the first build, lets its service worker install, switches the server to
// the second build and watches what the worker downloads to update itself.

const CHANGED_FILE = '/src/app/pages/TabBarPage.tsx';
const FROM = '决定工具';
const TO = '决定小工具';
/** What such an update may download at most (raw bytes, as the worker stores them). */
const UPDATE_BYTES = 150_000;

/** The second build sees the tab-bar page with one string changed. */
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
  const list = /precacheAndRoute\((\[.*?\]),/s.exec(sw)?.[1];
  if (!list) throw new Error('no precache list in sw.js');
  return new Function(`return ${list}`)() as PrecacheEntry[];
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.webmanifest': 'application/manifest+json',
};

/** A static server whose folder can be switched, recording every path it is asked for. */
function staticServer() {
  let root = '';
  const served: string[] = [];
  const server: Server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    served.push(path);
    const rel = normalize(path === '/' ? '/index.html' : path);
    let file = join(root, rel);
    let body: Buffer;
    try {
      body = await readFile(file);
    } catch {
      file = join(root, 'index.html');
      body = await readFile(file);
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(body);
  });
  return {
    served,
    use(dir: string) {
      root = dir;
    },
    start: () =>
      new Promise<string>((resolve) =>
        server.listen(0, 'localhost', () =>
          resolve(`http://localhost:${(server.address() as AddressInfo).port}`),
        ),
      ),
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

test('the served app has no test hooks, and an update downloads only the files that changed', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // In the test's output folder, which the next run clears.
  const base = test.info().outputPath('builds');
  const first = join(base, 'first');
  const second = join(base, 'second');
  await buildInto(first);
  await buildInto(second, [changeOneString()]);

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
  expect(changed).toContain('/index.html');
  for (const u of changed) expect(u).toMatch(/^\/(index\.html|assets\/[\w-]+\.js)$/);
  const scripts = (await readdir(join(second, 'assets'))).filter((n) => n.endsWith('.js'));
  const holding: string[] = [];
  for (const n of scripts)
    if ((await readFile(join(second, 'assets', n), 'utf8')).includes(TO)) holding.push(`/assets/${n}`);
  expect(holding).toHaveLength(1);
  expect(changed.filter((u) => u !== '/index.html')).toEqual(holding);
  let bytes = 0;
  for (const u of changed) bytes += (await readFile(join(second, u))).length;
  expect(bytes).toBeLessThanOrEqual(UPDATE_BYTES);
  expect(after.length).toBeGreaterThan(400);

  const server = staticServer();
  server.use(first);
  const url = await server.start();
  try {
    await page.goto(`${url}/`);
    await expect(page.getByText('同意并继续')).toBeVisible();
    // What `npm start` serves carries none of the test hooks.
    expect(await page.evaluate(() => [typeof window.__qc, typeof window.__nativeHost])).toEqual([
      'undefined',
      'undefined',
    ]);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);

    server.use(second);
    server.served.length = 0;
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true });
          void navigator.serviceWorker.getRegistration().then((r) => r?.update());
        }),
    );
    // Besides the worker's own script and runtime, which the browser checks at each update.
    const downloaded = server.served.filter((p) => !/^\/(sw|workbox-[\w-]+)\.js$/.test(p));
    expect(downloaded.sort()).toEqual([...changed].sort());

    // Once the new worker is active the cache holds exactly the second build: the rest was removed.
    const cachedUrls = () =>
      page.evaluate(async () => {
        const names = await caches.keys();
        const urls: string[] = [];
        for (const n of names)
          for (const r of await (await caches.open(n)).keys()) urls.push(new URL(r.url).pathname);
        return { names: names.length, urls: urls.sort() };
      });
    await expect.poll(cachedUrls).toEqual({ names: 1, urls: after.map((e) => `/${e.url}`).sort() });
  } finally {
    await server.stop();
  }
});
