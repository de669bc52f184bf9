/**
 * Typed reads of decoded JSON for the response models. Every reader accepts a missing value
 * (undefined or null → undefined) and throws a `DecodeError` naming the field when the value
 * has the wrong type, so the HTTP client can turn a bad answer into its fail callback.
 */
export class DecodeError extends Error {
  constructor(
    readonly field: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`type '${describe(actual)}' is not a subtype of type '${expected}' of '${field}'`);
    this.name = 'DecodeError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'Null';
  if (Array.isArray(value)) return 'List<dynamic>';
  switch (typeof value) {
    case 'string':
      return 'String';
    case 'number':
      // An integer beyond what a number holds exactly reads as a real, as it was parsed.
      return Number.isSafeInteger(value) ? 'int' : 'double';
    case 'bigint':
      // an integer wider than a number holds, kept exact from the answer's text
      return 'int';
    case 'boolean':
      return 'bool';
    case 'object':
      return '_Map<String, dynamic>';
    default:
      return typeof value;
  }
}

export type JsonObject = Record<string, unknown>;

function isMissing(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/**
 * A whole JSON number that a number holds exactly (`Number.isSafeInteger`); a wider one would
 * already be rounded, so it fails. Integers wider than 2^53 are read with long_json's readers.
 */
export function asInt(value: unknown, field: string): number | undefined {
  if (isMissing(value)) return undefined;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new DecodeError(field, 'int?', value);
}

/** Any JSON number (an integer kept exact as a `bigint` reads as the nearest number). */
export function asDouble(value: unknown, field: string): number | undefined {
  if (isMissing(value)) return undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  throw new DecodeError(field, 'double?', value);
}

export function asText(value: unknown, field: string): string | undefined {
  if (isMissing(value)) return undefined;
  if (typeof value === 'string') return value;
  throw new DecodeError(field, 'String?', value);
}

/**
 * The text form of any present value: a string as it is, a number or boolean as its text
 * ("12", "2.5", "true"), an object or list as its JSON text. Never fails. A whole real such as
 * 2.0 has already lost its fraction when the answer was parsed, so it reads as "2".
 */
export function asAnyText(value: unknown): string | undefined {
  if (isMissing(value)) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return stringifyJsonWithLongInts(value);
  return String(value);
}

export function asBool(value: unknown, field: string): boolean | undefined {
  if (isMissing(value)) return undefined;
  if (typeof value === 'boolean') return value;
  throw new DecodeError(field, 'bool?', value);
}

export function asObject(value: unknown, field: string): JsonObject | undefined {
  if (isMissing(value)) return undefined;
  if (typeof value === 'object' && !Array.isArray(value)) return value as JsonObject;
  throw new DecodeError(field, 'Map<String, dynamic>?', value);
}

export function asList(value: unknown, field: string): unknown[] | undefined {
  if (isMissing(value)) return undefined;
  if (Array.isArray(value)) return value;
  throw new DecodeError(field, 'List<dynamic>?', value);
}

/** A nested model: `fromJson` of its class over an object value. */
export function asModel<T>(value: unknown, field: string, fromJson: (json: JsonObject) => T): T | undefined {
  const object = asObject(value, field);
  return object === undefined ? undefined : fromJson(object);
}

/** The top level of a model: a JSON object, else a DecodeError. */
export function rootObject(json: unknown, model: string): JsonObject {
  const object = asObject(json, model);
  if (object === undefined) throw new DecodeError(model, 'Map<String, dynamic>', json);
  return object;
}

/** Drops undefined fields so that `toJson` writes only what the model holds. */
export function compact(json: Record<string, unknown>): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(json)) if (value !== undefined) out[key] = value;
  return out;
}

/**
 * A real number as text the way the app has always shown it: whole values keep one decimal
 * ("99.0"), others print in their shortest form ("0.5").
 */
export function formatDouble(value: number): string {
  if (!Number.isFinite(value)) return Number.isNaN(value) ? 'NaN' : value > 0 ? 'Infinity' : '-Infinity';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}

/**
 * `JSON.stringify` that writes a `bigint` as a bare JSON integer, so a long id goes out with all
 * its digits. Values without a `bigint` come out exactly as `JSON.stringify` writes them.
 */
export function stringifyJsonWithLongInts(value: unknown): string {
  const out = write(value, '');
  // JSON.stringify answers undefined for a lone undefined or function; the text form is empty.
  return out ?? '';
}

function write(value: unknown, key: string): string | undefined {
  let v = value;
  if (typeof v === 'object' && v !== null && typeof (v as { toJSON?: unknown }).toJSON === 'function')
    v = (v as { toJSON(key: string): unknown }).toJSON(key);
  if (typeof v === 'bigint') return v.toString();
  if (Array.isArray(v)) return `[${v.map((item, i) => write(item, String(i)) ?? 'null').join(',')}]`;
  if (typeof v === 'object' && v !== null) {
    const parts: string[] = [];
    for (const [k, item] of Object.entries(v)) {
      const text = write(item, k);
      if (text !== undefined) parts.push(`${JSON.stringify(k)}:${text}`);
    }
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(v) as string | undefined;
}
