/*
 * Checks where stored picture and sound paths lead once they have been turned into addresses. One
 * table of paths runs through assetUrl and, without the paths that begin with a slash, through
 * mediaSource too; leadsTo reduces each resulting address to a form the table can state. Stored
 * files have a table of their own, run against an in-memory store that is installed before each
 * mediaSource test and taken out after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { assetUrl } from '../../src/platform/assets';
import {
  MemoryFileStore,
  mediaSource,
  releaseMediaSource,
  setFileStoreForTest,
} from '../../src/platform/files';

/** Where an address leads from the app's page: its origin and path, or "refused" for no address. */
function leadsTo(address: string): string {
  // Caught before parsing, because an empty address resolves to the page itself and a refusal
  // would then look like a path of the app.
  if (address === '') return 'refused';
  const url = new URL(address, location.href);
  return url.origin === location.origin ? url.pathname : `elsewhere: ${url.href}`;
}

// Stored picture and sound paths as storage may hand them back: the app's own, and what must never
// become an address off the app's origin or outside its asset folders.
const ASSET_CASES: [string, string][] = [
  ['assets/images/boom4.png', '/assets/images/boom4.webp'],
  ['assets/images/year/1.png', '/assets/images/year/1.webp'],
  ['lib/images/agree_icon.png', '/lib/images/agree_icon.webp'],
  ['/lib/images/agree_icon.png', '/lib/images/agree_icon.webp'],
  ['assets/images/app_icon_192.png', '/assets/images/app_icon_192.png'],
  ['assets/images/stroke/stroke_a1.png', '/assets/images/stroke/stroke_a1.webp'],
  ['\\\\127.0.0.1:9/bg.png', 'refused'],
  ['\\127.0.0.1:9/bg.png', 'refused'],
  ['/\\127.0.0.1:9/bg.png', 'refused'],
  ['//127.0.0.1:9/bg.png', 'refused'],
  ['///127.0.0.1:9/bg.png', 'refused'],
  ['http://127.0.0.1:9/bg.png', 'refused'],
  ['https:/127.0.0.1:9/bg.png', 'refused'],
  ['javascript:alert(1)', 'refused'],
  ['data:image/png;base64,AAAA', 'refused'],
  ['blob:http://localhost/x', 'refused'],
  ['assets/images/../../app/privacy.html', 'refused'],
  ['assets/../index.html', 'refused'],
  ['assets/images/%2e%2e/%2e%2e/x.png', 'refused'],
  ['assets/%2F%2F127.0.0.1/bg.png', 'refused'],
  ['assets/%5C%5C127.0.0.1/bg.png', 'refused'],
  ['assets\\images\\boom4.png', 'refused'],
  ['assets/images/boom4.png?x=1', 'refused'],
  ['assets/images/boom4.png#x', 'refused'],
  ['assets/images/bo om.png', 'refused'],
  ['assets/images/a"b.png', 'refused'],
  ['assets/images/x.png\n', 'refused'],
  ['app/privacy.html', 'refused'],
  ['config.json', 'refused'],
  ['assets', 'refused'],
  ['', 'refused'],
];

describe('addresses of stored picture and sound paths', () => {
  it.each(ASSET_CASES)('asset path %j leads to %s', (path, expected) => {
    expect(leadsTo(assetUrl(path))).toBe(expected);
  });

  describe('mediaSource', () => {
    let fs: MemoryFileStore;
    beforeEach(async () => {
      fs = new MemoryFileStore();
      setFileStoreForTest(fs);
      await fs.writeBytes('/documents/custom_bg/1712345678901.png', new Uint8Array([1, 2, 3]));
      // This file does exist in the store, so its refusal below comes from where it lies and not
      // from its absence.
      await fs.writeBytes('/elsewhere/x.png', new Uint8Array([1]));
    });
    afterEach(() => {
      for (const p of ['/documents/custom_bg/1712345678901.png', '/elsewhere/x.png']) releaseMediaSource(p);
      setFileStoreForTest(undefined);
    });

    // A path beginning with "/" names a stored file.
    it.each(ASSET_CASES.filter(([path]) => !path.startsWith('/')))(
      'asset path %j leads to %s',
      async (path, expected) => {
        // Expects the same results as assetUrl gives, so both ways in must agree on every relative
        // path, the empty one included.
        expect(leadsTo(await mediaSource(path))).toBe(expected);
      },
    );

    // The leading slash changes the meaning: assetUrl leads "/lib/images/agree_icon.png" to an
    // asset, while here it is refused.
    it.each([
      ['/documents/custom_bg/1712345678901.png', 'blob'],
      ['/documents/custom_bg/none.png', 'refused'],
      ['/documents/../elsewhere/x.png', 'refused'],
      ['/elsewhere/x.png', 'refused'],
      ['/lib/images/agree_icon.png', 'refused'],
      ['/\\127.0.0.1:9/bg.png', 'refused'],
      ['/documents\\..\\elsewhere\\x.png', 'refused'],
    ])('stored file %j gives %s', async (path, expected) => {
      // The rest of a blob address is generated anew, so only its scheme is compared.
      const address = await mediaSource(path);
      expect(address.startsWith('blob:') ? 'blob' : leadsTo(address)).toBe(expected);
    });
  });
});
