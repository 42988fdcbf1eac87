// npm run bench: weight, start-up time and frame timing of a wheel spin in headless Chromium at phone size
// with the CPU slowed 4×. Builds the app into its own folder, serves it with `vite preview` on a free port,
// and measures
// - the bytes: the entry script and what it imports statically, what a fresh profile receives until the
//   first-start page's "同意并继续" shows, the worker's offline copy, and what an update downloads after
//   one Chinese string of the tab-bar page changed (a second build with that change);
// - the cold start: reloads after the agreement with the offline cache warm, time from navigation to the
//   tab bar and to the painted disc (median of 5);
// - a wheel of 12 and of 100 options spun three times each: frame intervals and frames dropped against a
//   60 Hz clock;
// - the heap after garbage collection over 50 spins (after 10 that warm the code up);
// - the random-number game: the draw of 5 numbers out of 10^12 in Node, the tap to those 5 on screen, and
//   the longest task while 10 000 results are drawn and scrolled (CPU slowed 4×, three runs);
// - a start with a stored wheel whose one title is 2 M characters long, and one with 100 000 options:
//   the longest task from the reload until the wheel is painted and has settled (CPU slowed 4×).
// At the end a table of the headline figures with their targets.
// Options: --no-build (serve the last bench builds), --url URL (measure an app that is already served;
// the rows read from build folders are left out), --only bytes,start,spin,heap,rng,bigwheel (a part of the
// measurements), --spins N (spins of the heap run).
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { chromium } from '@playwright/test';
import { build, createServer as createViteServer } from 'vite';
import {
  entryScripts,
  PHONE,
  precacheSummary,
  receivedUntilAgreement,
  updateDownload,
} from './bench-bytes.mjs';
import { chromiumPath, LAUNCH_ARGS } from './chromium.mjs';

const OUT_DIR = 'node_modules/.tmp/bench-dist';
/** The same app with one string of the tab-bar page changed: what an update downloads. */
const UPDATE_DIR = 'node_modules/.tmp/bench-dist-update';
const UPDATE_FILE = '/src/app/pages/TabBarPage.tsx';
const UPDATE_FROM = '决定工具';
const UPDATE_TO = '决定小工具';
const TARGET_ENTRY_KB = 400;
const TARGET_FIRST_VISIT_KB = 700;
const TARGET_PRECACHE_KB = 2500;
const TARGET_UPDATE_KB = 150;
const JANK_MS = 25;
const TARGET_P95_MS = 17.5;
const TARGET_WORK_MS = 4;
const TARGET_TAB_BAR_MS = 600;
const TARGET_DISC_MS = 800;
const TARGET_HEAP_MB = 0.2;
const TARGET_DRAW_MS = 50;
const TARGET_RNG_TAP_MS = 1500;
const TARGET_LONG_TASK_MS = 100;
const TARGET_BIG_WHEEL_TASK_MS = 200;
const RNG_RUNS = 3;
const FRAME_MS = 1000 / 60;
const START_RUNS = 5;
const HEAP_WARM_UP_SPINS = 10;
/** Spins measured per option count: one spin's dropped frames vary a lot on a shared machine. */
const SPIN_RUNS = 3;

const args = process.argv.slice(2);
const flag = (name) => args.includes(name);
const option = (name) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, 'localhost', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

async function waitForServer(url, ms = 30_000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`server at ${url} did not start`);
}

/** The second build, with one Chinese string of the tab-bar page changed. */
async function buildChanged() {
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    plugins: [
      {
        name: 'bench-change-one-string',
        transform(code, id) {
          if (!id.endsWith(UPDATE_FILE)) return undefined;
          if (!code.includes(UPDATE_FROM)) throw new Error(`${UPDATE_FROM} not in ${UPDATE_FILE}`);
          return code.replace(UPDATE_FROM, UPDATE_TO);
        },
      },
    ],
    build: { outDir: UPDATE_DIR, emptyOutDir: true },
  });
}

