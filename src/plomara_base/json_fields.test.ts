/*
 * Feeds small literal values to the field kinds and to the model classes built from them, and
 * compares the results and the error texts. The first group reads single values through the kinds;
 * the later ones go through `fromJson`, which hands the value of each table key to its kind, and
 * back through `toJson`. `Inner` sits inside `Sample`, and `Sample` inside `SampleBean`, so a bad
 * value deep down has to surface as a `DecodeError` through the readers around it. The last group
 * checks number formatting alone.
 */
import {
  anyText,
  bool,
  double,
  envelopeModel,
  int,
  jsonModel,
  listOf,
  model,
  modelOrEmpty,
  object,
  raw,
  text,
  type FieldKind,
} from './json_fields';
import { DecodeError, asAnyText, formatDouble } from './json_reader';

class Inner extends jsonModel('Inner', { n: int }) {}

describe('field kinds', () => {
  // kind, a good value and what it reads as, a wrong value and the expected type in the error
  const kinds: [string, FieldKind<unknown>, unknown, unknown, unknown, string][] = [
    ['int', int, 7, 7, 1.5, 'int?'],
    ['double', double, 1.5, 1.5, '1.5', 'double?'],
    ['text', text, 'a', 'a', 3, 'String?'],
    ['bool', bool, false, false, 0, 'bool?'],
    ['object', object, { a: 1 }, { a: 1 }, [1], 'Map<String, dynamic>?'],
    ['model', model(Inner), { n: 2 }, { n: 2 }, 'x', 'Map<String, dynamic>?'],
    ['list of ints', listOf(int), [1, 2], [1, 2], { 0: 1 }, 'List<dynamic>?'],
  ];

  test.each(kinds)('%s reads a good value', (_name, kind, good, read) => {
    const value = kind.read(good, 'f');
    // An `Inner` is spread into a plain object, so only its own fields are compared with the
    // literal of the row.
    expect(value instanceof Inner ? { ...value } : value).toEqual(read);
  });

  test.each(kinds)('%s reads a missing or null value as absent', (_name, kind) => {
    expect(kind.read(undefined, 'f')).toBeUndefined();
    expect(kind.read(null, 'f')).toBeUndefined();
  });

  test.each(kinds)(
    '%s fails on a wrong type, naming the field',
    (_name, kind, _good, _read, wrong, expected) => {
      // Caught by hand because both the class and the end of the message are checked; if nothing
      // is thrown, `error` stays undefined and the class check fails.
      let error: unknown;
      try {
        kind.read(wrong, 'f');
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(DecodeError);
      // The pattern is tied to the end of the message only, so the name of the actual type is left
      // open. Without `escape`, the `?` of `int?` would make the `t` optional and the pattern
      // would miss the literal question mark.
      expect((error as DecodeError).message).toMatch(new RegExp(`of type '${escape(expected)}' of 'f'$`));
    },
  );

  test.each([
    ['a string', 'a', 'a'],
    ['the empty string', '', ''],
    ['a whole number', 12, '12'],
    ['a real', 2.5, '2.5'],
    ['a negative number', -3, '-3'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['an object', { a: 1 }, '{"a":1}'],
    ['a list', [1, 'x'], '[1,"x"]'],
    ['null', null, undefined],
    ['a missing value', undefined, undefined],
  ])('lenient text reads %s', (_name, value, expected) => {
    expect(asAnyText(value)).toBe(expected);
    expect(anyText.read(value, 'f')).toBe(expected);
  });

  // A row whose third entry is a number must read as that number; the text 'double' marks a row
  // that must throw. 2 ** 53 is whole but not a safe integer, so `asInt` refuses it and the error
  // calls it a double.
  test.each([
    ['2^53 - 1', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ['-(2^53 - 1)', -Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER],
    ['2^53', 2 ** 53, 'double'],
    ['1e300', 1e300, 'double'],
    ['-1e300', -1e300, 'double'],
  ])('an int field takes only integers a number holds exactly: %s', (_name, value, read) => {
    if (typeof read === 'number') expect(int.read(value, 'user_id')).toBe(read);
    else expect(() => int.read(value, 'user_id')).toThrow(new DecodeError('user_id', 'int?', value).message);
    // The check above builds its message with `DecodeError` itself, so it would follow a change of
    // wording; this one pins the literal text.
    if (typeof read !== 'number')
      expect(() => int.read(value, 'user_id')).toThrow(
        "type 'double' is not a subtype of type 'int?' of 'user_id'",
      );
  });

  test('raw keeps any value as it came', () => {
    expect(raw.read([1, { a: 2 }], 'f')).toEqual([1, { a: 2 }]);
    expect(raw.read(null, 'f')).toBeUndefined();
  });

  // The three errors come from different places. For null, `asModel` answers undefined and
  // `listOf` throws, with no `?` in the expected type. For 3, `asObject` throws under the name
  // `f[1]`. For `{ n: 'x' }`, the element's own table throws, so the error names `n` and not
  // `f[0]`.
  test.each([
    [
      'a null element',
      [{ n: 1 }, null],
      "type 'Null' is not a subtype of type 'Map<String, dynamic>' of 'f[1]'",
    ],
    [
      'an element of a wrong type',
      [{ n: 1 }, 3],
      "type 'int' is not a subtype of type 'Map<String, dynamic>?' of 'f[1]'",
    ],
    ['a wrong field in an element', [{ n: 'x' }], "type 'String' is not a subtype of type 'int?' of 'n'"],
  ])('a list of models with %s fails the whole list', (_name, value, message) => {
    expect(() => listOf(model(Inner)).read(value, 'f')).toThrow(message);
  });

  test('an empty list reads as an empty list', () => {
    expect(listOf(model(Inner)).read([], 'f')).toEqual([]);
  });

  test.each([
    ['the empty text', '', undefined],
    ['null', null, undefined],
    ['an object', { n: 4 }, 4],
  ])('a model that may be the empty text reads %s', (_name, value, n) => {
    // The optional chain turns an absent model into undefined, so one expectation serves the
    // empty, null and object rows.
    expect(modelOrEmpty(Inner).read(value, 'data')?.n).toBe(n);
  });

  test('a model that may be the empty text still fails on another text', () => {
    expect(() => modelOrEmpty(Inner).read('x', 'data')).toThrow(
      "type 'String' is not a subtype of type 'Map<String, dynamic>?' of 'data'",
    );
  });
});

/**
 * The keys are not in alphabetical order, with `zeta` first and `alpha` last, so the order checks
 * below would notice sorting.
 */
class Sample extends jsonModel('Sample', {
  zeta: text,
  count: int,
  inner: model(Inner),
  items: listOf(model(Inner)),
  alpha: bool,
}) {
  static describe(): string {
    return 'a sample';
  }
}

class SampleBean extends envelopeModel('SampleBean', { data: model(Sample) }) {}

describe('a model declared by its field table', () => {
  test('fromJson reads every field and makes an instance of the declaring class', () => {
    const sample = Sample.fromJson({
      zeta: 'z',
      count: 3,
      inner: { n: 1 },
      items: [{ n: 2 }],
      alpha: true,
      other: 1,
    });
    // `fromJson` constructs through `this`, so the call on `Sample` yields a `Sample` and not just
    // the base class that `jsonModel` made.
    expect(sample).toBeInstanceOf(Sample);
    expect(sample.inner).toBeInstanceOf(Inner);
    expect(sample.items?.[0]?.n).toBe(2);
    expect(sample).not.toHaveProperty('other');
    // the field types are inferred from the table
    const count: number | undefined = sample.count;
    const zeta: string | undefined = sample.zeta;
    // @ts-expect-error a bool field is not text
    const wrong: string | undefined = sample.alpha;
    // The type error above exists only at compile time; at run time `wrong` simply holds the
    // boolean true.
    expect([count, zeta, wrong]).toEqual([3, 'z', true]);
  });

  // The empty element in `items` still becomes a model, and its own `toJson` writes the absent `n`
  // as null.
  test('toJson writes every key in table order, absent fields as null, nested models as objects', () => {
    const json = Sample.fromJson({ alpha: false, inner: { n: 1 }, items: [{}] }).toJson();
    expect(Object.keys(json)).toEqual(['zeta', 'count', 'inner', 'items', 'alpha']);
    expect(json).toEqual({ zeta: null, count: null, inner: { n: 1 }, items: [{ n: null }], alpha: false });
  });

  test('a new model holds what it was given and nothing else', () => {
    expect(new Sample({ count: 1 }).toJson()).toEqual({
      zeta: null,
      count: 1,
      inner: null,
      items: null,
      alpha: null,
    });
    expect(Sample.fromJson({}).toJson()).toEqual(new Sample().toJson());
  });

  // An array fails in `asObject`, which expects the type with `?`; null passes there as missing
  // and is refused by `rootObject`, without `?`. In the third row `count` is read before `alpha`,
  // so `alpha: 1` is never reached.
  test.each([
    [
      'a non-object answer',
      [],
      "type 'List<dynamic>' is not a subtype of type 'Map<String, dynamic>?' of 'Sample'",
    ],
    ['null', null, "type 'Null' is not a subtype of type 'Map<String, dynamic>' of 'Sample'"],
    [
      'two wrong fields (the first in table order is named)',
      { alpha: 1, count: 'x' },
      "type 'String' is not a subtype of type 'int?' of 'count'",
    ],
    [
      'a wrong field of a nested model',
      { inner: { n: true } },
      "type 'bool' is not a subtype of type 'int?' of 'n'",
    ],
  ])('fromJson of %s fails naming the field', (_name, json, message) => {
    expect(() => Sample.fromJson(json)).toThrow(message);
    expect(() => Sample.fromJson(json)).toThrow(DecodeError);
  });

  test('keys of the object prototype are not read as fields', () => {
    class Odd extends jsonModel('Odd', { constructor: raw }) {}
    // `{}` inherits a `constructor`, which `raw` would accept, so `readFields` looks at own keys
    // only. It then stores undefined on the instance itself, which hides the inherited
    // `constructor` from `writeFields` and gives null.
    expect(Odd.fromJson({}).toJson()).toEqual({ constructor: null });
  });

  test('a model that keeps its record writes its other keys back too', () => {
    class Kept extends jsonModel('Kept', { flag: bool }, { keepRecord: true }) {}
    const kept = Kept.fromJson({ extra: 'x', flag: true });
    expect(kept.raw).toEqual({ extra: 'x', flag: true });
    // The record is spread first and the table's values after it, so a field changed on the model
    // would win over the value it was read from.
    expect(kept.toJson()).toEqual({ extra: 'x', flag: true });
    expect(new Kept().toJson()).toEqual({ flag: null });
  });

  test('subclass statics stay available', () => {
    expect(Sample.describe()).toBe('a sample');
    expect(Sample.fields.count).toBe(int);
  });
});

describe('an envelope model declared by its field table', () => {
  test('reads the envelope and the table, the envelope texts leniently', () => {
    const bean = SampleBean.fromJson({
      success: true,
      code: 0,
      msg: 404,
      message: false,
      data: { count: 2 },
    });
    expect(bean).toBeInstanceOf(SampleBean);
    expect(bean.data).toBeInstanceOf(Sample);
    expect([bean.success, bean.code, bean.msg, bean.message, bean.data?.count]).toEqual([
      true,
      0,
      '404',
      'false',
      2,
    ]);
  });

  test('toJson writes the six envelope keys, then data', () => {
    const json = SampleBean.fromJson({ data: { count: 2 }, code: 1 }).toJson();
    // `super.toJson()` is spread before the table's fields, and a key that is already there keeps
    // its place when it is written again.
    expect(Object.keys(json)).toEqual([
      'success',
      'error_code',
      'msg',
      'code',
      'message',
      'status_code',
      'data',
    ]);
    expect(json.code).toBe(1);
    expect((json.data as Record<string, unknown>).count).toBe(2);
    expect(new SampleBean().toJson().data).toBeNull();
  });

  test('other keys of the table follow data', () => {
    class Extra extends envelopeModel('Extra', { data: model(Inner), error: text, key: text }) {}
    expect(Object.keys(Extra.fromJson({ key: 'k' }).toJson()).slice(-3)).toEqual(['data', 'error', 'key']);
  });

  test.each([
    ['an envelope key', { code: '0' }, "type 'String' is not a subtype of type 'int?' of 'code'"],
    [
      'data of a wrong shape',
      { data: [] },
      "type 'List<dynamic>' is not a subtype of type 'Map<String, dynamic>?' of 'data'",
    ],
    ['a field inside data', { data: { zeta: 1 } }, "type 'int' is not a subtype of type 'String?' of 'zeta'"],
    [
      'a non-object answer',
      'x',
      "type 'String' is not a subtype of type 'Map<String, dynamic>?' of 'SampleBean'",
    ],
  ])('a wrong value in %s fails the answer', (_name, json, message) => {
    expect(() => SampleBean.fromJson(json)).toThrow(message);
  });
});

/**
 * Puts a backslash before each character with a meaning in a pattern; `$&` stands for the matched
 * character, so `int?` becomes `int\?`.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

describe('a real shown as text', () => {
  // Whole values get `.0` only below 1e21. From there on `String` switches to exponent form, and a
  // suffix would give `1e+21.0`.
  test.each([
    [99, '99.0'],
    [0.5, '0.5'],
    [-2, '-2.0'],
    [0, '0.0'],
    [1e21, '1e+21'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
  ])('%p reads as %p', (value, expected) => {
    expect(formatDouble(value)).toBe(expected);
  });
});
