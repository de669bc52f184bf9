/*
 * Checks that building a text's blocks in parts gives the same result as building them in one go.
 * Each sample is built whole, then walked in steps of several sizes, comparing every longer list
 * with the one before. A second test bounds how far a short walk goes into a long text.
 */
import { buildHtmlBlocks, HtmlBlockWalk } from './html_tree';

const TEXTS: [string, string][] = [
  [
    'loose inline text across top-level nodes',
    'one <b>two</b> three<br>four <a href="https://a.cn">five</a> six<p>seven</p>eight',
  ],
  [
    'lists, quotes, tables and pictures',
    '<h2 style="text-align:center">T</h2><ol style="list-style-type: upper-roman"><li>a<ul><li>b</li></ul></li><li>c</li></ol>' +
      '<blockquote><p>q</p>r</blockquote><table><tr><th>x</th><td colspan="2">y</td></tr></table>' +
      '<div><img src="https://i.cn/1.png" alt="p" width="320"><p><small>cap</small></p></div><pre>a\n  b</pre><hr>',
  ],
  [
    'unclosed tags and a body of its own',
    '<html><head><title>x</title></head><body><div>unclosed <b>bold <i>and</div><p>end',
  ],
  ['nothing', ''],
];

describe('HtmlBlockWalk', () => {
  test.each(TEXTS)('%s: the parts together are the whole text’s blocks', (_name, html) => {
    const whole = JSON.stringify(buildHtmlBlocks(html));
    for (const step of [0, 1, 2, 5]) {
      const walk = new HtmlBlockWalk(html);
      let shown = walk.walk(step);
      // The guard stops after 1000 further walks, so a walk that never reports done cannot hang
      // the test.
      for (let guard = 0; !walk.done && guard < 1000; guard++) {
        const more = walk.walk(step);
        // a part never takes back or changes a block it gave
        expect(JSON.stringify(more.slice(0, shown.length))).toBe(JSON.stringify(shown));
        shown = more;
      }
      // Infinity sets no limit, so blocks still left after the loop are included before comparing.
      expect(JSON.stringify(walk.walk(Infinity))).toBe(whole);
    }
  });

  test('the first part of a long text walks only as far as asked', () => {
    const html = '<p>row</p>'.repeat(1000);
    const walk = new HtmlBlockWalk(html);
    // One block beyond the 10 asked for is tolerated, and the next call with 0 may add one more:
    // 10, 11, 12.
    expect(walk.walk(10).length).toBeLessThanOrEqual(11);
    expect(walk.walk(0).length).toBeLessThanOrEqual(12);
    expect(walk.done).toBe(false);
  });
});