async function serve() {
  const given = option('--url');
  if (given) return { url: given, stop: () => {} };
  if (!flag('--no-build')) {
    const r = spawnSync(
      'npx',
      ['vite', 'build', '--logLevel', 'warn', '--outDir', OUT_DIR, '--emptyOutDir'],
      {
        stdio: 'inherit',
      },
    );
    if (r.status !== 0) process.exit(r.status ?? 1);
    if (only.includes('bytes')) await buildChanged();
  }
  const port = await freePort();
  const server = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--outDir',
      OUT_DIR,
      '--port',
      String(port),
      '--strictPort',
      '--host',
      'localhost',
      '--bypass-lock',
    ],
    { stdio: ['ignore', 'ignore', 'inherit'], detached: true },
  );
  const url = `http://localhost:${port}/`;
  await waitForServer(url);
  return {
    url,
    stop: () => {
      try {
        process.kill(-server.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    },
  };
}

/** One custom wheel type of n options, in the stored form of the preferences. */
function wheelTypesPref(name, n, title = (i) => `选项${i + 1}`) {
  const colors = [4294198070, 4280391411, 4283215696, 4294940672, 4288423856, 4278228616];
  const items = Array.from({ length: n }, (_, i) => ({
    title: title(i),
    color: colors[i % colors.length],
  }));
  return `l:${JSON.stringify([JSON.stringify({ name, items })])}`;
}

/** Installed before the app: no voices, and timing of every animation-frame callback. */
function instrument() {
  Object.defineProperty(window, 'speechSynthesis', {
    configurable: true,
    value: { speak() {}, cancel() {}, getVoices: () => [] },
  });
  const bench = { recording: false, frames: [], callbackMs: [], loaf: [] };
  window.__bench = bench;
  const raf = window.requestAnimationFrame.bind(window);
  // Script time of the callbacks of each frame, summed per frame timestamp.
  let frameTs = -1;
  let frameWork = 0;
  window.requestAnimationFrame = (cb) =>
    raf((ts) => {
      const t0 = performance.now();
      try {
        cb(ts);
      } finally {
        if (bench.recording) {
          if (ts !== frameTs) {
            if (frameTs >= 0) bench.callbackMs.push(frameWork);
            frameTs = ts;
            frameWork = 0;
          }
          frameWork += performance.now() - t0;
        }
      }
    });
  const tick = (ts) => {
    if (bench.recording) bench.frames.push(ts);
    raf(tick);
  };
  raf(tick);
  try {
    new PerformanceObserver((list) => {
      if (!bench.recording) return;
      for (const e of list.getEntries()) bench.loaf.push(e.duration);
    }).observe({ type: 'long-animation-frame', buffered: false });
  } catch {
    // not supported
  }
}

/** Frames a 60 Hz display would have shown in the gaps between the given frame times, minus those drawn. */
function droppedFrames(intervals) {
  return intervals.reduce((sum, d) => sum + Math.max(0, Math.round(d / FRAME_MS) - 1), 0);
}

const percentile = (values, p) => {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const mean = (values) => values.reduce((a, b) => a + b, 0) / Math.max(1, values.length);
const fmt = (v) => (Number.isFinite(v) ? v.toFixed(2) : '-');

async function measure(browser, url, n, spin = true) {
  const context = await browser.newContext({
    // The offline cache fills itself on a first visit; keep that download out of the frame timing.
    serviceWorkers: 'block',
    ...PHONE,
  });
  const page = await context.newPage();
  const name = `测试${n}项`;
  await page.addInitScript(
    ({ types }) => {
      if (sessionStorage.getItem('bench.seeded')) return;
      sessionStorage.setItem('bench.seeded', '1');
      localStorage.setItem('CapacitorStorage.wheel_types', types);
      localStorage.setItem('CapacitorStorage.myThemeIndex', 'i:0');
    },
    { types: wheelTypesPref(name, n) },
  );
  await page.addInitScript(instrument);
  await page.goto(url);
  await page.getByText('同意并继续').click();
  await page.getByTestId('tab-bar-page').waitFor();
  const wheel = page.getByTestId('wheel');
  await page.getByTestId('wheel-type-chooser').filter({ hasText: name }).waitFor();
  await page.waitForTimeout(1500);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  const metric = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
  };
  await page.waitForTimeout(500);

  // The tap and the wait for the landing are set up before the recording: during it the harness runs
  // no script in the page (no actionability checks, no polling), so the frames count the app's work only.
  const box = await wheel.getByTestId('wheel-start').boundingBox();
  await page.evaluate(() => {
    const el = document.querySelector('[data-testid="wheel"]');
    window.__bench.landed = new Promise((resolve) => {
      const mo = new MutationObserver(() => {
        if (el?.getAttribute('data-landed-index') !== '-1') {
          mo.disconnect();
          resolve(true);
        }
      });
      if (el) mo.observe(el, { attributes: true, attributeFilter: ['data-landed-index'] });
    });
  });
  const before = await metric();
  await page.evaluate(() => {
    window.__bench.recording = true;
  });
  if (spin) {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate(() => window.__bench.landed);
  }
  // The same 5 s with the wheel standing still: the floor of the measurement itself.
  else await page.waitForTimeout(5200);
  const data = await page.evaluate(() => {
    window.__bench.recording = false;
    const { frames, callbackMs, loaf } = window.__bench;
    return { frames, callbackMs, loaf };
  });
  const after = await metric();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();

  const intervals = data.frames.slice(1).map((t, i) => t - data.frames[i]);
  const frames = data.frames.length;
  const seconds = (k) => (after[k] - before[k]) * 1000;
  return {
    options: spin ? n : `${n}, no spin`,
    frames,
    p95: percentile(intervals, 95),
    meanInterval: mean(intervals),
    maxInterval: Math.max(...intervals),
    janky: intervals.filter((d) => d > JANK_MS).length,
    dropped: droppedFrames(intervals),
    mainThreadPerFrame: seconds('TaskDuration') / Math.max(1, frames),
    scriptPerFrame: seconds('ScriptDuration') / Math.max(1, frames),
    stylePerFrame: (seconds('RecalcStyleDuration') + seconds('LayoutDuration')) / Math.max(1, frames),
    rafCallbackP95: percentile(data.callbackMs, 95),
    longAnimationFrames: data.loaf.length,
  };
}

/** Installed before the app on every load: when the tab bar and the painted disc were first on screen. */
function watchStart() {
  const marks = {};
  window.__startMarks = marks;
  // A frame's callbacks run before its paint; a message posted from one is handled once it was painted.
  const afterPaint = (name) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      marks[name] = performance.now();
    };
    ch.port2.postMessage(0);
  };
  let tabBar = false;
  let disc = false;
  const look = () => {
    if (!tabBar && document.querySelector('[data-testid="tab-bar-page"]')) {
      tabBar = true;
      afterPaint('tabBar');
    }
    const canvas = document.querySelector('[data-testid="wheel-disc"]');
    if (!disc && canvas && canvas.width > 0) {
      disc = true;
      afterPaint('disc');
    }
    if (!tabBar || !disc) requestAnimationFrame(look);
    // Both are on screen: the harness hears of it through its binding, without running any script in
    // the page (polling from the harness would land in the start it measures).
    else setTimeout(() => window.__benchStarted?.(JSON.stringify(marks)), 50);
  };
  requestAnimationFrame(look);
}

