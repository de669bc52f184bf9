/**
 * JSON with integers wider than a JavaScript number holds exactly (above 2^53), such as the
 * 17-digit ids of learning-progress records.
 *
 * `JSON.parse` rounds such an integer to the nearest double before any code sees it, so these
 * values are read here from the text itself: `parseJsonKeepingLongInts(text, ['id'])` parses like
 * `JSON.parse`, except that an integer literal (no fraction, no exponent) under one of the named
 * keys, at any depth, becomes a `bigint` with exactly the digits of the text. Every other value
 * reads as `JSON.parse` reads it. `stringifyJsonWithLongInts` writes such values back as bare JSON
 * integers. `asLongInt` (the `longInt` field kind) reads a field as a `bigint`.
 *
 * A malformed text fails with a `JsonSyntaxError` that gives only what went wrong and where, never
 * the text around it (answers may hold session values).
 */
import { DecodeError, stringifyJsonWithLongInts } from './json_reader';

export { stringifyJsonWithLongInts };

/** A JSON text that does not parse: the kind of fault and its offset, nothing of the text. */
export class JsonSyntaxError extends SyntaxError {
  constructor(
    readonly kind: 'unexpected character' | 'unexpected end',
    readonly position: number,
  ) {
    super(`${kind} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

const WHITESPACE = new Set([' ', '\t', '\n', '\r']);

class Parser {
  private i = 0;

  constructor(
    private readonly text: string,
    private readonly longKeys: ReadonlySet<string>,
    /** Every integer a number does not hold exactly becomes a `bigint`, under any key. */
    private readonly keepUnsafe = false,
  ) {}

  parseDocument(): unknown {
    const value = this.value(undefined);
    this.skip();
    if (this.i < this.text.length) this.fail();
    return value;
  }

  private fail(): never {
    if (this.i >= this.text.length) throw new JsonSyntaxError('unexpected end', this.i);
    throw new JsonSyntaxError('unexpected character', this.i);
  }

  private skip(): void {
    while (this.i < this.text.length && WHITESPACE.has(this.text[this.i]!)) this.i++;
  }

  private expect(char: string): void {
    if (this.text[this.i] !== char) this.fail();
    this.i++;
  }

  private value(key: string | undefined): unknown {
    this.skip();
    const c = this.text[this.i];
    switch (c) {
      case '{':
        return this.object();
      case '[':
        return this.array();
      case '"':
        return this.string();
      case 't':
        return this.word('true', true);
      case 'f':
        return this.word('false', false);
      case 'n':
        return this.word('null', null);
      default:
        if (c === '-' || (c !== undefined && c >= '0' && c <= '9'))
          return this.number(key !== undefined && this.longKeys.has(key));
        return this.fail();
    }
  }

  private word<T>(word: string, value: T): T {
    for (const char of word) this.expect(char);
    return value;
  }

  private object(): Record<string, unknown> {
    this.expect('{');
    const out: Record<string, unknown> = {};
    this.skip();
    if (this.text[this.i] === '}') {
      this.i++;
      return out;
    }
    for (;;) {
      this.skip();
      const key = this.string();
      this.skip();
      this.expect(':');
      const value = this.value(key);
      // A key named "__proto__" is an own field, as JSON.parse makes it.
      Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
      this.skip();
      if (this.text[this.i] === ',') {
        this.i++;
        continue;
      }
      this.expect('}');
      return out;
    }
  }

  private array(): unknown[] {
    this.expect('[');
    const out: unknown[] = [];
    this.skip();
    if (this.text[this.i] === ']') {
      this.i++;
      return out;
    }
    for (;;) {
      out.push(this.value(undefined));
      this.skip();
      if (this.text[this.i] === ',') {
        this.i++;
        continue;
      }
      this.expect(']');
      return out;
    }
  }

  private string(): string {
    this.expect('"');
    let out = '';
    let start = this.i;
    for (;;) {
      if (this.i >= this.text.length) this.fail();
      const c = this.text.charCodeAt(this.i);
      if (c === 0x22) {
        out += this.text.slice(start, this.i);
        this.i++;
        return out;
      }
      if (c < 0x20) this.fail();
      if (c === 0x5c) {
        out += this.text.slice(start, this.i);
        this.i++;
        out += this.escape();
        start = this.i;
        continue;
      }
      this.i++;
    }
  }

  private escape(): string {
    const c = this.text[this.i];
    const simple: Record<string, string> = {
      '"': '"',
      '\\': '\\',
      '/': '/',
      b: '\b',
      f: '\f',
      n: '\n',
      r: '\r',
      t: '\t',
    };
    if (c !== undefined && Object.prototype.hasOwnProperty.call(simple, c)) {
      this.i++;
      return simple[c]!;
    }
    if (c !== 'u') this.fail();
    this.i++;
    let code = 0;
    for (let n = 0; n < 4; n++) {
      const digit = parseInt(this.text[this.i] ?? '', 16);
      if (Number.isNaN(digit)) this.fail();
      code = code * 16 + digit;
      this.i++;
    }
    return String.fromCharCode(code);
  }

  private digits(): void {
    const start = this.i;
    while (this.i < this.text.length && this.text[this.i]! >= '0' && this.text[this.i]! <= '9') this.i++;
    if (this.i === start) this.fail();
  }

  private number(keepLong: boolean): number | bigint {
    const start = this.i;
    if (this.text[this.i] === '-') this.i++;
    if (this.text[this.i] === '0') this.i++;
    else this.digits();
    let integral = true;
    if (this.text[this.i] === '.') {
      integral = false;
      this.i++;
      this.digits();
    }
    if (this.text[this.i] === 'e' || this.text[this.i] === 'E') {
      integral = false;
      this.i++;
      if (this.text[this.i] === '+' || this.text[this.i] === '-') this.i++;
      this.digits();
    }
    const literal = this.text.slice(start, this.i);
    if (!integral) return Number(literal);
    if (keepLong) return BigInt(literal);
    const value = Number(literal);
    return this.keepUnsafe && !Number.isSafeInteger(value) ? BigInt(literal) : value;
  }
}

/**
 * Parses a JSON text as `JSON.parse` does, except that integers under the keys named in
 * `longIntKeys` (at any depth) are read exactly, as `bigint`.
 */
export function parseJsonKeepingLongInts(text: string, longIntKeys: Iterable<string>): unknown {
  return new Parser(text, new Set(longIntKeys)).parseDocument();
}

/**
 * Parses a server's answer: as `JSON.parse`, except that an integer a number cannot hold exactly
 * (beyond 2^53) becomes a `bigint` with the text's digits wherever it stands, and integers under
 * `longIntKeys` are always `bigint`. A text field reading it gets the server's digits; an int
 * field refuses it as it refuses any unsafe integer. A text without a run of 16 digits holds no
 * such integer and goes to `JSON.parse` directly.
 */
export function parseAnswerJson(text: string, longIntKeys: readonly string[] = []): unknown {
  if (longIntKeys.length === 0 && !/\d{16}/.test(text)) return JSON.parse(text);
  return new Parser(text, new Set(longIntKeys), true).parseDocument();
}

/**
 * Where and how a JSON text fails to parse, or undefined when it parses. Used to report a broken
 * answer without quoting any of it.
 */
export function jsonSyntaxFault(text: string): JsonSyntaxError | undefined {
  try {
    new Parser(text, new Set()).parseDocument();
    return undefined;
  } catch (error) {
    if (error instanceof JsonSyntaxError) return error;
    throw error;
  }
}

/**
 * A long integer field: a `bigint` (as `parseJsonKeepingLongInts` reads it) or a safe integer
 * number; missing or null is absent; anything else, an unsafe number included, is a DecodeError.
 */
export function asLongInt(value: unknown, field: string): bigint | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  throw new DecodeError(field, 'int?', value);
}
