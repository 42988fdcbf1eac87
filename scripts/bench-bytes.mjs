// The byte rows of `npm run bench`: what the built app weighs, what a first visit downloads and what an
// update downloads. Works on a build folder (and on the served app for the first visit).
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const PICTURE = /\.(png|webp|avif|jpe?g|gif|svg)$/i;

/** The phone every measurement runs on: 390 × 844 at 3×, touch, Chinese locale. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

/** The worker's precache list of a build: url (relative to the build folder) and revision. */
export async function precacheList(dir) {
  const sw = await readFile(join(dir, 'sw.js'), 'utf8');
  // The list as Workbox writes it into the worker: [{"revision":…,"url":…},…].
  const list = /(\[\{"?(?:revision|url)"?:.*?\}\])/s.exec(sw)?.[1];
  if (!list) throw new Error(`no precache list in ${dir}/sw.js`);
  return new Function(`return ${list}`)();
}

const size = async (dir, url) => (await stat(join(dir, url))).size;

/** Files, bytes and picture bytes of the worker's offline copy (as stored: raw). */
export async function precacheSummary(dir) {
  const list = await precacheList(dir);
  let bytes = 0;
  let pictures = 0;
  let pictureFiles = 0;
  const byKind = {};
  for (const e of list) {
    const n = await size(dir, e.url);
    bytes += n;
    const ext = e.url.split('.').pop();
    byKind[ext] = (byKind[ext] ?? 0) + n;
    if (PICTURE.test(e.url)) {
      pictures += n;
      pictureFiles += 1;
    }
  }
  return { files: list.length, bytes, pictures, pictureFiles, byKind };
}

/** Specifiers of the static imports of an ES module (not `import()`). */
function staticImports(code) {
  const out = [];
  // Minified output: `import{a as b}from"./x.js"`, `import"./x.js"`, `export{a}from"./x.js"`.
  const re = /(?:^|[;\s}])(?:import|export)\s*(?:[\w$*{},\s]+?\s*from\s*)?["']([^"']+)["']/g;
  for (const m of code.matchAll(re)) out.push(m[1]);
  return out;
}

/**
 * The entry script of the built page and every script it imports statically (what runs before the
 * first screen), with raw and gzip sizes. Import-map keys are resolved through the page's import map.
 */
export async function entryScripts(dir) {
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*\ssrc="([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error('no entry script in index.html');
  const mapText = /<script type="importmap"[^>]*>([\s\S]*?)<\/script>/.exec(html)?.[1];
  const imports = mapText ? (JSON.parse(mapText).imports ?? {}) : {};
  // As the browser does: a relative or absolute specifier becomes a URL, which the map may remap.
  const resolve = (spec, from) => {
    if (imports[spec]) return imports[spec].replace(/^\//, '');
    if (!spec.startsWith('.') && !spec.startsWith('/')) return undefined;
    const path = new URL(spec, `http://x/${from}`).pathname;
    return (imports[path] ?? path).slice(1);
  };
  const seen = new Map();
  const visit = async (file) => {
    if (seen.has(file)) return;
    const buf = await readFile(join(dir, file));
    seen.set(file, { file, raw: buf.length, gzip: gzipSync(buf, { level: 9 }).length });
    for (const spec of staticImports(buf.toString('utf8'))) {
      const next = resolve(spec, file);
      if (next?.endsWith('.js')) await visit(next);
    }
  };
  const first = entry.replace(/^\//, '');
  await visit(first);
  const files = [...seen.values()];
  const sum = (k) => files.reduce((a, f) => a + f[k], 0);
  return { entry: seen.get(first), files, raw: sum('raw'), gzip: sum('gzip') };
}

/**
 * What an update from build `from` to build `to` downloads: the precache entries that are new or have a
 * new revision (the worker fetches exactly these), with their raw sizes.
 */
export async function updateDownload(from, to) {
  const before = new Set((await precacheList(from)).map((e) => `${e.url}#${e.revision}`));
  const changed = (await precacheList(to)).filter((e) => !before.has(`${e.url}#${e.revision}`));
  const files = [];
  for (const e of changed) {
    const buf = await readFile(join(to, e.url));
    files.push({ file: e.url, raw: buf.length, gzip: gzipSync(buf, { level: 9 }).length });
  }
  return {
    files,
    raw: files.reduce((a, f) => a + f.raw, 0),
    gzip: files.reduce((a, f) => a + f.gzip, 0),
  };
}

/**
 * A first visit on a fresh profile: every response the page (and its workers) asked for until
 * "同意并继续" is on screen, with the bytes received for each (headers and encoded body). The worker of
 * the offline copy is blocked: its download is the precache row, not the first screen.
 */
export async function receivedUntilAgreement(browser, url) {
  const context = await browser.newContext({
    serviceWorkers: 'block',
    ...PHONE,
  });
  const page = await context.newPage();
  const requests = [];
  context.on('request', (r) => requests.push(r));
  let asked;
  const shown = new Promise((resolve) => {
    asked = resolve;
  });
  await page.exposeBinding('__benchShown', () => asked(requests.length));
  await page.addInitScript(() => {
    const look = () => {
      if (document.body?.textContent?.includes('同意并继续')) {
        window.__benchShown();
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto(url);
  const count = await shown;
  const wanted = requests.slice(0, count);
  const files = [];
  for (const r of wanted) {
    const response = await r.response();
    if (!response) continue;
    await response.finished();
    const s = await r.sizes();
    const path = new URL(r.url()).pathname;
    // A worker's own script reports no body size: count it as the server's gzip would send it.
    let body = s.responseBodySize;
    if (body === 0 && response.status() === 200) body = gzipSync(await response.body()).length;
    files.push({ file: path, bytes: body + s.responseHeadersSize, body });
  }
  await context.close();
  files.sort((a, b) => b.bytes - a.bytes);
  return { files, bytes: files.reduce((a, f) => a + f.bytes, 0) };
}
