/**
 * Why a script could not be loaded: "gone" (the file is no longer there, a new version replaced the one
 * that runs: only a reload into that version helps), "offline" (no network) or "again" (a passing fault).
 * The browser fetches a script that failed to load again at the next import (whether the chunk itself
 * or a module it imports failed, after a network error, a 500 or a 404, with or without the offline
 * worker), so every failure but "gone" is worth trying again in place.
 */
export type LoadFailure = 'gone' | 'offline' | 'again';

/**
 * Looks at the file the browser names at the end of the load's error ("…imported module: <address>",
 * "Unable to preload CSS for <address>"): the server, and the offline worker for a file it does not
 * hold, answer a file that is not there with 404; without a network the look fails as well. An error
 * that names no file of the app is taken for a passing fault.
 */
export async function whyNotLoaded(error: unknown): Promise<LoadFailure> {
  const address = String(error).split(' ').pop()!;
  try {
    return address.startsWith(`${location.origin}/`) && (await fetch(address)).status === 404
      ? 'gone'
      : 'again';
  } catch {
    return 'offline';
  }
}
