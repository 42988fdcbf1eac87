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

/** "user_cache": the cached user without its token (which lives in secure storage). */
export const userCacheKey = defineKey<DecodedUser>('user_cache', {
  type: 'text',
  defaultValue: () => ({}),
  schema: savedUserText as unknown as v.GenericSchema<string, DecodedUser>,
  encode: (value) => encodeBase64Utf8(JSON.stringify(value)),
});

/** Secure-storage entry of the bearer token. */
export const USER_TOKEN_KEY = 'user_token';

/** The "个性化推荐" switch: whether the ad service may personalise; on until the user turns it off. */
export const personalizedRecommendKey = defineKey<boolean>('personalized_recommend', {
  type: 'bool',
  defaultValue: () => true,
  schema: v.boolean() as unknown as v.GenericSchema<boolean, boolean>,
});
