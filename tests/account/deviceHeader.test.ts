/*
 * Checks how the device header is built, from its random text and RSA pieces to the finished
 * encrypted JSON. A key pair made once for the whole run lets the tests play both ends: the code
 * under test encrypts with the public key and `serverDecrypt` opens the result with the private
 * one. Platform, request headers and device state live in modules, so they are put back after
 * every test. The remaining cases cover how release and model are read from browser agents.
 */
import forge from 'node-forge';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { apiHeaders, resetApiHeadersForTest } from '../../src/account/apiState';
import { getRandomString, initRequestHead, RsaEncodeString, rsaPieces } from '../../src/account/deviceHeader';
import { androidRelease, getDeviceInfo, resetDeviceHeaderForTest } from '../../src/account/deviceInfo';
import { setPlatformKind } from '../../src/platform/platform';

let keys: forge.pki.rsa.KeyPair;
let publicPem: string;

beforeAll(() => {
  // A 1024-bit key works on 128-byte blocks, and PKCS#1 v1.5 padding takes at least 11 of them.
  // That leaves 117 bytes of text per block, the piece size the tests below expect.
  keys = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 });
  publicPem = forge.pki.publicKeyToPem(keys.publicKey);
});

afterEach(() => {
  setPlatformKind('other');
  resetApiHeadersForTest();
  resetDeviceHeaderForTest();
});

/** What the server does: RSA-decrypt the key, then AES-CBC-decrypt the device text. */
function serverDecrypt(header: string): unknown {
  const { aesEncryptKey, nonce, cipherText } = JSON.parse(header) as Record<string, string>;
  const key = keys.privateKey.decrypt(forge.util.decode64(aesEncryptKey!), 'RSAES-PKCS1-V1_5');
  const decipher = forge.cipher.createDecipher('AES-CBC', key);
  // The nonce's characters serve directly as the 16-byte IV that CBC needs; unlike the other two
  // fields, it is not base64.
  decipher.start({ iv: nonce! });
  decipher.update(forge.util.createBuffer(forge.util.decode64(cipherText!)));
  // `finish()` returns false when the padding is malformed, which a wrong key almost certainly
  // causes.
  expect(decipher.finish()).toBe(true);
  // The decrypted output is a string of raw bytes, so it must be decoded as UTF-8 before parsing
  // or non-ASCII text would come out garbled.
  return JSON.parse(forge.util.decodeUtf8(decipher.output.getBytes()));
}

describe('text helpers', () => {
  it('random texts use only the 62 characters, drawn without bias', () => {
    for (let i = 0; i < 50; i++) expect(getRandomString()).toMatch(/^[a-zA-Z0-9]{16}$/);
    expect(getRandomString()).not.toBe(getRandomString());
    // Bytes of 248 and above are drawn again; 0 and 62 both give "a".
    let calls = 0;
    // Stands in for the random source by filling the buffer in place. The first fill of 255 is
    // rejected whole; the second gives 62 mod 62 = 0 sixteen times, hence sixteen "a" and two
    // calls. The limit of 248 is 4 × 62, so each character has four byte values.
    const fixed = (b: Uint8Array<ArrayBuffer>) => {
      b.fill(calls++ === 0 ? 255 : 62);
      return b;
    };
    expect(getRandomString(fixed)).toBe('a'.repeat(16));
    expect(calls).toBe(2);
  });
});

describe('RSA pieces', () => {
  // Sizes are in UTF-8 bytes. The Chinese character takes 3, so 40 of them make 120: 39 fill the
  // first piece with 117 and one is left with 3. Empty text still gives one empty piece.
  it.each([
    ['117 ASCII characters', 'a'.repeat(117), [117]],
    ['118 ASCII characters', 'a'.repeat(118), [117, 1]],
    ['Chinese text is cut by bytes, never inside a character', '中'.repeat(40), [117, 3]],
    ['empty text', '', [0]],
  ])('%s', (_name, text, sizes) => {
    expect(rsaPieces(text).map((p) => p.length)).toEqual(sizes);
  });

  it('joins one 128-byte block per piece', async () => {
    const out = await RsaEncodeString('a'.repeat(118), publicPem);
    // The pieces of 117 and 1 bytes each encrypt to a full 128-byte block, so the decoded length
    // is 256.
    expect(forge.util.decode64(out!)).toHaveLength(256);
    expect(await RsaEncodeString('x', 'not a key')).toBeUndefined();
  });
});

