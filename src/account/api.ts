import { appConfig } from '../platform/config';
import { fileStore } from '../platform/files';
import { debugLog } from '../platform/log';
import { apiHeaders, carriesToken, tokenExpired } from './apiState';

/** A reply of the account server: "code", "msg", "data" and whatever else it holds. */
export type ApiReply = Record<string, unknown>;

/** Every request ends after this long with the client's time-out text. */
export const REQUEST_TIMEOUT_MS = 20_000;

/** The settings the addresses are made from; start-up sets `debug` and `projectPath`. */
export const apiConfig = {
  debug: false,
  projectPath: appConfig.projectPath,
};

export const HttpRequestExternalUrlHead = (): string => `https://${appConfig.apiHost}/baseapi`;
export const HttpRequestExternalUrlHeadIntranetTest = (): string =>
  `https://${appConfig.testApiHost}/testapi`;

const addressCache = new Map<string, string>();

/** An endpoint address, computed at its first use from the base and the product path. */
function address(name: string, path: (project: string) => string): string {
  let a = addressCache.get(name);
  if (a === undefined) {
    const base = apiConfig.debug ? HttpRequestExternalUrlHeadIntranetTest() : HttpRequestExternalUrlHead();
    a = base + path(apiConfig.projectPath);
    addressCache.set(name, a);
  }
  return a;
}

export const urlWeChatAndQQLogin = () => address('login', (p) => `/open/app/v1/${p}/authLogin`);
export const urlPersonalInfoGetUserInfo = () => address('userInfo', (p) => `/app/v1/${p}/user/getUserInfo`);
export const urlDeleteUser = () => address('deleteUser', (p) => `/app/v1/${p}/user/deleteUser`);
export const urlPersonalInfoUserAvatar = () => address('avatar', (p) => `/app/v1/${p}/user/avatar`);
export const urlResGetResourceList = () =>
  address('resources', (p) => `/app/v1/${p}/resource/getResourceList`);

/** Kinds of client failure, each with the text the user sees. */
export type ClientErrorKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

export class ClientError extends Error {
  constructor(
    readonly kind: ClientErrorKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ClientError';
  }
}

export function formatError(error: ClientError): string {
  switch (error.kind) {
    case 'connectTimeout':
      return '连接超时';
    case 'sendTimeout':
      return '请求超时';
    case 'receiveTimeout':
      return '响应超时';
    case 'badResponse':
      return '出现异常';
    case 'cancel':
      return '请求取消';
    default:
      return '未知错误';
  }
}

/**
 * The request headers, in order; a header whose value is absent is left out, and so is the Authorization
 * header while there is no token.
 */
export function getBaseOptions(auth: boolean, hasBody: boolean, multipart = false): Headers {
  const headers = new Headers();
  if (auth && carriesToken(apiHeaders.authorization)) headers.set('Authorization', apiHeaders.authorization);
  // The browser computes "content-length" itself from the encoded body.
  if (apiHeaders.deviceInfo !== undefined) headers.set('deviceInfo', apiHeaders.deviceInfo);
  if (hasBody && !multipart) headers.set('Content-Type', 'application/json; charset=utf-8');
  return headers;
}

/** Header lines for the log: the Authorization value never appears. */
function loggedHeaders(headers: Headers): string {
  const parts: string[] = [];
  headers.forEach((value, name) => {
    parts.push(
      name.toLowerCase() === 'authorization' ? `${name}: <hidden>` : `${name}: ${value.length} chars`,
    );
  });
  return parts.join(', ');
}

/** Sends a request and waits for its reply text, with the client's time-out and error kinds. */
async function send(method: 'GET' | 'POST', url: string, headers: Headers, body?: BodyInit): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new ClientError('connectTimeout', 'timed out')),
    REQUEST_TIMEOUT_MS,
  );
  try {
    let response: Response;
    try {
      response = await fetch(url, { method, headers, body, signal: controller.signal });
    } catch (e) {
      if (e instanceof ClientError) throw e;
      if (controller.signal.aborted && controller.signal.reason instanceof ClientError)
        throw controller.signal.reason;
      throw new ClientError('other', e instanceof Error ? e.message : String(e));
    }
    debugLog('response', method, url, response.status);
    if (response.status < 200 || response.status > 299) {
      throw new ClientError('badResponse', `status ${response.status}`, response.status);
    }
    try {
      return await response.text();
    } catch (e) {
      if (controller.signal.aborted && controller.signal.reason instanceof ClientError)
        throw controller.signal.reason;
      throw new ClientError('other', e instanceof Error ? e.message : String(e));
    }
  } finally {
    clearTimeout(timer);
  }
}

