/** Debug log of the app. Lines are kept in a small ring so tests and the dev console can read them. */
const MAX_LINES = 500;
const lines: string[] = [];

export function debugLog(...parts: unknown[]): void {
  const line = parts.map((p) => (typeof p === 'string' ? p : safeText(p))).join(' ');
  lines.push(line);
  if (lines.length > MAX_LINES) lines.shift();
  if (!import.meta.env?.VITEST) console.debug(line);
}

export function recentLogLines(): readonly string[] {
  return lines;
}

/** @internal tests start from an empty debug log. */
export function clearLogLines(): void {
  lines.length = 0;
}

function safeText(v: unknown): string {
  if (v instanceof Error) return `${v.name}: ${v.message}`;
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}
