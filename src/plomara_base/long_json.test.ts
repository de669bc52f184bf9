/*
 * Checks that integers beyond 2^53 survive the whole way from JSON text through parsing and model
 * fields back to text. The parser cases use JSON.parse as the yardstick: outside the named keys
 * both must read the same values, and a malformed text must be refused by both. The writer cases
 * do the same with JSON.stringify, bigints aside. The last group joins the parts: text parsed with
 * `id` named is decoded by a model with a `longInt` field and must come back out character for
 * character.
 */
import { int, jsonModel, listOf, longInt, model } from './json_fields';
import { DecodeError } from './json_reader';
import {
  JsonSyntaxError,
  asLongInt,
  jsonSyntaxFault,
  parseJsonKeepingLongInts,
  stringifyJsonWithLongInts,
} from './long_json';

describe('parseJsonKeepingLongInts', () => {
  test('integers under the named keys keep every digit, at any depth', () => {
    // The inner id needs more than 64 bits, so it matches only if the literal's digits go straight
    // to BigInt. `ts` lies below 2^53 and `n` above it, yet both stay numbers: here the key
    // decides, not the size.
    const text =
      '{"id": 17669284835871234, "ts": 1766928483587, "list": [{"id": -92233720368547758070}], "n": 17669284835871234}';
    expect(parseJsonKeepingLongInts(text, ['id'])).toEqual({
      id: 17669284835871234n,
      ts: 1766928483587,
      list: [{ id: -92233720368547758070n }],
      // not named: read as JSON.parse reads it
      n: 17669284835871234,
    });
  });

  test('a named key whose value is no integer literal reads as JSON.parse reads it', () => {
    // 2e3 is a whole number, but its exponent clears `integral` in the parser, so it becomes the
    // number 2000 even under `id`.
    const text = '{"id": 1.5, "a": {"id": 2e3}, "b": {"id": "17669284835871234"}, "c": {"id": null}}';
    expect(parseJsonKeepingLongInts(text, ['id'])).toEqual({
      id: 1.5,
      a: { id: 2000 },
      b: { id: '17669284835871234' },
      c: { id: null },
    });
  });

  test.each([
    [
      'nested values and escapes',
      '{"a":[1,-0.5e-3,true,false,null,"x\\"y\\\\\\/\\b\\f\\n\\r\\t\\u00e9\\ud83d\\ude00"],"b":{}}',
    ],
    ['white space everywhere', ' \n\t{ "a" : [ 1 , 2 ] , "b" : [ ] } \r\n'],
    ['a bare value', '"text"'],
    ['a key __proto__ is an own key', '{"__proto__": {"x": 1}}'],
  ])('without long integers it equals JSON.parse: %s', (_name, text) => {
    // None of these texts has an `id` key, so no bigint can appear and a plain comparison holds.
    expect(parseJsonKeepingLongInts(text, ['id'])).toEqual(JSON.parse(text));
  });

  // The position is the offset where reading stopped. In `[01]` the number ends after the 0, so
  // the array meets the 1 at offset 2 where it needs a comma or a bracket. In `{"a":1,}` the comma
  // at 6 is taken and the missing key is noticed at 7.
  test.each([
    ['', 'unexpected end', 0],
    ['{"a":1', 'unexpected end', 6],
    ['{"a":1,}', 'unexpected character', 7],
    ['[01]', 'unexpected character', 2],
    ['sk-SECRET-9', 'unexpected character', 0],
    ['{"a":"x\ny"}', 'unexpected character', 7],
    ['{"a":1} x', 'unexpected character', 8],
    ['{"a":-}', 'unexpected character', 6],
    ["{'a':1}", 'unexpected character', 1],
  ])('%j is refused with the kind and position only', (text, kind, position) => {
    let error: unknown;
    try {
      parseJsonKeepingLongInts(text, ['id']);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonSyntaxError);
    // Matching the entire message also shows that nothing of the input is quoted in it.
    expect(error).toMatchObject({ kind, position, message: `${kind} at position ${position}` });
    expect(jsonSyntaxFault(text)).toMatchObject({ kind, position });
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
  });

  test('jsonSyntaxFault answers undefined for a text that parses', () => {
    expect(jsonSyntaxFault('{"a":[1]}')).toBeUndefined();
  });
});

describe('stringifyJsonWithLongInts', () => {
  test('a bigint goes out as a bare integer with all its digits', () => {
    expect(stringifyJsonWithLongInts({ heart_data: [{ id: 17669284835871234n, sp: 1.5, c: 'x' }] })).toBe(
      '{"heart_data":[{"id":17669284835871234,"sp":1.5,"c":"x"}]}',
    );
  });

  test('without a bigint it writes what JSON.stringify writes', () => {
    // Covers the special cases of JSON.stringify: undefined turns into null inside an array but
    // drops the key `b` from the object, toJSON replaces `c` with "d", and NaN is written as null.
    const value = { a: [1, undefined, null, 'é"'], b: undefined, c: { toJSON: () => 'd' }, e: NaN };
    expect(stringifyJsonWithLongInts(value)).toBe(JSON.stringify(value));
  });

  test('a parsed text written back keeps its long integers', () => {
    // The comparison is by string, so the text has to be compact, with its keys in the order they
    // are written back.
    const text = '{"id":17669284835871234,"list":[{"id":12345678901234567890}]}';
    expect(stringifyJsonWithLongInts(parseJsonKeepingLongInts(text, ['id']))).toBe(text);
  });
});

describe('the longInt kind', () => {
  class Beat extends jsonModel('Beat', { id: longInt, ts: int }) {}
  class Batch extends jsonModel('Batch', { heart_data: listOf(model(Beat)) }) {}

  test('a model reads and writes a long id exactly', () => {
    const text = '{"heart_data":[{"id":17669284835871234,"ts":1766928483587}]}';
    const batch = Batch.fromJson(parseJsonKeepingLongInts(text, ['id']));
    expect(batch.heart_data?.[0]?.id).toBe(17669284835871234n);
    expect(stringifyJsonWithLongInts(batch.toJson())).toBe(text);
  });

  test.each([
    ['a safe integer number', 42, 42n],
    ['absent', undefined, undefined],
    ['null', null, undefined],
  ])('reads %s', (_name, value, read) => {
    // toBe compares bigints by value, so the number 42 must really have been converted to 42n.
    expect(asLongInt(value, 'id')).toBe(read);
  });

  // The first number is an integer but exceeds 2^53 − 1, where neighbouring integers share a
  // double, so its original digits can no longer be known.
  test.each([
    [
      'an unsafe number (already rounded)',
      17669284835871234,
      "type 'double' is not a subtype of type 'int?' of 'id'",
    ],
    ['a real', 1.5, "type 'double' is not a subtype of type 'int?' of 'id'"],
    ['a digit text', '17669284835871234', "type 'String' is not a subtype of type 'int?' of 'id'"],
  ])('refuses %s', (_name, value, message) => {
    // Given an error object, toThrow compares its message; the next assertion pins the literal
    // wording.
    expect(() => asLongInt(value, 'id')).toThrow(new DecodeError('id', 'int?', value));
    expect(() => asLongInt(value, 'id')).toThrow(message);
  });
});
