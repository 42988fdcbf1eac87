/**
 * The address of a picture or sound served with the app ("assets/...", "lib/..."). Its own module: the
 * first screens need only this, not the file store of the stored files.
 */
export function assetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base}${path.replace(/^\/+/, '')}`;
}
