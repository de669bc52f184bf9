/*
 * Two tables of cases check the password code: one judges a finished text as a whole, the other
 * replays a single edit and expects the text the field keeps.
 */
import { filterPasswordInput, isPassLegaltwo } from './util_tool';

describe('isPassLegaltwo', () => {
  // The blank and punctuation rows hold nine characters with all three required kinds, so only the
  // disallowed character can fail them.
  test.each([
    ['eight letters and digits with a capital', 'Abcdefg1', true],
    ['sixteen characters', 'Abcdefghijklmn12', true],
    ['seventeen characters', 'Abcdefghijklmno12', false],
    ['seven characters', 'Abcdef1', false],
    ['no capital', 'abcdefg1', false],
    ['no small letter', 'ABCDEFG1', false],
    ['no digit', 'Abcdefgh', false],
    ['a blank inside', 'Abcd efg1', false],
    ['punctuation', 'Abcdefg1!', false],
    ['a full-width letter', 'Ａbcdefg1', false],
    ['a line break after it', 'Abcdefg1\n', false],
    ['empty', '', false],
  ])('%s', (_name, text, expected) => {
    expect(isPassLegaltwo(text)).toBe(expected);
  });
});

describe('password input filter', () => {
  // After the name come the text before the edit, after it, and kept. A full field ignores a 17th
  // character, while a 20-character paste keeps its first 16.
  test.each([
    ['a letter', 'Abc', 'Abcd', 'Abcd'],
    ['a blank', 'Abc', 'Abc ', 'Abc'],
    ['a punctuation mark', 'Abc', 'Abc.', 'Abc'],
    ['a Chinese character', 'Abc', 'Abc密', 'Abc'],
    ['a pasted text with a blank', '', 'Ab 12', 'Ab12'],
    ['a pasted text of twenty characters', '', 'Abcdefghijklmnopqr12', 'Abcdefghijklmnop'],
    ['the 16th character', 'Abcdefghijklmn1', 'Abcdefghijklmn12', 'Abcdefghijklmn12'],
    ['the 17th character', 'Abcdefghijklmn12', 'Abcdefghijklmn123', 'Abcdefghijklmn12'],
    ['a deletion', 'Abcd', 'Abc', 'Abc'],
  ])('%s', (_name, before, typed, kept) => {
    expect(filterPasswordInput(before, typed)).toBe(kept);
  });
});