const median = (values) => percentile(values, 50);

/** Cold starts after the agreement, the offline cache warm: reloads with the CPU slowed 4×. */
async function measureStart(browser, url) {
  const context = await browser.newContext({
    ...PHONE,
  });
  const page = await context.newPage();
  await page.addInitScript(watchStart);
  await page.goto(url);
  await page.getByText('同意并继续').click();
  await page.getByTestId('tab-bar-page').waitFor();
  // The offline cache is filled and serves the page before the measured starts.
  await page.waitForFunction(
    async () => {
      await navigator.serviceWorker?.ready;
      return navigator.serviceWorker?.controller != null;
    },
    undefined,
    { timeout: 60_000 },
  );
  const cdp = await context.newCDPSession(page);
  // The page reports its marks through a binding of the DevTools protocol (no script of the harness runs
  // in the page while it starts).
  let started = () => {};
  cdp.on('Runtime.bindingCalled', (e) => {
    if (e.name === '__benchStarted') started(JSON.parse(e.payload));
  });
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: '__benchStarted' });
  const startOnce = async () => {
    const marks = new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the tab bar did not show within 30 s')), 30_000);
      started = (m) => {
        clearTimeout(timer);
        resolve(m);
      };
    });
    await page.reload({ waitUntil: 'commit' });
    return marks;
  };
  // One unmeasured start fills the browser's own caches of the scripts.
  await startOnce();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const runs = [];
  for (let i = 0; i < START_RUNS; i++) runs.push(await startOnce());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  return {
    tabBar: runs.map((r) => r.tabBar),
    disc: runs.map((r) => r.disc),
  };
}

