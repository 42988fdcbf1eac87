import { describe, expect, it } from 'vitest';
import { APP_ADDRESS, answerFitsFile, answerTakesPolicy } from '../../src/offline/offlineCopyRules';

const SCRIPT = '/assets/dice-AbC12345.js';
const STYLE = '/assets/index-AbC12345.css';
const ENGINE = '/assets/sqlite3-AbC12345.wasm';
const MANIFEST = '/manifest.webmanifest';

describe('what the offline worker keeps', () => {
  it.each([
    // Scripts: every JavaScript type the browser runs a module with, whatever the case or parameters.
    [SCRIPT, 200, 'text/javascript; charset=utf-8', true],
    [SCRIPT, 200, 'application/javascript', true],
    [SCRIPT, 200, 'application/x-javascript', true],
    [SCRIPT, 200, 'text/ecmascript', true],
    [SCRIPT, 200, 'Text/JavaScript1.5', true],
    [SCRIPT, 200, 'text/x-javascript;charset=UTF-8', true],
    [SCRIPT, 200, 'text/jscript', true],
    ['/assets/worker-AbC12345.mjs', 200, 'application/ecmascript', true],
    // A module does not run with any other type.
    [SCRIPT, 200, 'text/plain', false],
    [SCRIPT, 200, 'application/octet-stream', false],
    [SCRIPT, 200, 'text/javascript1.6', false],
    [SCRIPT, 200, 'application/json', false],
    // A server's page for a missing file, or an error, never stands in for the file.
    [SCRIPT, 200, 'text/html', false],
    [SCRIPT, 404, 'text/javascript', false],
    [SCRIPT, 200, null, false],
    // Styles: text/css only, as a page in standards mode takes.
    [STYLE, 200, 'text/css', true],
    [STYLE, 200, 'TEXT/CSS; charset=utf-8', true],
    [STYLE, 200, 'text/plain', false],
    [STYLE, 200, 'application/octet-stream', false],
    [STYLE, 200, 'text/html', false],
    // The engine runs with its own type, and with the one of an ending the server does not know.
    [ENGINE, 200, 'application/wasm', true],
    [ENGINE, 200, 'application/octet-stream', true],
    [ENGINE, 200, 'text/html', false],
    [ENGINE, 200, 'text/plain', false],
    [ENGINE, 500, 'application/wasm', false],
    // Pictures by any picture type, or the unknown ending's.
    ['/assets/images/dice.webp', 200, 'image/webp', true],
    ['/assets/images/dice.webp', 200, 'application/octet-stream', true],
    ['/assets/images/app_icon_192.png', 200, 'image/png', true],
    ['/assets/images/app_icon_192.png', 200, 'text/html; charset=utf-8', false],
    ['/assets/images/app_icon_192.png', 404, 'image/png', false],
    // The manifest is read whatever its type, but a page is not the manifest.
    [MANIFEST, 200, 'application/manifest+json', true],
    [MANIFEST, 200, 'application/json', true],
    [MANIFEST, 200, 'application/octet-stream', true],
    [MANIFEST, 200, 'text/plain; charset=utf-8', true],
    [MANIFEST, 200, 'text/html', false],
    // Pages.
    ['/index.html?__WB_REVISION__=abc', 200, 'text/html', true],
    ['/app/privacy.html', 200, 'image/png', false],
    ['/', 200, 'text/html', true],
    ['/', 200, 'application/octet-stream', false],
    // A file of another kind may be anything but a page.
    ['/assets/font-AbC12345.woff2', 200, 'font/woff2', true],
    ['/assets/font-AbC12345.woff2', 200, 'application/octet-stream', true],
    ['/assets/font-AbC12345.woff2', 200, 'text/html', false],
  ])('%s answered %i %s: kept %s', (path, status, type, kept) => {
    expect(answerFitsFile(`http://localhost:4000${path}`, status, type)).toBe(kept);
  });
});

describe("the app's own address", () => {
  it.each([
    ['/', true],
    ['/?from=share', true],
    ['/admin/', false],
    ['/some/route', false],
    ['/app/privacy.html?name=x', false],
    ['//', false],
  ])('%s: %s', (address, app) => {
    expect(APP_ADDRESS.test(address)).toBe(app);
  });
});

describe('the answers a content policy takes effect on', () => {
  it.each([
    ['/', true],
    ['/admin/', true],
    ['/app/privacy.html', true],
    ['/sw.js', true],
    ['/assets/sqlite.worker-AbC12345.js', true],
    ['/assets/discPainter.worker-Ab_C-1234.js', true],
    [SCRIPT, false],
    [STYLE, false],
    [ENGINE, false],
    [MANIFEST, false],
    ['/assets/images/app_icon_192.png', false],
    ['/assets/serviceWorkerRegistration-AbC12345.js', false],
  ])('%s: %s', (path, takes) => {
    expect(answerTakesPolicy(path)).toBe(takes);
  });
});
