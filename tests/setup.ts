import { afterAll, afterEach, vi } from 'vitest';

// React's act() warnings mean a test let an update happen unobserved: they fail the test they appear in
// (or, when they come after its last test, the file).
const ACT_WARNING = /not wrapped in act\(|not configured to support act\(/;
const actWarnings: string[] = [];
const consoleError = console.error.bind(console);
// happy-dom loads no frame page and says so with a whole stack each time the in-app web page shows one.
const FRAME_NOT_LOADED = /Iframe page loading is disabled/;
console.error = (...args: unknown[]) => {
  const text = args.map(String).join(' ');
  if (FRAME_NOT_LOADED.test(text)) return;
  if (ACT_WARNING.test(text)) actWarnings.push(text.split('\n')[0]!);
  consoleError(...args);
};

function failOnActWarnings(): void {
  if (actWarnings.length === 0) return;
  const seen = actWarnings.splice(0);
  throw new Error(`React act() warning(s): ${[...new Set(seen)].join(' | ')}`);
}

afterEach(failOnActWarnings);
afterAll(failOnActWarnings);

// Console output travels to the runner asynchronously; a line still under way when the file's worker closes
// fails the whole run although every test passed. Give the last lines a moment before the file ends.
afterAll(async () => {
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 20));
});

// Unit tests never reach the network: a test that needs answers replaces fetch with its own.
globalThis.fetch = async () => {
  throw new TypeError('no network in unit tests');
};