/** Heap after garbage collection along a run of spins of a 12-option wheel (no throttling). */
async function measureHeap(browser, url, spins) {
  const context = await browser.newContext({
    serviceWorkers: 'block',
    ...PHONE,
  });
  const page = await context.newPage();
  const name = '测试12项';
  await page.addInitScript(
    ({ types }) => {
      if (sessionStorage.getItem('bench.seeded')) return;
      sessionStorage.setItem('bench.seeded', '1');
      localStorage.setItem('CapacitorStorage.wheel_types', types);
      localStorage.setItem('CapacitorStorage.myThemeIndex', 'i:0');
    },
    { types: wheelTypesPref(name, 12) },
  );
  await page.addInitScript(() => {
    Object.defineProperty(window, 'speechSynthesis', {
      configurable: true,
      value: { speak() {}, cancel() {}, getVoices: () => [] },
    });
  });
  await page.goto(url);
  await page.getByText('同意并继续').click();
  await page.getByTestId('wheel-type-chooser').filter({ hasText: name }).waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const heapMb = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / (1024 * 1024);
  };
  const start = page.getByTestId('wheel-start');
  const samples = [];
  // The first spins compile and optimise the code they run: the heap is followed from the end of these.
  const warmUp = HEAP_WARM_UP_SPINS;
  for (let i = 1; i <= warmUp + spins; i++) {
    // A tap within a second of the landing also cancels that landing's result dialog.
    await start.click();
    // Sampled right after each tap, so every sample sees the wheel in the same state.
    const n = i - warmUp;
    if (n === 0 || (n > 0 && (n % 10 === 0 || n === spins))) samples.push({ spin: n, mb: await heapMb() });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="wheel"]')?.getAttribute('data-landed-index') !== '-1',
      undefined,
      { timeout: 20_000, polling: 50 },
    );
  }
  await context.close();
  return samples;
}

/** The random numbers' own rules in Node: the draw of 5 distinct numbers out of 10^12 (ms, best of 20). */
async function measureDraw() {
  const vite = await createViteServer({
    server: { middlewareMode: true },
    appType: 'custom',
    logLevel: 'warn',
  });
  try {
    const { draw } = await vite.ssrLoadModule('/src/games/randomNumber/rules.ts');
    const times = [];
    for (let i = 0; i < 20; i++) {
      const t0 = performance.now();
      draw({ min: 1, max: 1e12, count: 5, repeats: false }, Math.random);
      times.push(performance.now() - t0);
    }
    return Math.min(...times);
  } finally {
    await vite.close();
  }
}

/**
 * The random-number game with the CPU slowed 4×: from the tap to 5 numbers out of 10^12 on screen, and the
 * longest task of each run of drawing 10 000 results and scrolling them (taps and scrolls through the
 * input pipeline, so the harness's own page scripts are not counted).
 */
async function measureRandomNumbers(browser, url) {
  const context = await browser.newContext({ serviceWorkers: 'block', ...PHONE });
  const page = await context.newPage();
  await page.addInitScript(() => {
    if (sessionStorage.getItem('bench.seeded')) return;
    sessionStorage.setItem('bench.seeded', '1');
    localStorage.setItem('CapacitorStorage.myThemeIndex', 'i:0');
  });
  await page.goto(url);
  await page.getByText('同意并继续').click();
  await page.getByTestId('tab-bar-page').waitFor();
  await page.getByTestId('tab-1').click();
  await page.getByTestId('game-card-10').click();
  await page.getByTestId('rng-generate').waitFor();
  await page.waitForTimeout(1000);
  const fill = async (min, max, count) => {
    await page.getByTestId('rng-min').fill(min);
    await page.getByTestId('rng-max').fill(max);
    await page.getByTestId('rng-count').fill(count);
  };
  const middle = async (testId) => {
    const b = await page.getByTestId(testId).boundingBox();
    return [b.x + b.width / 2, b.y + b.height / 2];
  };
  const cdp = await context.newCDPSession(page);
  const generate = await middle('rng-generate');

  await page.getByTestId('rng-repeats').click();
  await fill('1', '1000000000000', '5');
  await page.evaluate(() => {
    window.__benchShown = new Promise((resolve) => {
      let tap = -1;
      document.addEventListener('click', () => (tap = performance.now()), { capture: true, once: true });
      const mo = new MutationObserver(() => {
        if (tap >= 0 && document.querySelectorAll('[data-testid="rng-cell"]').length === 5) {
          mo.disconnect();
          resolve(performance.now() - tap);
        }
      });
      mo.observe(document.body, { subtree: true, childList: true });
    });
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.mouse.click(...generate);
  const tapToFive = await page.evaluate(() => window.__benchShown);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  await page.getByTestId('rng-repeats').click();
  await fill('-4503599627370495', '4503599627370495', '10000');
  await page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push(e.duration);
    }).observe({ type: 'longtask' });
  });
  const view = await page.getByTestId('rng-results').boundingBox();
  const longest = [];
  for (let run = 0; run < RNG_RUNS; run++) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.waitForTimeout(200);
    await page.mouse.click(...generate);
    await page.waitForTimeout(300);
    await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
    for (let i = 0; i < 4; i++) {
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(200);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const drawn = await page.getByTestId('rng-results').evaluate((el) => el.scrollHeight / el.clientHeight);
    if (drawn < 100) throw new Error('the 10 000 results were not drawn');
    // Long tasks are those of 50 ms or more; none at all counts as 0.
    longest.push(Math.max(0, ...(await page.evaluate(() => window.__longTasks.splice(0)))));
  }
  await context.close();
  return { tapToFive, longest };
}

