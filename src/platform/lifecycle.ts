/**
 * App lifecycle in the terms the pages use: resumed, inactive, paused, detached. A browser tab that
 * becomes hidden passes through inactive and then paused; visible again is resumed.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';
export type LifecycleObserver = { didChangeAppLifecycleState(state: AppLifecycleState): void };

const observers: LifecycleObserver[] = [];
let wired = false;

function notify(state: AppLifecycleState): void {
  for (const o of [...observers]) o.didChangeAppLifecycleState(state);
}

function wire(): void {
  if (wired || typeof document === 'undefined') return;
  wired = true;
  document.addEventListener('visibilitychange', () => {
    if (document.hidden) {
      notify('inactive');
      notify('paused');
    } else {
      notify('resumed');
    }
  });
  window.addEventListener('pagehide', () => notify('detached'));
}

export function addLifecycleObserver(o: LifecycleObserver): () => void {
  wire();
  observers.push(o);
  return () => removeLifecycleObserver(o);
}

export function removeLifecycleObserver(o: LifecycleObserver): void {
  const i = observers.indexOf(o);
  if (i >= 0) observers.splice(i, 1);
}

export function lifecycleObserverCount(): number {
  return observers.length;
}

/** @internal tests drive states directly. */
export function emitLifecycleStateForTest(state: AppLifecycleState): void {
  notify(state);
}
