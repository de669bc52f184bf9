import { QVLog, QVLogLevel, localDateTimeText } from './qvlog';
import { redactUrl } from './redact';

describe('QVLog', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    QVLog.setPrinter((l) => lines.push(l));
  });
  afterAll(() => QVLog.setPrinter());

  test('i prints one line with level, local time and tag; d is dropped at "inf"', () => {
    QVLog.i('played 3 s');
    QVLog.d('hidden');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[inf\] \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} \[PLOMARA\] played 3 s$/);
  });

  test('setLevel prints one "sil" line naming the level', () => {
    QVLog.setLevel(QVLogLevel.inf);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[sil\] .* \[PLOMARA\] set log level QVLogLevel\{level:400, name:inf\}$/);
  });

  test('local date-time text uses the local zone and pads every field', () => {
    // 2024-03-04T18:07:09.042Z is 02:07 on the 5th in Shanghai
    expect(localDateTimeText(new Date(Date.UTC(2024, 2, 4, 18, 7, 9, 42)))).toBe('2024-03-05 02:07:09.042');
  });
});

describe('redactUrl', () => {
  test.each([
    ['https://a.example.com/api/x/?token=abc&sid=1', 'https://a.example.com/api/x/'],
    ['https://a.example.com/p#ticket=9', 'https://a.example.com/p'],
    ['https://user:pw@a.example.com/p?q', 'https://a.example.com/p'],
    ['/mobile-app/x/?classroom_id=3', '/mobile-app/x/'],
    ['https://a.example.com/plain', 'https://a.example.com/plain'],
    [undefined, ''],
    // user info hidden from a cut at the first "@", by backslashes or by a missing scheme
    ['https://u:SEC@RET@h.example/p', 'https://h.example/p'],
    ['https:\\\\u:SECRET@h.example/p', 'https://h.example/p'],
    ['https:\\\\u:SECRET@h.example\\p?x', 'https://h.example/p'],
    ['//u:SECRET@h.example/p?t=1', '//h.example/p'],
    ['\\\\u:SECRET@h.example/p', '//h.example/p'],
    ['/\\u:SECRET@h.example/p', '//h.example/p'],
    ['HTTPS://U:SECRET@H.example:8443/p', 'https://h.example:8443/p'],
    [' https://u:SECRET@h.example/p', 'https://h.example/p'],
    ['ht\ttps://u:SECRET@h.example/p', 'https://h.example/p'],
    ['ftp://u:SECRET@h.example/f', 'ftp://h.example/f'],
    ['custom://u:SECRET@h.example/f?k', 'custom://h.example/f'],
    ['http://u:SECRET@[::1]:8/p', 'http://[::1]:8/p'],
    ['https://u:SECRET@[bad/p', '<bad url>'],
    ['mailto:someone@h.example?subject=x', 'mailto:someone@h.example'],
    ['relative/u:path@x?q', 'relative/u:path@x'],
  ])('%s -> %s', (input, expected) => {
    expect(redactUrl(input)).toBe(expected);
  });
});