describe('device header', () => {
  it('on Android holds nested objects in order and decrypts on the server', async () => {
    setPlatformKind('android');
    const text = await getDeviceInfo('vivo2025');
    const info = JSON.parse(text);
    // Comparing key lists as arrays checks their order too, since parsing keeps text keys in the
    // order they were written.
    expect(Object.keys(info)).toEqual(['appInfo', 'deviceInfo', 'scene']);
    expect(info.appInfo.name).toBe('vivo2025');
    expect(Object.keys(info.deviceInfo)).toEqual(['os', 'baseInfo', 'androidInfo', 'uuid']);
    expect(info.deviceInfo.os).toBe(1);
    expect(info.deviceInfo.baseInfo.osv).toMatch(/^Android /);
    expect(info.deviceInfo.androidInfo.androidId).toBe(info.deviceInfo.uuid);
    expect(info.scene).toBe('-1');

    const header = await initRequestHead(publicPem, 'vivo2025');
    expect(apiHeaders.deviceInfo).toBe(header);
    expect(Object.keys(JSON.parse(header!))).toEqual(['aesEncryptKey', 'nonce', 'cipherText']);
    // This equality also needs the id to stay the same between the two builds, because `info` came
    // from an earlier call.
    expect(serverDecrypt(header!)).toEqual(info);
  });

  const PIXEL =
    'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
  const REDUCED =
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';
  const DESKTOP =
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36';
  const WINDOWS =
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36';

  // Each row gives the reported device, the browser agent, and the release and model expected from
  // them. Native values pass through unchanged, while "Android 13" from a browser is cut to "13".
  // The reduced agent keeps its release 10 but loses the model "K", and desktop agents yield two
  // empty texts.
  it.each([
    [
      'native Android, as given',
      { platform: 'android', osVersion: '14', model: 'SM-S918B' },
      '',
      '14',
      'SM-S918B',
    ],
    [
      'a phone browser: no doubled prefix',
      { platform: 'web', osVersion: 'Android 13', model: 'Pixel 7' },
      PIXEL,
      '13',
      'Pixel 7',
    ],
    [
      "Chrome's reduced agent names no model",
      { platform: 'web', osVersion: 'Android 10', model: 'K' },
      REDUCED,
      '10',
      '',
    ],
    [
      'a desktop agent: no made-up model or release',
      { platform: 'web', osVersion: 'X11', model: 'X11' },
      DESKTOP,
      '',
      '',
    ],
    [
      'Windows',
      { platform: 'web', osVersion: 'Windows NT 10.0; Win64; x64', model: 'Windows NT 10.0' },
      WINDOWS,
      '',
      '',
    ],
  ])('release and model: %s', (_name, device, ua, release, model) => {
    expect(androidRelease(device, ua)).toEqual({ release, model });
  });

  // The header puts "Android " before the release, so a desktop agent with no release leaves the
  // bare prefix, trailing space included.
  it.each([
    [PIXEL, 'Android 13', 'Pixel 7'],
    [DESKTOP, 'Android ', ''],
  ])('in a browser with %s the header reads osv %j and model %j', async (ua, osv, model) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
    setPlatformKind('android');
    const info = JSON.parse(await getDeviceInfo('c'));
    expect(info.deviceInfo.baseInfo).toEqual({ osv, model });
    // The replaced agent would otherwise stay in force for the tests that follow.
    vi.restoreAllMocks();
  });

  it('elsewhere holds only the platform number and the id; an empty channel names the app', async () => {
    const info = JSON.parse(await getDeviceInfo(''));
    // No platform is set here because the clean-up after each test returns it to "other", which is
    // reported as 3, against 1 on Android. The exact comparison also rules out leftover `baseInfo`
    // or `androidInfo` fields.
    expect(info.deviceInfo).toEqual({ os: 3, uuid: expect.any(String) });
    expect(info.appInfo.name).toBe('晴川乐选');
  });

  it('a channel with quotes, backslashes and control characters still gives valid JSON', async () => {
    // The text holds a quote, one backslash and a line break, and must survive both the plain JSON
    // and the encrypted round trip.
    const channel = 'a"b\\c\nd';
    const info = JSON.parse(await getDeviceInfo(channel));
    expect(info.appInfo.name).toBe(channel);
    const header = await initRequestHead(publicPem, channel);
    expect((serverDecrypt(header!) as { appInfo: { name: string } }).appInfo.name).toBe(channel);
  });

  // The key has valid framing around an unusable body. The failure must surface as undefined, not
  // as a rejection, and must leave the shared header unset.
  it('an unreadable public key leaves the header absent', async () => {
    expect(
      await initRequestHead('-----BEGIN PUBLIC KEY-----\nxx\n-----END PUBLIC KEY-----', 'c'),
    ).toBeUndefined();
    expect(apiHeaders.deviceInfo).toBeUndefined();
  });
});
