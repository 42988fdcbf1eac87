// Addresses of the pictures and sounds served with the app ("assets/...", "lib/..."). A module of its own:
// the first screens need only this, not the file store of the stored files.

/** The app's own pictures, asked for by their PNG names, are served as WebP; the installed app's icons stay PNG. */
const SERVED_AS_WEBP = /^(?:assets|lib)\/images\/(?!app_icon_)[^?#]*\.png$/;

/** The file served for an asset path: "assets/images/x.png" is "assets/images/x.webp". */
export function servedAssetPath(path: string): string {
  const p = path.replace(/^\/+/, '');
  return SERVED_AS_WEBP.test(p) ? `${p.slice(0, -'.png'.length)}.webp` : p;
}

export function assetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base}${servedAssetPath(path)}`;
}