function decodeReply(text: string): ApiReply {
  const value: unknown = JSON.parse(text);
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw new Error('reply is not a JSON object');
  return value as ApiReply;
}

const codeText = (reply: ApiReply): string => String(reply.code);

function handleExpired(reply: ApiReply): void {
  const code = codeText(reply);
  if (code !== '200' && code === '401') {
    apiHeaders.authorization = '';
    tokenExpired();
  }
}

/**
 * POST with a JSON object or a multipart form. A client failure becomes the reply {"code": 404, "msg":
 * its text}; a reply that is not JSON fails the returned promise.
 */
export async function postRequest(
  auth: boolean,
  url: string,
  data: Record<string, unknown> | FormData,
): Promise<ApiReply> {
  const multipart = data instanceof FormData;
  const headers = getBaseOptions(auth, true, multipart);
  debugLog('request POST', url, loggedHeaders(headers));
  let text: string;
  try {
    text = await send('POST', url, headers, multipart ? data : JSON.stringify(data));
  } catch (e) {
    if (!(e instanceof ClientError)) throw e;
    debugLog('request failed', url, e.kind, e.message);
    return { code: 404, msg: formatError(e) };
  }
  const reply = decodeReply(text);
  if (auth) handleExpired(reply);
  return reply;
}

/**
 * GET with the token. Any failure fails the returned promise. A login that is not signed in yet passes its
 * own `authorization`: the request carries that one, and its 401 leaves the app's login alone.
 */
export async function getRequest(url: string, authorization?: string): Promise<ApiReply> {
  const headers = getBaseOptions(authorization === undefined, false);
  if (authorization !== undefined && carriesToken(authorization)) headers.set('Authorization', authorization);
  const text = await send('GET', url, headers);
  // Profile replies hold personal data: only a development build writes them to the log.
  if (import.meta.env?.DEV) debugLog('response===', text);
  const reply = decodeReply(text);
  if (authorization === undefined) handleExpired(reply);
  return reply;
}

/**
 * Exchanges a WeChat (2) or QQ (1) answer for the server's token. The token is the login's own until its
 * profile has arrived: the requests of the app go on with the Authorization they had.
 */
export async function http_login_weChatAndQQLogin(authType: number, data: string): Promise<ApiReply> {
  debugLog('发起请求');
  return postRequest(false, urlWeChatAndQQLogin(), { authType, data, authModeType: authType });
}

/** The profile of the signed-in user, or of a login's token (`authorization`) before it is signed in. */
export async function httpPersonalInfoGetUserInfo(authorization?: string): Promise<ApiReply> {
  const reply = await getRequest(urlPersonalInfoGetUserInfo(), authorization);
  if (codeText(reply) === '200') {
    try {
      const data = reply.data as Record<string, unknown>;
      if (data.avatar === undefined || data.avatar === null) data.avatar = '';
    } catch (e) {
      debugLog('profile reply without data', e);
    }
  }
  return reply;
}

export async function http_login_deleteUser(confirmText: string): Promise<ApiReply> {
  debugLog('发起请求');
  const reply = await postRequest(true, urlDeleteUser(), { confirmText });
  if (reply.code !== 200 && codeText(reply) === '401') apiHeaders.authorization = '';
  return reply;
}

/** The part of a path after its last "/" (the whole path when it has none). */
export function fileNameOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

/** Uploads a picture file as the multipart field "avatarfile". `file` may be given directly. */
export async function http_personal_info_user_avatar(path: string, file?: Blob): Promise<ApiReply> {
  debugLog('发起请求');
  const name = fileNameOf(path);
  const blob = file ?? new Blob([(await fileStore().readBytes(path)) as BlobPart]);
  const form = new FormData();
  form.append('avatarfile', new File([blob], name, { type: blob.type }), name);
  return postRequest(true, urlPersonalInfoUserAvatar(), form);
}

export function httpResGetResourceList(): Promise<ApiReply> {
  return getRequest(urlResGetResourceList());
}

/** @internal tests: addresses are computed again. */
export function resetApiAddressesForTest(): void {
  addressCache.clear();
}
