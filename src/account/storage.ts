import * as v from 'valibot';
import { defineKey } from '../platform/storedKeys';

/** The saved form of the cached user: members in this order, the token always blank. */
export interface SavedUser {
  token: string;
  user_name: string;
  phone: string;
  is_check: boolean;
  user_avatar: string;
  is_login_state: boolean;
  resource: unknown[];
}

/** Base64 (standard alphabet, padded) of UTF-8 text, and back; `undefined` when it does not decode. */
export function encodeBase64Utf8(text: string): string {
  let bin = '';
  for (const b of new TextEncoder().encode(text)) bin += String.fromCharCode(b);
  return btoa(bin);
}

export function decodeBase64Utf8(text: string): string | undefined {
  try {
    const bin = atob(text);
    const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

const optionalText = v.nullish(v.string());
const optionalBool = v.nullish(v.boolean());

/** A member that is missing or null leaves the field's default; other members are ignored. */
const savedUserObject = v.object({
  token: optionalText,
  user_name: optionalText,
  phone: optionalText,
  is_check: optionalBool,
  user_avatar: optionalText,
  is_login_state: optionalBool,
  resource: v.nullish(v.array(v.unknown())),
});

export type DecodedUser = v.InferOutput<typeof savedUserObject>;

const savedUserText = v.pipe(
  v.string(),
  v.rawTransform(({ dataset, addIssue, NEVER }) => {
    if (dataset.value === '') return {} as DecodedUser;
    const json = decodeBase64Utf8(dataset.value);
    if (json === undefined) {
      addIssue({ message: 'user_cache is not base64 of UTF-8 text' });
      return NEVER;
    }
    try {
      return JSON.parse(json) as unknown;
    } catch {
      addIssue({ message: 'user_cache is not JSON' });
      return NEVER;
    }
  }),
  savedUserObject,
);

/** The "token" member of a record's JSON text, also when the text ends inside its value. */
const TOKEN_MEMBER = /"token"\s*:\s*"(?:[^"\\]|\\.)*(?:"|\\?$)/g;

/** A record's JSON text with its token blank; a text that is no JSON object loses each token member. */
function blankToken(json: string): string {
  try {
    const value: unknown = JSON.parse(json);
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      if (!('token' in value) || (value as { token: unknown }).token === '') return json;
      return JSON.stringify({ ...value, token: '' });
    }
  } catch {
    // Not JSON: the members are found in the text.
  }
  return json.replace(TOKEN_MEMBER, '"token":""');
}

/**
 * The text of a base64 record that does not decode exactly (cut short, or with stray characters): as much
 * of it as decodes, or undefined.
 */
function decodeRoughly(text: string): string | undefined {
  const clean = text.replace(/[^A-Za-z0-9+/]/g, '');
  try {
    const bin = atob(clean.slice(0, clean.length - (clean.length % 4 === 1 ? 1 : 0)));
    return new TextDecoder().decode(Uint8Array.from(bin, (c) => c.charCodeAt(0)));
  } catch {
    return undefined;
  }
}

/**
 * What a backup of "user_cache" keeps: the record with its token blank (an earlier version stored the
 * token in it), everything else as it was. A text where no token can be found is kept as it is.
 */
function userCacheForBackup(raw: string): string {
  const json = decodeBase64Utf8(raw);
  if (json !== undefined) {
    const blanked = blankToken(json);
    return blanked === json ? raw : encodeBase64Utf8(blanked);
  }
  const plain = blankToken(raw);
  if (plain !== raw) return plain;
  for (const text of [raw, raw.slice(raw.indexOf(':') + 1)]) {
    const rough = decodeRoughly(text);
    if (rough === undefined) continue;
    const blanked = blankToken(rough);
    if (blanked !== rough) return encodeBase64Utf8(blanked);
  }
  return raw;
}

/** "user_cache": the cached user without its token (which lives in secure storage). */
export const userCacheKey = defineKey<DecodedUser>('user_cache', {
  type: 'text',
  defaultValue: () => ({}),
  schema: savedUserText as unknown as v.GenericSchema<string, DecodedUser>,
  encode: (value) => encodeBase64Utf8(JSON.stringify(value)),
  forBackup: userCacheForBackup,
});

/** Secure-storage entry of the bearer token. */
export const USER_TOKEN_KEY = 'user_token';

/** The "个性化推荐" switch: whether the ad service may personalise; on until the user turns it off. */
export const personalizedRecommendKey = defineKey<boolean>('personalized_recommend', {
  type: 'bool',
  defaultValue: () => true,
  schema: v.boolean() as unknown as v.GenericSchema<boolean, boolean>,
});
