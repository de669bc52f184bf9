/*
 * Checks the two pure helpers behind the media route, so no server starts and no file is read.
 * Table rows hold a title, an input and the expected result, and the title names the test.
 */
import { parseRange, resolveInside } from './media';

// With 1000 bytes and inclusive ends, the last valid offset is 999: `bytes=-10` starts at 1000 -
// 10 = 990 and ends at 999.
describe('parseRange over a 1000-byte file', () => {
  test.each([
    ['no header', undefined, { kind: 'full' }],
    ['first 100 bytes', 'bytes=0-99', { kind: 'partial', start: 0, end: 99 }],
    ['open end', 'bytes=900-', { kind: 'partial', start: 900, end: 999 }],
    ['end past the file is clipped', 'bytes=990-5000', { kind: 'partial', start: 990, end: 999 }],
    ['suffix', 'bytes=-10', { kind: 'partial', start: 990, end: 999 }],
    ['suffix longer than the file', 'bytes=-5000', { kind: 'partial', start: 0, end: 999 }],
    ['last byte', 'bytes=999-999', { kind: 'partial', start: 999, end: 999 }],
    ['start at the size', 'bytes=1000-', { kind: 'unsatisfiable' }],
    ['start after end', 'bytes=50-10', { kind: 'unsatisfiable' }],
    ['empty spec', 'bytes=-', { kind: 'unsatisfiable' }],
    ['zero suffix', 'bytes=-0', { kind: 'unsatisfiable' }],
    ['garbage spec', 'bytes=abc', { kind: 'unsatisfiable' }],
    ['another unit is ignored', 'items=0-5', { kind: 'full' }],
    ['several ranges get the whole file', 'bytes=0-1,5-6', { kind: 'full' }],
  ])('%s', (_name, header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});

describe('resolveInside', () => {
  test.each([
    ['a plain name', 'a.webm', true],
    ['a sub folder', 'x/a.webm', true],
    ['parent escape', '../app.ts', false],
    ['nested escape', 'x/../../app.ts', false],
    ['absolute path', '/etc/passwd', false],
    ['NUL byte', 'a\0.webm', false],
    ['the folder itself', '', false],
  ])('%s', (_name, rel, inside) => {
    // Compares with undefined alone, so the resolved path goes unchecked. `x/../../app.ts` becomes
    // `/srv/app.ts`, which lacks the `/srv/media/` prefix.
    expect(resolveInside('/srv/media', rel) !== undefined).toBe(inside);
  });
});
