import { describe, expect, it } from 'vitest';
import { APP_ADDRESS, answerFitsFile } from '../../src/offline/offlineCopyRules';

describe('what the offline worker keeps', () => {
  it.each([
    ['/assets/dice-AbC12345.js', 200, 'text/javascript; charset=utf-8', true],
    ['/assets/dice-AbC12345.js', 200, 'application/javascript', true],
    // A server's page for a missing file, or an error, never stands in for the file.
    ['/assets/dice-AbC12345.js', 200, 'text/html', false],
    ['/assets/dice-AbC12345.js', 404, 'text/javascript', false],
    ['/assets/dice-AbC12345.js', 200, null, false],
    ['/assets/index-AbC12345.css', 200, 'text/html', false],
    ['/assets/index-AbC12345.css', 200, 'text/css', true],
    ['/assets/sqlite3-AbC12345.wasm', 200, 'application/wasm', true],
    ['/assets/sqlite3-AbC12345.wasm', 200, 'text/html', false],
    ['/assets/images/dice.webp', 200, 'image/webp', true],
    ['/assets/images/app_icon_192.png', 200, 'text/html; charset=utf-8', false],
    ['/manifest.webmanifest', 200, 'application/manifest+json', true],
    ['/index.html?__WB_REVISION__=abc', 200, 'text/html', true],
    ['/app/privacy.html', 200, 'image/png', false],
    ['/', 200, 'text/html', true],
    // A file of another kind may be anything but a page.
    ['/assets/font-AbC12345.woff2', 200, 'font/woff2', true],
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
