import { debugLog } from '../platform/log';
import { apiHeaders } from './apiState';
import { getDeviceInfo } from './deviceInfo';
import type { ForgeRsa } from './rsa';

/** The 62 characters of the random texts: a–z, 0–9, A–Z. */
const RANDOM_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
/** Length of the AES key text and of the nonce. */
const RANDOM_TEXT_LENGTH = 16;
/** Largest plain piece (bytes) that RSA-1024 with PKCS#1 v1.5 padding can take. */
export const RSA_PIECE_BYTES = 117;

export type RandomBytes = (buffer: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
const cryptoRandom: RandomBytes = (b) => crypto.getRandomValues(b);

/**
 * A text of 16 characters, each drawn uniformly from the 62. Bytes of 248 or more are drawn again, so no
 * character is more likely than another (248 = 4 × 62).
 */
export function getRandomString(random: RandomBytes = cryptoRandom): string {
  let out = '';
  const limit = Math.floor(256 / RANDOM_ALPHABET.length) * RANDOM_ALPHABET.length;
  while (out.length < RANDOM_TEXT_LENGTH) {
    const bytes = random(new Uint8Array(RANDOM_TEXT_LENGTH * 2));
    for (const b of bytes) {
      if (b >= limit) continue;
      out += RANDOM_ALPHABET[b % RANDOM_ALPHABET.length];
      if (out.length === RANDOM_TEXT_LENGTH) break;
    }
  }
  return out;
}

function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

/** AES-CBC with PKCS#7 padding over the UTF-8 bytes of `text`; key and iv are UTF-8 texts. Base64. */
export async function plugAesEncodeString(text: string, key: string, iv: string): Promise<string> {
  const enc = new TextEncoder();
  const cryptoKey = await crypto.subtle.importKey('raw', enc.encode(key), { name: 'AES-CBC' }, false, [
    'encrypt',
  ]);
  const cipher = await crypto.subtle.encrypt(
    { name: 'AES-CBC', iv: enc.encode(iv) },
    cryptoKey,
    enc.encode(text),
  );
  return bytesToBase64(new Uint8Array(cipher));
}

export async function AesEncodeString(text: string, key: string, iv: string): Promise<string | undefined> {
  try {
    return await plugAesEncodeString(text, key, iv);
  } catch (e) {
    debugLog('AES encryption failed', e);
    return undefined;
  }
}

/**
 * Cuts the UTF-8 bytes of a text into pieces of at most 117 bytes without splitting a character, so each
 * piece fits one RSA block.
 */
export function rsaPieces(text: string): Uint8Array[] {
  const pieces: Uint8Array[] = [];
  const enc = new TextEncoder();
  let current: number[] = [];
  for (const ch of text) {
    const bytes = enc.encode(ch);
    if (current.length + bytes.length > RSA_PIECE_BYTES) {
      pieces.push(Uint8Array.from(current));
      current = [];
    }
    current.push(...bytes);
  }
  if (current.length > 0 || pieces.length === 0) pieces.push(Uint8Array.from(current));
  return pieces;
}

let rsaLibrary: Promise<ForgeRsa> | undefined;

/**
 * The RSA library is large and only the device header, built in the background, needs it: it loads on
 * first use instead of with the app's first script. A failed load is forgotten, so a later use tries again.
 */
function loadRsaLibrary(): Promise<ForgeRsa> {
  rsaLibrary ??= import('./rsa').then((m) => m.forgeRsa);
  rsaLibrary.catch(() => {
    rsaLibrary = undefined;
  });
  return rsaLibrary;
}

/** RSA PKCS#1 v1.5 encryption of the text, piece by piece, blocks joined, base64; undefined on failure. */
export async function RsaEncodeString(text: string, publicKeyPem: string): Promise<string | undefined> {
  try {
    const rsa = await loadRsaLibrary();
    const key = rsa.publicKeyFromPem(publicKeyPem);
    let joined = '';
    for (const piece of rsaPieces(text)) {
      let bin = '';
      for (const b of piece) bin += String.fromCharCode(b);
      joined += key.encrypt(bin, 'RSAES-PKCS1-V1_5');
    }
    return rsa.encode64(joined);
  } catch (e) {
    debugLog('RSA encryption failed', e);
    return undefined;
  }
}

/**
 * Builds the encrypted "deviceInfo" header once: the device text under a fresh AES key, the key under the
 * server's RSA key. Stores it for every later request and returns it; undefined on failure.
 */
export async function initRequestHead(
  publicKeyCert: string,
  channel?: string,
  scene?: string,
): Promise<string | undefined> {
  try {
    const text = await getDeviceInfo(channel, scene);
    const nonce = getRandomString();
    const key = getRandomString();
    const cipherText = await AesEncodeString(text, key, nonce);
    if (cipherText === undefined) throw new Error('AES encryption failed');
    const aesEncryptKey = await RsaEncodeString(key, publicKeyCert);
    if (aesEncryptKey === undefined) throw new Error('RSA encryption failed');
    // The plain key is never logged.
    debugLog('aesEncryptKey字段：', aesEncryptKey);
    debugLog('nonce字段：', nonce);
    debugLog('cipherText字段：', cipherText);
    const header = JSON.stringify({ aesEncryptKey, nonce, cipherText });
    apiHeaders.deviceInfo = header;
    debugLog('deviceInfo', header);
    return header;
  } catch (e) {
    debugLog('获取设备信息异常：', e instanceof Error ? e.message : String(e));
    return undefined;
  }
}
