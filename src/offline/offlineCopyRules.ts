/**
 * What the offline worker keeps and which addresses it answers with the app's page. Plain rules, so
 * they can be checked without a worker.
 */

/** The content types a built file may come with, by the ending of its name. */
const TYPES_BY_ENDING: Record<string, RegExp> = {
  js: /^(text|application)\/javascript$/,
  mjs: /^(text|application)\/javascript$/,
  css: /^text\/css$/,
  wasm: /^application\/wasm$/,
  png: /^image\/png$/,
  webp: /^image\/webp$/,
  html: /^text\/html$/,
  webmanifest: /^application\/(manifest\+)?json$/,
  json: /^application\/json$/,
};

/**
 * Whether an answer may be kept as the file at `url`: a complete answer (200) whose type is the file's
 * own. A server that answers a missing file with the app's page (200, text/html) must not leave that
 * page stored under a script's name, where, as the name carries its content's hash, it would stay.
 */
export function answerFitsFile(url: string, status: number, contentType: string | null): boolean {
  if (status !== 200) return false;
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  const path = new URL(url, 'http://localhost/').pathname;
  if (path.endsWith('/')) return type === 'text/html';
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const expected = dot > 0 ? TYPES_BY_ENDING[name.slice(dot + 1).toLowerCase()] : undefined;
  // A file of another kind may be anything but a page.
  return expected ? expected.test(type) : type !== '' && type !== 'text/html';
}

/** The app's one address ("/", with any query), tested against an address's path and query. */
export const APP_ADDRESS = /^\/(?:\?.*)?$/;

/** A built file whose name carries its content's hash: one build's script, style or engine. */
export const BUILT_FILE = /^\/assets\/.+-[\w-]{8,}\.\w+$/;

/** What a page of the app tells the offline worker once it has started. */
export const VERSION_STARTED = 'version-started';
