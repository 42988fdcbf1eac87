import { WheelConfig, WheelDataError } from './wheelConfig';

/** Preference (string list) holding one JSON text per wheel type, in order. */
export const WHEEL_TYPES_KEY = 'wheel_types';

/** Wheel type name to its options, in the order the user sees them. */
export type WheelTypes = Map<string, WheelConfig[]>;

export interface DecodedWheelTypes {
  /** The readable types, in stored order. */
  types: WheelTypes;
  /** The stored elements that could not be read, unchanged and in stored order. */
  unreadable: string[];
}

/** Encodes one wheel type as compact JSON: {"name": ..., "items": [{"title": ..., "color": ...}, ...]}. */
export function encodeWheelType(name: string, options: readonly WheelConfig[]): string {
  return JSON.stringify({ name, items: options.map((o) => o.toJson()) });
}

/** Encodes every wheel type in map order. */
export function encodeWheelTypes(types: ReadonlyMap<string, readonly WheelConfig[]>): string[] {
  return Array.from(types, ([name, options]) => encodeWheelType(name, options));
}

/**
 * Decodes one stored wheel type. Throws when the text is not JSON, the name is missing or not text,
 * "items" is missing or not a list, or any item is not a readable option.
 */
export function decodeWheelType(raw: string): [string, WheelConfig[]] {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new WheelDataError('wheel type is not valid JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new WheelDataError('wheel type is not an object');
  }
  const { name, items } = value as Record<string, unknown>;
  if (typeof name !== 'string') {
    throw new WheelDataError('wheel type name is missing or not text');
  }
  if (!Array.isArray(items)) {
    throw new WheelDataError('wheel type items are missing or not a list');
  }
  return [name, items.map((item) => WheelConfig.fromJson(item))];
}

/**
 * Decodes the stored list. Each element is read on its own: an unreadable one is set aside in
 * `unreadable` and the others still load. A name that occurs twice keeps the position of its first
 * occurrence and takes the options of the later one.
 */
export function decodeWheelTypes(stored: readonly string[]): DecodedWheelTypes {
  const types: WheelTypes = new Map();
  const unreadable: string[] = [];
  for (const raw of stored) {
    try {
      const [name, options] = decodeWheelType(raw);
      types.set(name, options);
    } catch {
      unreadable.push(raw);
    }
  }
  return { types, unreadable };
}
