import * as v from 'valibot';
import type { PrefValue } from '../platform/preferences';
import { defineKey } from '../platform/storedKeys';
import { parseHistory, WHEEL_HISTORY_KEY } from './history';
import { decodeWheelTypes, encodeWheelTypes, WHEEL_TYPES_KEY, type WheelTypes } from './wheelTypesStore';

/**
 * The wheel types: a string list of one JSON text per type. Each element is read on its own: the readable
 * types still load around an unreadable element, and only the unreadable elements go to the backup. A
 * value of another kind is kept whole (as its JSON text) and gives no types.
 */
export const wheelTypesKey = defineKey<WheelTypes>(WHEEL_TYPES_KEY, {
  type: 'list',
  defaultValue: () => new Map(),
  schema: v.pipe(
    v.array(v.string()),
    // Decoded once: a stored wheel may hold a great many options.
    v.transform((list) => decodeWheelTypes(list)),
    v.check((decoded) => decoded.unreadable.length === 0, 'a wheel type cannot be read'),
    v.transform((decoded) => decoded.types),
  ),
  encode: (types) => encodeWheelTypes(types),
  salvage: (stored) => (Array.isArray(stored) ? decodeWheelTypes(stored).types : new Map()),
  unreadableParts: (stored: PrefValue) =>
    Array.isArray(stored) ? decodeWheelTypes(stored).unreadable : [JSON.stringify(stored)],
});

/** The wheel history: a JSON array of entries (objects), newest first; a blank text is an empty history. */
export const wheelHistoryKey = defineKey<Record<string, unknown>[]>(WHEEL_HISTORY_KEY, {
  type: 'text',
  defaultValue: () => [],
  schema: v.pipe(
    v.string(),
    v.check((text) => text.trim() === '' || parseHistory(text) !== undefined, 'not a list of entries'),
    v.transform((text) => (text.trim() === '' ? [] : parseHistory(text)!)),
  ),
  encode: (entries) => JSON.stringify(entries),
});