/**
 * A start with a large stored wheel, the CPU slowed 4×: the longest task from the reload until the wheel's
 * name shows, the disc is painted and a second more has passed (0: none of 50 ms or more).
 */
async function measureBigWheelStart(browser, url, name, types) {
  const context = await browser.newContext({ serviceWorkers: 'block', ...PHONE });
  const page = await context.newPage();
  await page.addInitScript(
    ({ types }) => {
      if (!sessionStorage.getItem('bench.seeded')) {
        sessionStorage.setItem('bench.seeded', '1');
        localStorage.setItem('CapacitorStorage.wheel_types', types);
        localStorage.setItem('CapacitorStorage.myThemeIndex', 'i:0');
      }
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
    },
    { types },
  );
  await page.goto(url);
  await page.getByText('同意并继续').click();
  const chooser = page.getByTestId('wheel-type-chooser').filter({ hasText: name });
  await chooser.waitFor({ timeout: 120_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.reload();
  await chooser.waitFor({ timeout: 120_000 });
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="wheel-disc"]')?.width ?? 0) > 0,
    undefined,
    { timeout: 120_000, polling: 500 },
  );
  await page.waitForTimeout(1000);
  const longest = Math.max(0, ...(await page.evaluate(() => window.__longTasks)));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  return longest;
}

