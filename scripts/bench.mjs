// npm run bench: frame timing of a wheel spin in headless Chromium at phone size with the CPU slowed 4×.
// Builds the app into its own folder, serves it with `vite preview` on a free port, and spins a wheel of
// 12 and of 100 options once each. Options: --no-build (serve the last bench build), --url URL (measure
// an app that is already served).
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { chromium } from '@playwright/test';
import { chromiumPath, LAUNCH_ARGS } from './chromium.mjs';

const OUT_DIR = 'node_modules/.tmp/bench-dist';
const JANK_MS = 25;
const TARGET_P95_MS = 17.5;
const TARGET_WORK_MS = 4;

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
  }
  const port = await freePort();
  const server = spawn(
    'npx',
    ['vite', 'preview', '--outDir', OUT_DIR, '--port', String(port), '--strictPort', '--host', 'localhost'],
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
function wheelTypesPref(name, n) {
  const colors = [4294198070, 4280391411, 4283215696, 4294940672, 4288423856, 4278228616];
  const items = Array.from({ length: n }, (_, i) => ({
    title: `选项${i + 1}`,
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
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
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

  const before = await metric();
  await page.evaluate(() => {
    window.__bench.recording = true;
  });
  if (spin) await wheel.getByText('开始').click();
  // The same 5 s with the wheel standing still: the floor of the measurement itself.
  else await page.waitForTimeout(5200);
  if (spin)
    await page.waitForFunction(
      () => document.querySelector('[data-testid="wheel"]')?.getAttribute('data-landed-index') !== '-1',
      undefined,
      { timeout: 20_000, polling: 200 },
    );
  const data = await page.evaluate(() => {
    window.__bench.recording = false;
    return window.__bench;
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
    mainThreadPerFrame: seconds('TaskDuration') / Math.max(1, frames),
    scriptPerFrame: seconds('ScriptDuration') / Math.max(1, frames),
    stylePerFrame: (seconds('RecalcStyleDuration') + seconds('LayoutDuration')) / Math.max(1, frames),
    rafCallbackP95: percentile(data.callbackMs, 95),
    longAnimationFrames: data.loaf.length,
  };
}

const { url, stop } = await serve();
let failed = false;
try {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: LAUNCH_ARGS });
  try {
    const results = [];
    for (const n of [12, 100]) results.push(await measure(browser, url, n));
    const idle = await measure(browser, url, 12, false);
    console.log('\nWheel spin, 390 × 844 @3x, CPU throttled 4× (times in ms)\n');
    console.table(
      [...results, idle].map((r) => ({
        options: r.options,
        frames: r.frames,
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
    const small = results[0];
    const checks = [
      [`12 options: no janky frame`, small.janky === 0],
      [`12 options: p95 ≤ ${TARGET_P95_MS} ms`, small.p95 <= TARGET_P95_MS],
      ...results.map((r) => [
        `${r.options} options: main-thread work per frame < ${TARGET_WORK_MS} ms`,
        r.mainThreadPerFrame < TARGET_WORK_MS,
      ]),
    ];
    for (const [label, ok] of checks) console.log(`${ok ? 'met   ' : 'MISSED'}  ${label}`);
    failed = checks.some(([, ok]) => !ok);
  } finally {
    await browser.close();
  }
} finally {
  stop();
}
// A benchmark reports; it does not fail the build unless asked to.
if (failed && flag('--strict')) process.exit(1);
