import { afterAll, afterEach } from 'vitest';

// React's act() warnings mean a test let an update happen unobserved: they fail the test they appear in
// (or, when they come after its last test, the file).
const ACT_WARNING = /not wrapped in act\(|not configured to support act\(/;
const actWarnings: string[] = [];
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const text = args.map(String).join(' ');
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

// Unit tests never reach the network: a test that needs answers replaces fetch with its own.
globalThis.fetch = async () => {
  throw new TypeError('no network in unit tests');
};
