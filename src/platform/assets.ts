// Addresses of the pictures and sounds served with the app ("assets/...", "lib/..."). A module of its own:
// the first screens need only this, not the file store of the stored files.

/** The app's own pictures, asked for by their PNG names, are served as WebP; the installed app's icons stay PNG. */
const SERVED_AS_WEBP = /^(?:assets|lib)\/images\/(?!app_icon_)[^?#]*\.png$/;

/**
 * An asset path as the app names its files: a folder of the assets ("assets", "lib") and names of
 * letters, digits, "_", "-" and "." (none "." or ".." alone, none empty). Nothing a browser would read
 * as another host, scheme, folder or escape (a backslash, "//", "%", ":", "?") fits.
 */
const ASSET_PATH = /^(?:assets|lib)(?:\/[A-Za-z0-9_-][A-Za-z0-9_.-]*)+$/;

/** The file served for an asset path: "assets/images/x.png" is "assets/images/x.webp". */
export function servedAssetPath(path: string): string {
  const p = path.replace(/^\/+/, '');
  return SERVED_AS_WEBP.test(p) ? `${p.slice(0, -'.png'.length)}.webp` : p;
}

/**
 * The address of one of the app's assets, or undefined when the path is none. Stored paths are read back
 * from storage and must never lead anywhere else: only a path of plain names in an asset folder
 * (`ASSET_PATH`) gets an address, which then lies on the app's own origin, inside that folder.
 */
export function assetAddress(path: string): string | undefined {
  const served = servedAssetPath(path);
  if (!ASSET_PATH.test(served)) return undefined;
  return `${import.meta.env?.BASE_URL ?? '/'}${served}`;
}

/**
 * The address of an asset path the app names itself; a path that is no asset of the app gives "" (no
 * address: nothing is fetched). Paths read from storage go through `assetAddress` (or `mediaSource`),
 * which let the caller fall back.
 */
export function assetUrl(path: string): string {
  return assetAddress(path) ?? '';
}
