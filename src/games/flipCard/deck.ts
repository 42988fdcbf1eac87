import { BUILT_IN_TYPES } from './defaultDeck';

/** One card type: its colour (32-bit ARGB, unsigned) and its card texts in order. */
export interface CardType {
  color: number;
  cards: string[];
}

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
  const members = [...deck].map(
    ([name, type]) => `${JSON.stringify(name)}:${JSON.stringify({ color: type.color, cards: type.cards })}`,
  );
  return `{${members.join(',')}}`;
}

/** A JSON value whose objects keep their members in written order. */
type OrderedJson = null | boolean | number | string | OrderedJson[] | { pairs: [string, OrderedJson][] };

class JsonSyntaxError extends Error {}

/** A small JSON reader that keeps the written order of object members (JSON.parse does not). */
function parseOrderedJson(text: string): OrderedJson {
  let i = 0;
  const ws = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i]!)) i++;
  };
  const fail = (): never => {
    throw new JsonSyntaxError(`unexpected input at ${i}`);
  };
  const str = (): string => {
    const start = i;
    i++; // opening quote
    while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    if (i >= text.length) fail();
    i++;
    return JSON.parse(text.slice(start, i)) as string;
  };
  const value = (): OrderedJson => {
    ws();
    const c = text[i];
    if (c === '{') {
      i++;
      const pairs: [string, OrderedJson][] = [];
      ws();
      if (text[i] === '}') {
        i++;
        return { pairs };
      }
      for (;;) {
        ws();
        if (text[i] !== '"') fail();
        const key = str();
        ws();
        if (text[i] !== ':') fail();
        i++;
        pairs.push([key, value()]);
        ws();
        if (text[i] === ',') i++;
        else if (text[i] === '}') {
          i++;
          return { pairs };
        } else fail();
      }
    }
    if (c === '[') {
      i++;
      const items: OrderedJson[] = [];
      ws();
      if (text[i] === ']') {
        i++;
        return items;
      }
      for (;;) {
        items.push(value());
        ws();
        if (text[i] === ',') i++;
        else if (text[i] === ']') {
          i++;
          return items;
        } else fail();
      }
    }
    if (c === '"') return str();
    const m = /^(?:true|false|null|-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?)/.exec(text.slice(i, i + 400));
    if (!m) return fail();
    i += m[0].length;
    return JSON.parse(m[0]) as OrderedJson;
  };
  const v = value();
  ws();
  if (i !== text.length) fail();
  return v;
}

const isObject = (v: OrderedJson): v is { pairs: [string, OrderedJson][] } =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A stored type record, or undefined when it is not one. */
function readType(v: OrderedJson): CardType | undefined {
  if (!isObject(v)) return undefined;
  // A member written twice counts with its last value, as JSON readers do.
  const fields = new Map(v.pairs);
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
  let root: OrderedJson;
  try {
    root = parseOrderedJson(text);
  } catch {
    return undefined;
  }
  if (!isObject(root)) return undefined;
  const deck: Deck = new Map();
  let whole = true;
  for (const [name, raw] of root.pairs) {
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
