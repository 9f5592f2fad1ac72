/**
 * A JSON decoder that remembers how each number was spelled. `JSON.parse` turns "3.0" into 3,
 * so a feed field that must be a JSON integer cannot be checked after the fact; and the
 * reviver's `context.source` is missing on some runtimes. Decoding here gives every runtime
 * the same answer: the document's own spelling decides.
 */

/** Numbers spelled with a fraction or an exponent, by container and key. */
const nonIntegerSpellings = new WeakMap<object, Set<string | number>>();
/** Integers too large for a number to hold exactly, as the document spelled them. */
const inexactIntegerSpellings = new WeakMap<object, Map<string | number, string>>();

// Deep enough for any feed, shallow enough that a hostile document cannot exhaust the stack.
const maxDepth = 256;

export class JsonSyntaxError extends SyntaxError {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

/** An array longer than the decoder was allowed; decoding stops at the first element too many. */
export class JsonLimitError extends RangeError {
  constructor(
    readonly maxListLength: number,
    readonly position: number,
  ) {
    super(`A JSON array has more than ${maxListLength} elements (at position ${position})`);
    this.name = 'JsonLimitError';
  }
}

export interface DecodeOptions {
  /** Most elements any one array may have; unbounded by default. */
  maxListLength?: number;
}

/**
 * True when `container[key]` is a number the document wrote as an integer: no fraction and no
 * exponent. Values built in code (not decoded) are judged by their value alone.
 */
export function isJsonInteger(container: object, key: string | number): boolean {
  const value = (container as Record<string | number, unknown>)[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) return false;
  return !nonIntegerSpellings.get(container)?.has(key);
}

/**
 * The document's own digits for `container[key]` when it is an integer outside the range a
 * number holds exactly (beyond ±(2^53 − 1)), where the decoded value has lost digits.
 */
export function inexactIntegerSpelling(container: object, key: string | number): string | undefined {
  return inexactIntegerSpellings.get(container)?.get(key);
}

/** Decodes one JSON text, as `JSON.parse` would, keeping the numbers' spellings. */
export function decodeJson(text: string, options: DecodeOptions = {}): unknown {
  const decoder = new Decoder(text, options.maxListLength ?? Number.POSITIVE_INFINITY);
  decoder.skipSpace();
  const value = decoder.value(0);
  decoder.skipSpace();
  if (decoder.pos < text.length) decoder.fail('Unexpected text after the JSON value');
  return value;
}

const numberPattern = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
// biome-ignore lint/suspicious/noControlCharactersInRegex: JSON forbids raw control characters in strings; this is that rule.
const plainStringPattern = /[^"\\\u0000-\u001f]*/y;
const escapes: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

class Decoder {
  pos = 0;
  /** Set by `number()`: whether the last number had a fraction or an exponent. */
  private lastWasNonInteger = false;
  /** Set by `number()`: the spelling of the last number when it was an inexact integer. */
  private lastInexactSpelling: string | undefined;

  constructor(
    private readonly text: string,
    private readonly maxListLength: number,
  ) {}

  fail(message: string): never {
    throw new JsonSyntaxError(message, this.pos);
  }

  skipSpace(): void {
    const text = this.text;
    while (this.pos < text.length) {
      const c = text.charCodeAt(this.pos);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return;
      this.pos++;
    }
  }

  value(depth: number): unknown {
    this.lastWasNonInteger = false;
    this.lastInexactSpelling = undefined;
    const c = this.text[this.pos];
    switch (c) {
      case '{':
        return this.object(depth + 1);
      case '[':
        return this.array(depth + 1);
      case '"':
        return this.string();
      case 't':
        return this.literal('true', true);
      case 'f':
        return this.literal('false', false);
      case 'n':
        return this.literal('null', null);
      default:
        if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.number();
        return this.fail(
          c === undefined ? 'Unexpected end of JSON' : `Unexpected character ${JSON.stringify(c)}`,
        );
    }
  }

  private literal<T>(word: string, result: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('Unexpected word');
    this.pos += word.length;
    return result;
  }

  private number(): number {
    numberPattern.lastIndex = this.pos;
    const match = numberPattern.exec(this.text);
    if (!match) return this.fail('Malformed number');
    this.pos += match[0].length;
    this.lastWasNonInteger = match[1] !== undefined || match[2] !== undefined;
    const value = Number(match[0]);
    if (!this.lastWasNonInteger && !Number.isSafeInteger(value)) this.lastInexactSpelling = match[0];
    return value;
  }

  private string(): string {
    const text = this.text;
    this.pos++; // opening quote
    let result = '';
    for (;;) {
      plainStringPattern.lastIndex = this.pos;
      const run = plainStringPattern.exec(text)?.[0] ?? '';
      result += run;
      this.pos += run.length;
      const c = text[this.pos];
      if (c === '"') {
        this.pos++;
        return result;
      }
      if (c !== '\\') this.fail(c === undefined ? 'Unterminated string' : 'Control character in string');
      const e = text[this.pos + 1];
      if (e === 'u') {
        const hex = text.slice(this.pos + 2, this.pos + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('Malformed \\u escape');
        result += String.fromCharCode(Number.parseInt(hex, 16));
        this.pos += 6;
      } else {
        const replacement = e === undefined ? undefined : escapes[e];
        if (replacement === undefined) this.fail('Malformed escape');
        result += replacement;
        this.pos += 2;
      }
    }
  }

  private array(depth: number): unknown[] {
    if (depth > maxDepth) this.fail('JSON nested too deeply');
    this.pos++;
    const result: unknown[] = [];
    this.skipSpace();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return result;
    }
    for (;;) {
      this.skipSpace();
      if (result.length >= this.maxListLength) throw new JsonLimitError(this.maxListLength, this.pos);
      const item = this.value(depth);
      this.note(result, result.length, item);
      result.push(item);
      this.skipSpace();
      const c = this.text[this.pos++];
      if (c === ']') return result;
      if (c !== ',') {
        this.pos--;
        this.fail('Expected "," or "]"');
      }
    }
  }

  private object(depth: number): Record<string, unknown> {
    if (depth > maxDepth) this.fail('JSON nested too deeply');
    this.pos++;
    const result: Record<string, unknown> = {};
    this.skipSpace();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return result;
    }
    for (;;) {
      this.skipSpace();
      if (this.text[this.pos] !== '"') this.fail('Expected a key');
      const key = this.string();
      this.skipSpace();
      if (this.text[this.pos] !== ':') this.fail('Expected ":"');
      this.pos++;
      this.skipSpace();
      const item = this.value(depth);
      // A duplicate key replaces the earlier value, spelling included, as with JSON.parse.
      this.note(result, key, item);
      // Defined, not assigned, so that a "__proto__" key stays a plain own key.
      if (key === '__proto__') {
        Object.defineProperty(result, key, {
          value: item,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      } else {
        result[key] = item;
      }
      this.skipSpace();
      const c = this.text[this.pos++];
      if (c === '}') return result;
      if (c !== ',') {
        this.pos--;
        this.fail('Expected "," or "}"');
      }
    }
  }

  /** Records how the number just read at `container[key]` was spelled, forgetting an earlier value's. */
  private note(container: object, key: string | number, item: unknown): void {
    const isNumber = typeof item === 'number';
    if (isNumber && this.lastWasNonInteger) {
      let keys = nonIntegerSpellings.get(container);
      if (!keys) {
        keys = new Set();
        nonIntegerSpellings.set(container, keys);
      }
      keys.add(key);
    } else {
      nonIntegerSpellings.get(container)?.delete(key);
    }
    if (isNumber && this.lastInexactSpelling !== undefined) {
      let spellings = inexactIntegerSpellings.get(container);
      if (!spellings) {
        spellings = new Map();
        inexactIntegerSpellings.set(container, spellings);
      }
      spellings.set(key, this.lastInexactSpelling);
    } else {
      inexactIntegerSpellings.get(container)?.delete(key);
    }
  }
}
