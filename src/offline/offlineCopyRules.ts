/**
 * What the offline worker keeps and which addresses it answers with the app's page. Plain rules, so
 * they can be checked without a worker.
 */

/** The types a browser runs a module script with: the JavaScript MIME types of the HTML standard. */
const JAVASCRIPT_TYPES = new Set([
  'application/ecmascript',
  'application/javascript',
  'application/x-ecmascript',
  'application/x-javascript',
  'text/ecmascript',
  'text/javascript',
  'text/javascript1.0',
  'text/javascript1.1',
  'text/javascript1.2',
  'text/javascript1.3',
  'text/javascript1.4',
  'text/javascript1.5',
  'text/jscript',
  'text/livescript',
  'text/x-ecmascript',
  'text/x-javascript',
]);

/** What a server that does not know a file's ending gives it (WebAssembly, WebP, the manifest). */
const UNKNOWN_BINARY = 'application/octet-stream';

const isPage = (type: string) => type === 'text/html';
/** Read by its content whatever the type, so anything but a page (which is what a missing file gets). */
const isNotPage = (type: string) => type !== '' && !isPage(type);

/**
 * The types a browser uses a built file with, by the ending of its name. Scripts (all modules) and
 * styles (the page is in standards mode) run with their own types only, sniffing or not; so the file is
 * kept only with one of those, as it would not run from the copy either.
 */
const TYPES_BY_ENDING: Record<string, (type: string) => boolean> = {
  js: (type) => JAVASCRIPT_TYPES.has(type),
  mjs: (type) => JAVASCRIPT_TYPES.has(type),
  css: (type) => type === 'text/css',
  // The SQLite engine compiles its WebAssembly as it streams in, which takes application/wasm only;
  // with another type it reads the whole file and compiles that.
  wasm: (type) => type === 'application/wasm' || type === UNKNOWN_BINARY,
  // Pictures are decoded by their content, nosniff or not: any picture type, or the one for an ending the
  // server does not know.
  png: (type) => type.startsWith('image/') || type === UNKNOWN_BINARY,
  webp: (type) => type.startsWith('image/') || type === UNKNOWN_BINARY,
  html: isPage,
  // The browser reads the manifest whatever its type.
  webmanifest: isNotPage,
};

/**
 * Whether an answer may be kept as the file at `url`: a complete answer (200) of a type the browser uses
 * that kind of file with. A server that answers a missing file with the app's page (200, text/html) must
 * not leave that page stored under a script's name, where, as the name carries its content's hash, it
 * would stay.
 */
export function answerFitsFile(url: string, status: number, contentType: string | null): boolean {
  if (status !== 200) return false;
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  const path = new URL(url, 'http://localhost/').pathname;
  if (path.endsWith('/')) return isPage(type);
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const fits = dot > 0 ? TYPES_BY_ENDING[name.slice(dot + 1).toLowerCase()] : undefined;
  // A file of another kind (a font) may be anything but a page.
  return (fits ?? isNotPage)(type);
}

/**
 * Whether an answer at `path` is one a content policy takes effect on: a page (the app's, a legal page, a
 * folder's address) or a worker's script, which takes its policy from its own answer. On any other file
 * (a module the page imports, a style, a picture) the browser ignores it, so it is not sent there.
 */
export function answerTakesPolicy(path: string): boolean {
  return (
    path.endsWith('/') || path.endsWith('.html') || path === '/sw.js' || /\.worker-[\w-]+\.js$/.test(path)
  );
}

/** The app's one address ("/", with any query), tested against an address's path and query. */
export const APP_ADDRESS = /^\/(?:\?.*)?$/;

/** A built file whose name carries its content's hash: one build's script, style or engine. */
export const BUILT_FILE = /^\/assets\/.+-[\w-]{8,}\.\w+$/;

/** What a page of the app tells the offline worker once it has started. */
export const VERSION_STARTED = 'version-started';
