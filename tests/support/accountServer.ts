/*
 * Answers account requests from memory. Each request goes through handle, which records it, lets a
 * configured fault answer first, and otherwise acts on the call named at the end of the URL path.
 * A login issues the token that the other calls look up from the Bearer header, so it has to come
 * first. fetchThrough turns a fetch call into such a request and the answer back into a Response,
 * a rejection or a wait. Tests set faults and read the recorded requests directly on the server
 * object.
 */
import forge from 'node-forge';
import { TEST_PRIVATE_KEY_PEM } from './testKeys';

/**
 * The account server of the tests: answers the five calls of the app, decrypts every "deviceInfo" header
 * with its private key, issues tokens, and fails on request in one of several ways per call. Unit tests
 * reach it through a fetch stand-in, browser tests through page routes; it never listens on a network.
 */
export type Fault =
  'http500' | 'code401' | 'code401text' | 'text200' | 'nonJson' | 'noMsg' | 'refused' | 'hang';
/**
 * The names equal the last segment of the URL path and must match the list in callOf.
 */
export type Call = 'authLogin' | 'getUserInfo' | 'deleteUser' | 'avatar' | 'getResourceList';

export interface ServerRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: Uint8Array;
}

/**
 * The two plain strings stand for exchanges without an HTTP answer; whoever calls handle has to
 * act them out.
 */
export type ServerAnswer = { status: number; body: string } | 'refused' | 'hang';

export interface SeenRequest {
  call: Call | undefined;
  authorization: string | undefined;
  /** The device text decrypted from the header, or why it could not be. */
  device: unknown;
  /**
   * Set when decryption threw, and then device stays undefined. With no device header both are
   * undefined.
   */
  deviceError?: string;
}

/** Confirm text the server accepts for an account deletion. */
export const DELETE_CONFIRM_TEXT = '我同意注销账号';

const privateKey = forge.pki.privateKeyFromPem(TEST_PRIVATE_KEY_PEM);

/**
 * The RSA-encrypted part holds the AES key, which then opens the cipher text. Throws on missing
 * members, a wrong key or bad padding; handle catches this and records the message.
 */
export function decryptDeviceHeader(header: string): unknown {
  const { aesEncryptKey, nonce, cipherText } = JSON.parse(header) as Record<string, string>;
  if (!aesEncryptKey || !nonce || !cipherText) throw new Error('header members missing');
  const key = privateKey.decrypt(forge.util.decode64(aesEncryptKey), 'RSAES-PKCS1-V1_5');
  const decipher = forge.cipher.createDecipher('AES-CBC', key);
  // The nonce is used as its raw characters, not decoded from base64, so it must be 16 one-byte
  // characters, the AES block size.
  decipher.start({ iv: nonce });
  decipher.update(forge.util.createBuffer(forge.util.decode64(cipherText)));
  if (!decipher.finish()) throw new Error('bad padding');
  return JSON.parse(forge.util.decodeUtf8(decipher.output.getBytes()));
}

/** Width and height of a JPEG or PNG, read from its header. */
export function imageSize(bytes: Uint8Array): { type: string; width: number; height: number } | undefined {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) {
    // The offset matters because the array may be a view into a larger buffer. A PNG keeps its
    // width at byte 16 and its height at byte 20, both big-endian.
    const dv = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return { type: 'png', width: dv.getUint32(16), height: dv.getUint32(20) };
  }
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let i = 2;
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) return undefined;
    const marker = bytes[i + 1]!;
    // The length counts its own two bytes but not the two of the marker. A segment at 2 with
    // length 16 is thus followed by one at 2 + 2 + 16 = 20.
    const len = (bytes[i + 2]! << 8) | bytes[i + 3]!;
    // These markers start a frame, whose header has one precision byte, then the height, then the
    // width.
    if (marker >= 0xc0 && marker <= 0xc3) {
      return {
        type: 'jpeg',
        height: (bytes[i + 5]! << 8) | bytes[i + 6]!,
        width: (bytes[i + 7]! << 8) | bytes[i + 8]!,
      };
    }
    i += 2 + len;
  }
  return undefined;
}

/** The parts of a multipart body: name, file name and bytes. */
export function multipartParts(body: Uint8Array, contentType: string) {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  const b = boundary?.[1] ?? boundary?.[2];
  if (!b) return [];
  // Latin-1 maps each byte to one character and back, so image bytes survive being handled as a
  // string.
  const text = Buffer.from(body).toString('latin1');
  // The slice drops what precedes the first boundary and the closing dashes after the last one.
  return text
    .split(`--${b}`)
    .slice(1, -1)
    .map((chunk) => {
      const end = chunk.indexOf('\r\n\r\n');
      const head = chunk.slice(0, end);
      // Skips the four characters of the blank line and leaves off the line break that belongs to
      // the next boundary.
      const data = chunk.slice(end + 4, chunk.length - 2);
      return {
        name: /name="([^"]*)"/.exec(head)?.[1],
        filename: /filename="([^"]*)"/.exec(head)?.[1],
        bytes: Uint8Array.from(Buffer.from(data, 'latin1')),
      };
    });
}

export class AccountTestServer {
  /**
   * A fault stays in force for its call until the test removes it.
   */
  readonly faults = new Map<Call, Fault>();
  readonly seen: SeenRequest[] = [];
  readonly tokens = new Map<string, { nickName: string; avatar: string | null }>();
  readonly avatars: { filename?: string; size?: ReturnType<typeof imageSize> }[] = [];
  /**
   * Copied into the token's entry at login, so a later change affects later logins, not tokens
   * already issued.
   */
  nickName = '测试用户';
  private nextToken = 1;

