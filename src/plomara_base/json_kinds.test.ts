/*
 * Calls `read` on an `int` wrapped by `required` or `dropped`, checking which layer refuses a
 * value and what is left of an accepted one.
 */
import { int } from './json_fields';
import { dropped, required } from './json_kinds';

describe('required and dropped keys', () => {
  // `required` itself refuses an absent value, expecting `int`; a wrong type already fails in the
  // inner kind, expecting `int?`.
  test.each([
    ['a missing value', undefined, "type 'Null' is not a subtype of type 'int' of 'f'"],
    ['null', null, "type 'Null' is not a subtype of type 'int' of 'f'"],
    ['a wrong type', 'x', "type 'String' is not a subtype of type 'int?' of 'f'"],
  ])('a required int fails on %s', (_name, value, message) => {
    expect(() => required(int, 'int').read(value, 'f')).toThrow(message);
  });

  test('a required int reads a present value, 0 included', () => {
    expect(required(int, 'int').read(0, 'f')).toBe(0);
  });

  test('a dropped key keeps nothing but still fails on a wrong type', () => {
    expect(dropped(int).read(3, 'f')).toBeUndefined();
    expect(() => dropped(int).read('3', 'f')).toThrow("of type 'int?' of 'f'");
  });
});
