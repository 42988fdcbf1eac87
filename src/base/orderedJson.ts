// JSON text whose objects keep their members in written order. A plain object would move member names
// that look like array indexes ("2024", "1") to the front, which would reorder stored lists such as the
// charades word packs and the flip-card deck.

/** A parsed JSON object: its members in the order the text gives them. */
export class JsonObject {
  constructor(readonly members: readonly (readonly [string, JsonValue])[]) {}
}

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

class Parser {
  private i = 0;

  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    const value = this.value();
    this.space();
    if (this.i !== this.text.length) this.fail('unexpected text after the value');
    return value;
  }

  private fail(what: string): never {
    throw new SyntaxError(`JSON: ${what} at ${this.i}`);
  }

  private space(): void {
    while (this.i < this.text.length) {
      const c = this.text[this.i];
      if (c === ' ' || c === '\t' || c === '\n' || c === '\r') this.i += 1;
      else break;
    }
  }

  private value(): JsonValue {
    this.space();
    const c = this.text[this.i];
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return this.string();
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (this.text.startsWith(word, this.i)) {
        this.i += word.length;
        return value;
      }
    }
    NUMBER.lastIndex = this.i;
    const m = NUMBER.exec(this.text);
    if (!m) this.fail('value expected');
    this.i += m[0].length;
    return Number(m[0]);
  }

  private string(): string {
    const start = this.i;
    this.i += 1;
    while (this.i < this.text.length) {
      const c = this.text.charCodeAt(this.i);
      if (c === 0x22) {
        this.i += 1;
        // The literal is well delimited; JSON.parse decodes its escapes (and refuses bad ones).
        return JSON.parse(this.text.slice(start, this.i)) as string;
      }
      if (c < 0x20) this.fail('control character in a string');
      this.i += c === 0x5c ? 2 : 1;
    }
    return this.fail('unterminated string');
  }

  private array(): JsonValue[] {
    this.i += 1;
    const items: JsonValue[] = [];
    this.space();
    if (this.text[this.i] === ']') {
      this.i += 1;
      return items;
    }
    for (;;) {
      items.push(this.value());
      this.space();
      const c = this.text[this.i++];
      if (c === ']') return items;
      if (c !== ',') this.fail('"," or "]" expected');
    }
  }

  private object(): JsonObject {
    this.i += 1;
    const members: [string, JsonValue][] = [];
    this.space();
    if (this.text[this.i] === '}') {
      this.i += 1;
      return new JsonObject(members);
    }
    for (;;) {
      this.space();
      if (this.text[this.i] !== '"') this.fail('member name expected');
      const name = this.string();
      this.space();
      if (this.text[this.i++] !== ':') this.fail('":" expected');
      members.push([name, this.value()]);
      this.space();
      const c = this.text[this.i++];
      if (c === '}') return new JsonObject(members);
      if (c !== ',') this.fail('"," or "}" expected');
    }
  }
}

/** Parses a JSON text; objects come back as `JsonObject`s in written order. Throws on a malformed text. */
export function parseOrderedJson(text: string): JsonValue {
  return new Parser(text).parseDocument();
}

/**
 * Reads a JSON object of string lists (pack name → entries) into an ordered map, keeping member order.
 * A name written twice keeps its first place and takes its last list, as a JSON object reads elsewhere.
 * Throws when the text is not such an object.
 */
export function stringListMapFromJson(text: string): Map<string, string[]> {
  const value = parseOrderedJson(text);
  if (!(value instanceof JsonObject)) throw new TypeError('JSON: an object expected');
  const map = new Map<string, string[]>();
  for (const [name, list] of value.members) {
    if (!Array.isArray(list) || !list.every((x) => typeof x === 'string')) {
      throw new TypeError(`JSON: member ${JSON.stringify(name)} is not a list of texts`);
    }
    map.set(name, [...(list as string[])]);
  }
  return map;
}

/**
 * Writes a JSON object whose members follow the given order (a plain object would move names that look
 * like array indexes to the front). Each member's value is written by `JSON.stringify`.
 */
export function orderedObjectToJson(members: Iterable<readonly [string, unknown]>): string {
  const parts = [...members].map(([name, value]) => `${JSON.stringify(name)}:${JSON.stringify(value)}`);
  return `{${parts.join(',')}}`;
}

/** Writes an ordered map of string lists as a JSON object whose members follow the map's order. */
export function stringListMapToJson(map: ReadonlyMap<string, readonly string[]>): string {
  return orderedObjectToJson(map);
}