const only = (option('--only') ?? 'bytes,start,spin,heap,rng,bigwheel').split(',');
const heapSpins = Number(option('--spins') ?? 50);
const { url, stop } = await serve();
const kB = (n) => (n / 1000).toFixed(0);
/** The headline figures: [what, measured, target, met]. */
const summary = [];
let failed = false;
try {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: LAUNCH_ARGS });
  const checks = [];
  try {
    if (only.includes('bytes')) {
      const fromBuild = !option('--url');
      if (fromBuild) {
        const e = await entryScripts(OUT_DIR);
        console.log('\nEntry script and the scripts it imports statically (kB)\n');
        console.table(e.files.map((f) => ({ file: f.file, raw: kB(f.raw), gzip: kB(f.gzip) })));
        summary.push([
          'entry script (raw), with its static imports',
          `${kB(e.raw)} kB (${kB(e.gzip)} kB gzip); entry file alone ${kB(e.entry.raw)} kB`,
          `≤ ${TARGET_ENTRY_KB} kB`,
          e.raw <= TARGET_ENTRY_KB * 1000,
        ]);
      }
      const first = await receivedUntilAgreement(browser, url);
      console.log('\nReceived on a fresh profile until "同意并继续" shows (kB, headers and encoded body)\n');
      console.table(first.files.map((f) => ({ file: f.file, received: kB(f.bytes) })));
      const top = first.files
        .slice(0, 4)
        .map((f) => `${f.file.split('/').pop()} ${kB(f.bytes)}`)
        .join(', ');
      summary.push([
        'received until "同意并继续" shows, fresh profile',
        `${kB(first.bytes)} kB in ${first.files.length} files (${top})`,
        `≤ ${TARGET_FIRST_VISIT_KB} kB`,
        first.bytes <= TARGET_FIRST_VISIT_KB * 1000,
      ]);
      if (fromBuild) {
        const p = await precacheSummary(OUT_DIR);
        console.log('\nOffline copy by kind of file (kB)\n');
        console.table(Object.fromEntries(Object.entries(p.byKind).map(([k, v]) => [k, kB(v)])));
        summary.push([
          "offline copy (the worker's precache)",
          `${p.files} files, ${kB(p.bytes)} kB, pictures ${kB(p.pictures)} kB (${p.pictureFiles} files)`,
          `≤ ${TARGET_PRECACHE_KB} kB`,
          p.bytes <= TARGET_PRECACHE_KB * 1000,
        ]);
        const u = await updateDownload(OUT_DIR, UPDATE_DIR);
        console.log(`\nUpdate after "${UPDATE_FROM}" became "${UPDATE_TO}" in the tab-bar page (kB)\n`);
        console.table(u.files.map((f) => ({ file: f.file, raw: kB(f.raw), gzip: kB(f.gzip) })));
        summary.push([
          'an update after one Chinese string changed in the tab-bar page',
          `${u.files.length} files, ${kB(u.raw)} kB (${kB(u.gzip)} kB gzip)`,
          `≤ ${TARGET_UPDATE_KB} kB`,
          u.raw <= TARGET_UPDATE_KB * 1000,
        ]);
      }
    }
    if (only.includes('start')) {
      const r = await measureStart(browser, url);
      console.log(
        `\nCold start after the agreement, offline cache warm, CPU throttled 4× (ms, ${START_RUNS} runs)\n`,
      );
      console.table(
        [
          ['tab bar', r.tabBar],
          ['painted disc', r.disc],
        ].map(([what, v]) => ({
          'navigation to': what,
          median: fmt(median(v)),
          min: fmt(Math.min(...v)),
          max: fmt(Math.max(...v)),
          runs: v.map((x) => x.toFixed(0)).join(' '),
        })),
      );
      checks.push([`tab bar ≤ ${TARGET_TAB_BAR_MS} ms (median)`, median(r.tabBar) <= TARGET_TAB_BAR_MS]);
      summary.push([
        `cold start to the tab bar, 4× CPU, offline copy warm, median of ${START_RUNS}`,
        `${fmt(median(r.tabBar))} ms`,
        `≤ ${TARGET_TAB_BAR_MS} ms`,
        median(r.tabBar) <= TARGET_TAB_BAR_MS,
      ]);
      checks.push([`painted disc ≤ ${TARGET_DISC_MS} ms (median)`, median(r.disc) <= TARGET_DISC_MS]);
    }
    if (only.includes('spin')) {
      const results = [];
      for (const n of [12, 100])
        for (let i = 0; i < SPIN_RUNS; i++) results.push(await measure(browser, url, n));
      const idle = await measure(browser, url, 12, false);
      console.log('\nWheel spin, 390 × 844 @3x, CPU throttled 4× (times in ms)\n');
      console.table(
        [...results, idle].map((r) => ({
          options: r.options,
          frames: r.frames,
          'dropped (60 Hz)': r.dropped,
          'p95 interval': fmt(r.p95),
          'mean interval': fmt(r.meanInterval),
          'max interval': fmt(r.maxInterval),
          [`janky (>${JANK_MS})`]: r.janky,
          'main thread/frame': fmt(r.mainThreadPerFrame),
          'script/frame': fmt(r.scriptPerFrame),
          'style+layout/frame': fmt(r.stylePerFrame),
          'rAF callbacks p95': fmt(r.rafCallbackP95),
          'long anim. frames': r.longAnimationFrames,
        })),
      );
      for (const n of [12, 100]) {
        const runs = results.filter((r) => r.options === n);
        const dropped = runs.map((r) => r.dropped);
        console.log(
          `${n} options: dropped frames per spin ${dropped.join(' ')} (median ${median(dropped)}); p95 intervals ${runs.map((r) => fmt(r.p95)).join(' ')}`,
        );
        summary.push([
          `frames dropped in a 5 s spin, ${n} options, 4× CPU (${SPIN_RUNS} spins)`,
          dropped.join(' '),
          '0',
          dropped.every((d) => d === 0),
        ]);
        checks.push(
          [`${n} options: no dropped frame in any of ${SPIN_RUNS} spins`, dropped.every((d) => d === 0)],
          [
            `${n} options: p95 ≤ ${TARGET_P95_MS} ms (median)`,
            median(runs.map((r) => r.p95)) <= TARGET_P95_MS,
          ],
          [
            `${n} options: main-thread work per frame < ${TARGET_WORK_MS} ms (median)`,
            median(runs.map((r) => r.mainThreadPerFrame)) < TARGET_WORK_MS,
          ],
        );
      }
    }
    if (only.includes('heap')) {
      const samples = await measureHeap(browser, url, heapSpins);
      console.log(
        `\nHeap after garbage collection over ${heapSpins} spins of 12 options, after ${HEAP_WARM_UP_SPINS} warm-up spins (MB)\n`,
      );
      console.table(samples.map((s) => ({ 'spins counted': s.spin, heap: s.mb.toFixed(3) })));
      const first = samples[0];
      const drift = samples[samples.length - 1].mb - first.mb;
      const widest = Math.max(...samples.map((x) => Math.abs(x.mb - first.mb)));
      console.log(
        `from spin ${first.spin} to ${samples[samples.length - 1].spin}: ${drift.toFixed(3)} MB; widest: ${widest.toFixed(3)} MB`,
      );
      checks.push([`heap flat within ± ${TARGET_HEAP_MB} MB (every sample)`, widest <= TARGET_HEAP_MB]);
    }
    if (only.includes('rng')) {
      const drawMs = await measureDraw();
      const r = await measureRandomNumbers(browser, url);
      console.log('\nRandom numbers (ms)\n');
      console.table({
        'draw of 5 out of 10^12 in Node (best of 20)': fmt(drawMs),
        'tap to 5 out of 10^12 on screen, 4× CPU': fmt(r.tapToFive),
        ...Object.fromEntries(
          r.longest.map((v, i) => [`longest task, 10 000 results drawn and scrolled, run ${i + 1}`, fmt(v)]),
        ),
      });
      summary.push(
        [
          'random numbers: draw of 5 distinct out of 10^12 (Node)',
          `${fmt(drawMs)} ms`,
          `< ${TARGET_DRAW_MS} ms`,
          drawMs < TARGET_DRAW_MS,
        ],
        [
          'random numbers: tap to 5 out of 10^12 on screen, 4× CPU',
          `${fmt(r.tapToFive)} ms`,
          `< ${TARGET_RNG_TAP_MS} ms`,
          r.tapToFive < TARGET_RNG_TAP_MS,
        ],
        [
          `random numbers: longest task drawing and scrolling 10 000, 4× CPU (median of ${RNG_RUNS}; 0: none of 50 ms or more)`,
          `${fmt(median(r.longest))} ms (runs ${r.longest.map((v) => v.toFixed(0)).join(' ')})`,
          `< ${TARGET_LONG_TASK_MS} ms`,
          median(r.longest) < TARGET_LONG_TASK_MS,
        ],
      );
    }
    if (only.includes('bigwheel')) {
      const longTitle = '很长的选项标题'.repeat(Math.ceil(2e6 / 7)).slice(0, 2e6);
      const starts = [
        [
          'a stored wheel with a 2 M-character title',
          '长标题',
          wheelTypesPref('长标题', 6, (i) => (i === 0 ? longTitle : `选项${i + 1}`)),
        ],
        ['a stored wheel of 100 000 options', '十万项', wheelTypesPref('十万项', 100_000, (i) => `${i + 1}`)],
      ];
      const rows = {};
      for (const [what, name, types] of starts) {
        const ms = await measureBigWheelStart(browser, url, name, types);
        rows[`longest task, start with ${what}, 4× CPU`] = fmt(ms);
        summary.push([
          `longest task, start with ${what}, 4× CPU (0: none of 50 ms or more)`,
          `${fmt(ms)} ms`,
          `≤ ${TARGET_BIG_WHEEL_TASK_MS} ms`,
          ms <= TARGET_BIG_WHEEL_TASK_MS,
        ]);
      }
      console.log('\nLarge stored wheels (ms)\n');
      console.table(rows);
    }
  } finally {
    await browser.close();
  }
  console.log('');
  for (const [label, ok] of checks) console.log(`${ok ? 'met   ' : 'MISSED'}  ${label}`);
  if (summary.length > 0) {
    console.log('\nThe headline figures\n');
    console.table(
      summary.map(([what, measured, target, ok]) => ({ what, measured, target, met: ok ? 'yes' : 'NO' })),
    );
  }
  failed = checks.some(([, ok]) => !ok) || summary.some(([, , , ok]) => !ok);
} finally {
  stop();
}
// A benchmark reports; it does not fail the build unless asked to.
if (failed && flag('--strict')) process.exit(1);