  private callOf(url: string): Call | undefined {
    const path = new URL(url).pathname;
    const last = path.slice(path.lastIndexOf('/') + 1);
    return (['authLogin', 'getUserInfo', 'deleteUser', 'avatar', 'getResourceList'] as const).find(
      (c) => c === last,
    );
  }

  handle(req: ServerRequest): ServerAnswer {
    // Header names are case-insensitive in HTTP, so they are lowered once for the lookups below.
    const lower = Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k.toLowerCase(), v]));
    const call = this.callOf(req.url);
    const seen: SeenRequest = { call, authorization: lower.authorization, device: undefined };
    if (lower.deviceinfo !== undefined) {
      try {
        seen.device = decryptDeviceHeader(lower.deviceinfo);
      } catch (e) {
        seen.deviceError = e instanceof Error ? e.message : String(e);
      }
    }
    // Recorded before the fault is applied, so refused and hanging requests are seen as well.
    this.seen.push(seen);
    const fault = call ? this.faults.get(call) : undefined;
    // A fault returns before any state changes: a faulted login issues no token. Without a fault
    // no case matches and the normal answer follows.
    switch (fault) {
      case 'refused':
        return 'refused';
      case 'hang':
        return 'hang';
      case 'http500':
        return { status: 500, body: '{"code":500,"msg":"server error"}' };
      case 'code401':
        return json({ code: 401, msg: '登录已过期' });
      case 'code401text':
        return json({ code: '401', msg: '登录已过期' });
      case 'text200':
        // The code is a string here, and 'text-token' is not added to the tokens, so a later call
        // using it is answered as expired.
        return json({
          code: '200',
          msg: '文本状态',
          token: 'text-token',
          data: { nickName: 'x', avatar: '' },
        });
      case 'nonJson':
        return { status: 200, body: '<html>maintenance</html>' };
      case 'noMsg':
        return json({ code: 500 });
    }
    const user = this.userOf(lower.authorization);
    switch (call) {
      case 'authLogin': {
        const token = `tok-${this.nextToken++}`;
        this.tokens.set(token, { nickName: this.nickName, avatar: null });
        return json({ code: 200, msg: '登录成功', token });
      }
      case 'getUserInfo':
        return user
          ? json({ code: 200, msg: 'ok', data: { nickName: user.nickName, avatar: user.avatar } })
          : expired();
      case 'getResourceList':
        return user ? json({ code: 200, msg: 'ok', data: [{ id: 1, name: '资源' }] }) : expired();
      case 'deleteUser': {
        if (!user) return expired();
        const body = JSON.parse(Buffer.from(req.body ?? new Uint8Array()).toString('utf8')) as {
          confirmText?: string;
        };
        if (body.confirmText !== DELETE_CONFIRM_TEXT)
          return json({ code: 500, msg: '确认文字不正确，请重新输入' });
        // A user was found, so the header is present and starts with 'Bearer '. After this the
        // token counts as expired.
        this.tokens.delete(lower.authorization!.slice('Bearer '.length));
        return json({ code: 200, msg: '注销成功' });
      }
      case 'avatar': {
        if (!user) return expired();
        const part = multipartParts(req.body ?? new Uint8Array(), lower['content-type'] ?? '').find(
          (p) => p.name === 'avatarfile',
        );
        if (!part) return json({ code: 500, msg: '没有图片' });
        this.avatars.push({ filename: part.filename, size: imageSize(part.bytes) });
        // This changes the entry held in the token map, so the next getUserInfo returns the new
        // address. The number is the count of uploads so far, starting at 1.
        user.avatar = `https://cdn.qingchuan.example/avatar/${this.avatars.length}.jpg`;
        return json({ code: 200, msg: '上传成功' });
      }
      default:
        return { status: 404, body: 'not found' };
    }
  }

  private userOf(authorization: string | undefined) {
    if (!authorization?.startsWith('Bearer ')) return undefined;
    return this.tokens.get(authorization.slice('Bearer '.length));
  }
}

/**
 * Defined below the class that uses it, which works because the methods run after the module has
 * loaded.
 */
const json = (value: unknown): ServerAnswer => ({ status: 200, body: JSON.stringify(value) });
const expired = () => json({ code: 401, msg: '登录已过期' });

/** A fetch that sends every request to the server (unit tests). */
export function fetchThrough(server: AccountTestServer): typeof fetch {
  return (async (input: RequestInfo | URL, init?: RequestInit) => {
    // Building a Request works out the final headers, such as the multipart boundary for form
    // data, and gives the body as bytes.
    const request = new Request(input, init);
    const headers: Record<string, string> = {};
    request.headers.forEach((v, k) => {
      headers[k] = v;
    });
    const body = request.method === 'GET' ? undefined : new Uint8Array(await request.arrayBuffer());
    const answer = server.handle({ method: request.method, url: request.url, headers, body });
    // A real fetch also rejects with a TypeError when the connection fails.
    if (answer === 'refused') throw new TypeError('Failed to fetch');
    if (answer === 'hang') {
      // Stays pending until the caller's signal aborts, then rejects with the signal's reason.
      // Without a signal it does not settle.
      return new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () =>
          reject(init.signal?.reason ?? new DOMException('aborted', 'AbortError')),
        );
      });
    }
    // The JSON content type is sent with the HTML and plain text bodies too, so the client can't
    // tell them apart by header.
    return new Response(answer.body, {
      status: answer.status,
      headers: { 'content-type': 'application/json' },
    });
  }) as typeof fetch;
}
