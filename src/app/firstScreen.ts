import { whenIdle } from '../ui/idle';

/** Longest wait for the first screen before the background work runs anyway (a start that shows none). */
const FIRST_SCREEN_WAIT_MS = 3000;

let shown = false;
const waiting = new Set<() => void>();

/** The tab bar's first frame is on screen: background work of the start-up may run now. */
export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  for (const run of [...waiting]) run();
  waiting.clear();
}

/**
 * Runs start-up work that nothing on screen waits for (the encrypted device header, the pictures'
 * migration) once the first screen has been drawn and the page is idle, so it never holds back the
 * frames of the start; at the latest a few seconds after it was asked for.
 */
export function afterFirstScreen(task: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    waiting.delete(run);
    clearTimeout(timer);
    whenIdle(task, 500);
  };
  const timer = setTimeout(run, FIRST_SCREEN_WAIT_MS);
  if (shown) run();
  else waiting.add(run);
}

/** @internal tests */
export function resetFirstScreenForTest(): void {
  shown = false;
  waiting.clear();
}
