import * as v from 'valibot';
import { defineKey, jsonText } from '../platform/storedKeys';

/** A JSON object; its fields are read one by one, each falling back on its own. */
const record = v.custom<Record<string, unknown>>(
  (d) => typeof d === 'object' && d !== null && !Array.isArray(d),
  'not an object',
);

/** The cached signed-in user: a JSON object text. No record (absent) reads as an empty one. */
export const userCacheKey = defineKey('user_cache', {
  type: 'text',
  defaultValue: (): Record<string, unknown> => ({}),
  schema: jsonText(record),
  encode: (value) => JSON.stringify(value),
});
