import { JsonObject, type JsonValue, orderedObjectToJson, parseOrderedJson } from '../../base/orderedJson';
import { BUILT_IN_TYPES } from './defaultDeck';

/** One card type: its colour (32-bit ARGB, unsigned) and its card texts in order. */
export interface CardType {
  color: number;
  cards: string[];
}

/** The most characters (as a reader counts them) a new type name and a new card take. */
export const MAX_TYPE_NAME_LENGTH = 20;
export const MAX_CARD_LENGTH = 50;

/**
 * The deck: type name → type, in the order the types are listed everywhere. A `Map` because a plain
 * object would move names that look like numbers ("2024") to the front.
 */
export type Deck = Map<string, CardType>;

/** A new built-in deck (fresh lists each time, so edits never reach the built-in data). */
export function defaultDeck(): Deck {
  return new Map(BUILT_IN_TYPES.map(([name, color, cards]) => [name, { color, cards: [...cards] }]));
}

/** The deck as stored: one compact JSON object, its members in deck order, "color" before "cards". */
export function encodeDeck(deck: Deck): string {
  return orderedObjectToJson(
    [...deck].map(([name, type]) => [name, { color: type.color, cards: type.cards }]),
  );
}

/** A stored type record, or undefined when it is not one. */
function readType(v: JsonValue): CardType | undefined {
  if (!(v instanceof JsonObject)) return undefined;
  // A member written twice counts with its last value, as JSON readers do.
  const fields = new Map(v.members);
  const color = fields.get('color');
  const cards = fields.get('cards');
  if (typeof color !== 'number' || !Number.isInteger(color) || color < -0x80000000 || color > 0xffffffff)
    return undefined;
  if (!Array.isArray(cards) || !cards.every((c) => typeof c === 'string')) return undefined;
  return { color: color >>> 0, cards: cards as string[] };
}

export interface DeckRead {
  /** The readable types, in stored order. */
  deck: Deck;
  /** Every member was a readable type. */
  whole: boolean;
}

/**
 * Reads a stored deck. Undefined when the text is not a JSON object; otherwise the types that could be
 * read, in their stored order (a name written twice keeps its first place and its last value).
 */
export function parseDeck(text: string): DeckRead | undefined {
  let root: JsonValue;
  try {
    root = parseOrderedJson(text);
  } catch {
    return undefined;
  }
  if (!(root instanceof JsonObject)) return undefined;
  const deck: Deck = new Map();
  let whole = true;
  for (const [name, raw] of root.members) {
    const type = readType(raw);
    if (type && name !== '') deck.set(name, type);
    else {
      whole = false;
      deck.delete(name);
    }
  }
  return { deck, whole };
}

/**
 * A copy of the deck with copies of its type records (same types, same order), so editing the copy
 * never reaches the deck it was made from.
 */
export function copyDeck(deck: Deck): Deck {
  return new Map([...deck].map(([name, type]) => [name, { color: type.color, cards: [...type.cards] }]));
}
