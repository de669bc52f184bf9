/*
 * Runs HTML through the block builder and compares the result as short strings instead of full
 * objects. One view prints the structure of the blocks (kind, indent, padding, text, links) and
 * another lists each piece of text with the style it carries, so a case states just the side it is
 * about. Small fragments cover single rules, then broken and very deep markup is tried, and two
 * longer texts check that the rules hold together. The log printer is silenced first because list
 * items and network images write a line each while they are built.
 */
import { setHtmlLogPrinter } from './html_log';
import {
  buildHtmlBlocks,
  condenseHtmlWhitespace,
  type HtmlBlock,
  type HtmlInlineSpan,
  type HtmlTextStyle,
} from './html_tree';

beforeAll(() => setHtmlLogPrinter(null));

// --- compact views of the blocks -------------------------------------------------------------

/** The span's text with links written as [text](href). */
function flat(span: HtmlInlineSpan, inLink = false): string {
  // The builder makes every text inside a link a link span of its own, under an outer link span
  // that has no text. `inLink` is handed down so that the outermost one alone gets brackets:
  // "here" and a bold "now" print as `[here now](/x)`, not as two links.
  const inner =
    (span.text ?? '') + span.children.map((c) => flat(c, inLink || span.kind === 'link')).join('');
  // A missing href prints as `(-)`, whereas an empty one prints as `()`.
  return span.kind === 'link' && !inLink ? `[${inner}](${span.url ?? '-'})` : inner;
}

/**
 * A tag is written just when its value differs from the plain case, so a missing tag is a
 * statement too: `T pad "a"` also says no indent, no top gap, no bar and left alignment. One list
 * or quote level is 10, hence `m10` and `m20`.
 */
function outline(block: HtmlBlock): string {
  switch (block.kind) {
    case 'text': {
      const tags = ['T'];
      if (block.margin.left) tags.push(`m${block.margin.left}`);
      if (block.margin.top) tags.push(`t${block.margin.top}`);
      // The left inset is enough to tell the two paddings in use apart: it is 2 in `BLOCK_PADDING`
      // and 0 in `NO_INSETS`.
      if (block.padding.left) tags.push('pad');
      if (block.leftBorder) tags.push('bar');
      if (block.align !== 'left') tags.push(block.align);
      return `${tags.join(' ')} ${JSON.stringify(flat(block.span))}`;
    }
    case 'rule':
      return 'hr';
    case 'table':
      // A cell with colspan 2 prints as `"2"x2`, and a caption gets `^` for its 1.2 text scale. A
      // table without rows leaves `table ` with its trailing blank, which the expectation must
      // include.
      return (
        'table ' +
        block.rows
          .map(
            (row) =>
              '[' +
              row.cells
                .map(
                  (c) =>
                    JSON.stringify(flat(c.span)) +
                    (c.flex !== 1 ? `x${c.flex}` : '') +
                    (c.textScale !== 1 ? '^' : ''),
                )
                .join(' ') +
              ']',
          )
          .join(' ')
      );
    case 'image': {
      // Prints the address that will be loaded, not the src attribute, so the thumbnail suffix is
      // visible. Sizes that are unreadable or not above zero are undefined in the block and print
      // nothing, as with `width="abc" height="0"`.
      const parts = ['img', block.source.kind, block.source.uri];
      if (block.width !== undefined) parts.push(`w${block.width}`);
      if (block.height !== undefined) parts.push(`h${block.height}`);
      if (block.hasAlt) parts.push('alt');
      return parts.join(' ');
    }
    case 'linkBlock':
      // Children keep their own margins, which count from the link block's indent. That is why a
      // list inside an indented link prints `m10` within `m10` rather than `m20`.
      return `link(${block.url ?? '-'}) m${block.marginLeft} {${block.children.map(outline).join('; ')}}`;
  }
}

function outlines(html: string): string[] {
  return buildHtmlBlocks(html).map(outline);
}

/**
 * Values equal to the default text style print nothing, and so does weight 400, so an empty string
 * stands for plain text. A new style property stays invisible to these tests until it gets a tag
 * here.
 */
function styleTag(style: HtmlTextStyle | undefined): string {
  if (!style) return '';
  const tags: string[] = [];
  if (style.fontWeight === 700) tags.push('b');
  if (style.fontStyle === 'italic') tags.push('i');
  if (style.fontFamily === 'monospace') tags.push('mono');
  // Rounding to one decimal keeps floating-point noise out of the expectations. A sub in plain
  // text is 0.7 * 14 and prints 9.8; a sub inside big is 0.7 * 20 = 14, the default size, and
  // prints nothing.
  if (style.fontSize !== undefined && style.fontSize !== 14)
    tags.push(`${Math.round(style.fontSize * 10) / 10}`);
  if (style.decoration !== undefined) tags.push(style.decoration + (style.decorationStyle ? '.dotted' : ''));
  if (style.color !== undefined && style.color !== 0xdd000000) tags.push('#' + style.color.toString(16));
  if (style.backgroundColor !== undefined) tags.push('bg#' + style.backgroundColor.toString(16));
  return tags.join(' ');
}

/** Every non-empty text of the first paragraph or table with the style it is drawn in ("link" marks link spans). */
function runs(html: string, blockIndex = 0): [string, string][] {
  const out: [string, string][] = [];
  const visit = (span: HtmlInlineSpan) => {
    // Paragraphs and cells start with an empty span that holds the real text as children. It is
    // left out of the list, but its children are still visited, parents before children and in
    // document order.
    if (span.text) out.push([span.text, (span.kind === 'link' ? 'link ' : '') + styleTag(span.style)]);
    span.children.forEach(visit);
  };
  // The index counts paragraphs and tables alone, after empty blocks have been dropped. In
  // `<hr><blockquote>…` index 0 is therefore the quote text, not the rule.
  const block = buildHtmlBlocks(html).filter((b) => b.kind === 'text' || b.kind === 'table')[blockIndex];
  if (block.kind === 'text') visit(block.span);
  if (block.kind === 'table') block.rows.forEach((r) => r.cells.forEach((c) => visit(c.span)));
  return out.map(([t, s]) => [t, s.trim()]);
}

// --- structure -------------------------------------------------------------------------------

const CDN = 'https://img1.plomara-cdn.cn/';
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

// A bare fragment is walked as if it stood in a body, and the body opens a padded paragraph of its
// own. In `a<p>b</p>c` the "a" lands in that paragraph, the p clears the current container, and
// "c" then has to open a fresh block, which has no padding. For `<p>b</p>` the body's paragraph
// stays empty and is filtered out.
describe('blocks and spans', () => {
  // Many rows turn on the same step: a block element clears its parent's container. Text after a
  // div in a list item therefore starts a new indented block, text after an image in a paragraph
  // starts an unpadded one, and a paragraph in a table cell is appended behind the table, leaving
  // the cell empty. Loose quote text gets its bar on the same condition; while the body's
  // paragraph is still open, it simply joins that.
  test.each<[string, string, string[]]>([
    ['empty text', '', []],
    ['body text, a paragraph, then text', 'a<p>b</p>c', ['T pad "a"', 'T pad "b"', 'T "c"']],
    ['a body holding only a paragraph', '<p>b</p>', ['T pad "b"']],
    [
      'a document with head and body',
      '<html><head><title>t</title></head><body><p>b</p></body></html>',
      ['T pad "b"'],
    ],
    [
      'unknown elements vanish with their content',
      '<p>a<sup>1</sup><font>f</font><script>s()</script><style>p{}</style><video>v</video>b</p>',
      ['T pad "ab"'],
    ],
    ['comments are ignored', '<p>a<!-- note -->b</p>', ['T pad "ab"']],
    ['line breaks and blanks condense', '<p>x\n   y</p>', ['T pad "x y"']],
    ['pre keeps line breaks and blanks', '<pre>x\n   y</pre>', ['T pad "x\\n   y"']],
    ['a line break between paragraphs adds nothing', '<p>a</p>\n<p>b</p>', ['T pad "a"', 'T pad "b"']],
    ['blanks between inline elements become one', '<p><b>a</b>\n  <i>b</i></p>', ['T pad "a b"']],
    ['and vanish after a trailing blank', '<p><b>a </b>\n  <i>b</i></p>', ['T pad "a b"']],
    ['br breaks the line', '<p>a<br>b</p>', ['T pad "a\\nb"']],
    ['br outside a paragraph is nothing', '<table><br></table>', ['table ']],
    ['q puts its content between straight quotes', '<p>say <q>hi</q>!</p>', ['T pad "say \\"hi\\"!"']],
    ['hr', '<p>a</p><hr><p>b</p>', ['T pad "a"', 'hr', 'T pad "b"']],
    [
      'center centres, a styled div does not',
      '<center>c</center><div style="text-align:center">d</div>',
      ['T pad center "c"', 'T pad "d"'],
    ],
    [
      'p and headings read text-align',
      '<p style="text-align: center">p</p><h2 style="text-align:right">h</h2><p style="text-align:justify">j</p>',
      ['T pad center "p"', 'T pad right "h"', 'T pad "j"'],
    ],
    // lists and quotes
    [
      'plain ol items get a lone full stop',
      '<ol><li>one</li><li>two</li></ol>',
      ['T m10 t3 ".  one"', 'T m10 t3 ".  two"'],
    ],
    ['plain ul items get no bullet', '<ul><li>one</li></ul>', ['T m10 t3 "  one"']],
    [
      'disc in an ol is a bullet and a full stop',
      '<ol style="list-style-type:disc"><li>a</li></ol>',
      ['T m10 t3 "•.  a"'],
    ],
    [
      'unclosed items still count',
      '<ol style="list-style-type: decimal"><li>a<li>b</ol>',
      ['T m10 t3 "  1.  a"', 'T m10 t3 "  2.  b"'],
    ],
    [
      'a nested list indents 20, restarts at 1 and the outer count goes on',
      '<ol style="list-style-type:decimal"><li>a<ol style="list-style-type:decimal"><li>b</li><li>c</li></ol></li><li>d</li></ol>',
      ['T m10 t3 "  1.  a"', 'T m20 t3 "  1.  b"', 'T m20 t3 "  2.  c"', 'T m10 t3 "  2.  d"'],
    ],
    [
      'a paragraph in an item flows on the marker line',
      '<ul><li><p>para</p></li></ul>',
      ['T m10 t3 "  para"'],
    ],
    [
      'a heading in an item opens its own indented block',
      '<ul><li><h3>H</h3></li></ul>',
      ['T m10 t3 "  "', 'T m10 pad "H"'],
    ],
    [
      'text after a block in an item opens an indented block',
      '<ul><li><div>d</div>tail</li></ul>',
      ['T m10 t3 "  "', 'T m10 pad "d"', 'T m10 pad "tail"'],
    ],
    ['quote paragraphs get the bar', '<blockquote><p>q</p></blockquote>', ['T m10 pad bar "q"']],
    ['quote text in the body flows into the body block', '<blockquote>a</blockquote>', ['T pad "a"']],
    [
      'loose quote text after a block gets the bar',
      '<p>x</p><blockquote>a<b>b</b></blockquote>',
      ['T pad "x"', 'T m10 pad bar "ab"'],
    ],
    ['a list in a quote indents 20', '<blockquote><ul><li>x</li></ul></blockquote>', ['T m20 t3 "  x"']],
    // tables
    [
      'caption, header and cells by colspan; text between cells is dropped',
      '<table>\n <caption>Cap</caption>\n <tr>\n  <th>H1</th> <th>H2</th>\n </tr>\n <tr><td>1</td><td colspan="2">2</td><td colspan="x">3</td><td colspan="0">4</td></tr></table>',
      ['table ["Cap"^] ["H1" "H2"] ["1" "2"x2 "3" "4"]'],
    ],
    [
      'thead, tbody and tfoot pass through',
      '<table><thead><tr><th>h</th></tr></thead><tbody><tr><td>b</td></tr></tbody><tfoot><tr><td>f</td></tr></tfoot></table>',
      ['table ["h"] ["b"] ["f"]'],
    ],
    [
      'unclosed cells and rows',
      '<table><tr><td>a<td>b<tr><td>c</table>after',
      ['table ["a" "b"] ["c"]', 'T "after"'],
    ],
    ['cells with no tr form a row', '<table><td>a</td><td>b</td></table>', ['table ["a" "b"]']],
    ['stray cells outside a table flow inline', '<p>x<td>y</td><tr>z</tr></p>', ['T pad "xyz"']],
    [
      'a paragraph in a cell comes after the table',
      '<table><tr><td><p>in p</p></td></tr></table>',
      ['table [""]', 'T pad "in p"'],
    ],
    // links
    [
      'a link in a paragraph flows in its line',
      '<p>go <a href="/x">here <strong>now</strong></a>.</p>',
      ['T pad "go [here now](/x)."'],
    ],
    [
      'a link after a paragraph opens a block 10 below',
      '<p>p</p><a href="/y">y</a>',
      ['T pad "p"', 'T t10 "[y](/y)"'],
    ],
    [
      'a link in a list opens at the list indent',
      '<ul><li><h4>h</h4><a href="/l">l</a></li></ul>',
      ['T m10 t3 "  "', 'T m10 pad "h"', 'T m10 t10 "[l](/l)"'],
    ],
    ['a link without href', '<p><a>n</a></p>', ['T pad "[n](-)"']],
    [
      'a link around blocks gathers them in one tappable block',
      '<p>before</p><a href="/z">lead<p>para</p></a>after',
      ['T pad "before"', 'link(/z) m0 {T "lead"; T pad "para"}', 'T "after"'],
    ],
    [
      'a link block in a list is indented once',
      '<ul><li><a href="/l"><p>x</p><ol><li>y</li></ol></a></li></ul>',
      ['T m10 t3 "  "', 'link(/l) m10 {T pad "x"; T m10 t3 ".  y"}'],
    ],
    ['an empty link block is dropped', '<a href="/e"><div></div></a>', []],
    // images
    [
      'an embedded image with width and height',
      `<img src="data:image/png;base64,${PNG}" width="100" height="50">`,
      [`img memory data:image/png;base64,${PNG} w100 h50`],
    ],
    [
      'an embedded image that cannot be decoded shows nothing',
      '<p>a</p><img src="data:image/png;base64,@@not base64@@"><p>b</p>',
      ['T pad "a"', 'T pad "b"'],
    ],
    [
      'a CDN image is fetched as a thumbnail',
      `<img src="${CDN}a.png" alt="">`,
      [`img network ${CDN}a.png?imageView2/0/h/500 alt`],
    ],
    [
      'other hosts are fetched as written',
      '<img src="https://other.example/a.png?x=1" width="abc" height="0">',
      ['img network https://other.example/a.png?x=1'],
    ],
    ['an img without src adds nothing', '<img alt="x"><p>t</p>', ['T pad "t"']],
    [
      'an image inside a paragraph splits it',
      '<p>a<img src="/i.png" width="20.5">b</p>',
      ['T pad "a"', 'img network /i.png w20.5', 'T "b"'],
    ],
  ])('%s', (_name, html, expected) => {
    // Comparing the whole array also catches surplus blocks and a changed order.
    expect(outlines(html)).toEqual(expected);
  });
});

describe('styles of the runs', () => {
  // A span with a style attribute sets a decoration even when it names none, so its runs show
  // `none` and an inherited underline ends there. In the quote row the hr closes the body's
  // paragraph first. The text "a" then opens the quote block with the style it arrived with, and
  // italic is merged into the context after that, so it reaches just the later "b".
  test.each<[string, string, [string, string][]]>([
    [
      'inline elements',
      '<p><b>b</b><i>i</i><code>c</code><u>u</u><abbr>a</abbr><del>d</del><big>g</big><small>s</small><mark>m</mark><em>e</em><kbd>k</kbd><s>x</s></p>',
      [
        ['b', 'b'],
        ['i', 'i'],
        ['c', 'mono'],
        ['u', 'underline'],
        ['a', 'underline.dotted'],
        ['d', 'line-through'],
        ['g', '20'],
        ['s', '10'],
        ['m', '#ff000000 bg#ffffeb3b'],
        ['e', 'i'],
        ['k', 'mono'],
        ['x', 'line-through'],
      ],
    ],
    [
      'styles nest and the inner decoration wins',
      '<p><b><i>bi</i></b><u><del>d</del></u></p>',
      [
        ['bi', 'b i'],
        ['d', 'line-through'],
      ],
    ],
    [
      'sub is 0.7 of the current size',
      '<p>x<sub>y</sub><big><sub>z</sub></big></p>',
      [
        ['x', ''],
        ['y', '9.8'],
        ['z', ''],
      ],
    ],
    ['headings', '<h1>one</h1>', [['one', 'b 26']]],
    [
      'span colours: hex, rgb, named',
      '<p><span style="color:#ff0000; background-color: rgb(0, 0, 255)">x</span><span style="color: red">y</span></p>',
      [
        ['x', 'none #ffff0000 bg#ff0000ff'],
        ['y', 'none #ff000000'],
      ],
    ],
    [
      'a styled span turns an inherited underline off',
      '<p><u>a<span style="color:#00ff00">b</span></u></p>',
      [
        ['a', 'underline'],
        ['b', 'none #ff00ff00'],
      ],
    ],
    [
      'a span with text-decoration sets it',
      '<p><span style="text-decoration: line-through">a</span></p>',
      [['a', 'line-through']],
    ],
    [
      'a malformed style reads what it can',
      '<p><span style=";;color:#12;background-color:rgb(1,2);;zzz">a</span></p>',
      [['a', 'none #ff000000 bg#ff000000']],
    ],
    [
      'th is bold, td is normal',
      '<table><tr><th>h</th><td>d</td></tr></table>',
      [
        ['h', 'b'],
        ['d', ''],
      ],
    ],
    [
      'strong in a link is bold, blue and underlined',
      '<p><a href="/x">a<strong>b</strong></a></p>',
      [
        ['a', 'link underline #ff448aff'],
        ['b', 'link b underline #ff448aff'],
      ],
    ],
    [
      'a link keeps the styles around it',
      '<p><i><a href="/x">a</a></i></p>',
      [['a', 'link i underline #ff448aff']],
    ],
    [
      'the first run in a quote keeps its style, later ones are italic',
      '<hr><blockquote>a<b>b</b></blockquote>',
      [
        ['a', ''],
        ['b', 'b i'],
      ],
    ],
    ['quote paragraphs are italic', '<blockquote><p>q</p></blockquote>', [['q', 'i']]],
    [
      'the list marker keeps the default style',
      '<ol style="list-style-type:decimal"><li><b>x</b></li></ol>',
      [
        ['  1.  ', ''],
        ['x', 'b'],
      ],
    ],
  ])('%s', (_name, html, expected) => {
    // Below a link the walk starts from the link style alone, and each text is then merged over
    // the link span's style, which still holds what surrounded the link. That second merge is what
    // keeps the `i` in the italic link row.
    expect(runs(html)).toEqual(expected);
  });
});

describe('links report their href', () => {
  test('every piece of a link carries the href, br and q pieces stay plain', () => {
    // The empty paragraph opened for the body has been filtered out, so the first block is the p.
    const [block] = buildHtmlBlocks('<p><a href="/u">a<b>b</b><br>c</a></p>');
    // Narrows the union so that `span` can be read, and fails with a clear message if the
    // structure changes.
    if (block.kind !== 'text') throw new Error('expected a paragraph');
    const link = block.span.children[0];
    expect(link.kind).toBe('link');
    // A b element changes the style but opens no span, so "a" and "b" are siblings, each with the
    // url copied from the enclosing link. A br adds an ordinary span even there, which is why the
    // line break carries no url.
    expect(link.children.map((c) => [c.kind, c.text, c.kind === 'link' ? c.url : null])).toEqual([
      ['link', 'a', '/u'],
      ['link', 'b', '/u'],
      ['span', '\n', null],
      ['link', 'c', '/u'],
    ]);
  });
});

describe('bad markup', () => {
  // `buildHtmlBlocks` catches faults while parsing and walking and returns what was built by then,
  // so these rows settle that nothing is thrown and say nothing about the resulting blocks.
  test.each<[string, string]>([
    ['unclosed tags', '<div><p><b>bold<i>both<p>next'],
    ['stray closers', '</p></td></table>text</b>'],
    ['half a tag', '<p>a<b'],
    ['attributes without values', '<ol style><li>x</li></ol><a href>y</a><img src>'],
    ['broken entities', '<p>&amp &lt;&#xZZ;&bogus; &#128512;</p>'],
  ])('%s do not throw', (_name, html) => {
    expect(() => buildHtmlBlocks(html)).not.toThrow();
  });

  test('a huge nesting renders its text without overflowing', () => {
    // Each repeat adds two levels, 10000 in all. The body is depth 0, and an element at depth 121
    // is past `MAX_ELEMENT_DEPTH`: its subtree is read as plain text with an explicit stack, so
    // recursion stops there and "deep" still arrives.
    const depth = 5000;
    const html = '<div><span>'.repeat(depth) + 'deep' + '</span></div>'.repeat(depth);
    const blocks = buildHtmlBlocks(html);
    expect(blocks.map(outline).join('|')).toContain('deep');
  });

  test('a nested link inside a huge link nesting', () => {
    // The links are left open, so they nest. For each link it walks, the builder searches the
    // descendants for block elements; that search uses its own stack and must not become
    // recursive, since it runs over the full nesting below the link.
    const html = '<a href="/a">'.repeat(3000) + 'x';
    expect(() => buildHtmlBlocks(html)).not.toThrow();
  });
});

describe('real-world fragments', () => {
  test('an article with headings, nested lists, a table, inline styles, entities and broken markup', () => {
    const html = `<!DOCTYPE html>
<h1>Week&nbsp;3: Cells &amp; tissues</h1>
<p style="text-align:center"><span style="color: #e03e2d;">Read before class</span> &mdash; 20 min</p>
<h2>Goals</h2>
<ol style="list-style-type: decimal;">
  <li>Name the <strong>organelles</strong>
    <ul style="list-style-type: disc;">
      <li>nucleus</li>
      <li>mitochondria <em>(energy)</em>
    </ul>
  </li>
  <li><p>Compare plant &lt;-&gt; animal cells</p></li>
</ol>
<table border="1">
  <tbody>
    <tr><th>Part</th><th colspan="2">Role</th></tr>
    <tr><td>Wall</td><td colspan="2">Support</td></tr>
  </tbody>
</table>
<p>See <a href="https://example.org/cells?ref=app">the atlas</a><br>and <q>note</q>.
<p><img src="${CDN}cell.jpg" alt="cell"></p>
<blockquote><p>Omnis cellula e cellula.</p></blockquote>
<div>unclosed <b>bold`;
    // The blanks before the nested list and before the unclosed tags condense to one trailing
    // blank, while a bare line break between blocks adds nothing. The nested list counts in its
    // own context, so the outer one goes on to 2. The no-break space survives because condensing
    // matches ordinary blanks.
    expect(outlines(html)).toEqual([
      'T pad "Week\u00a03: Cells & tissues"',
      'T pad center "Read before class — 20 min"',
      'T pad "Goals"',
      'T m10 t3 "  1.  Name the organelles "',
      'T m20 t3 "•  nucleus"',
      'T m20 t3 "•  mitochondria (energy) "',
      'T m10 t3 "  2.  Compare plant <-> animal cells"',
      'table ["Part" "Role"x2] ["Wall" "Support"x2]',
      'T pad "See [the atlas](https://example.org/cells?ref=app)\\nand \\"note\\". "',
      `img network ${CDN}cell.jpg?imageView2/0/h/500 alt`,
      'T m10 pad bar "Omnis cellula e cellula."',
      'T pad "unclosed bold"',
    ]);
    // Index 0 is the heading, so 1 is the centred paragraph.
    expect(runs(html, 1)).toEqual([
      ['Read before class', 'none #ffe03e2d'],
      [' — 20 min', ''],
    ]);
  });

  test('an editor fragment with styled spans, a pre block and an embedded image', () => {
    const html = `<div class="content"><p><span style="font-size: 16px; color: rgb(51, 51, 51);">Run:</span></p>
<pre><code>npm   install
npm test</code></pre>
<p><img src="data:image/gif;base64, R0lGODlhAQABAAAAACw= " width="300"></p><p><br></p><section><h6>End</h6></section></div>`;
    // The content div, the image's paragraph and the section hold no text of their own and are
    // dropped, but the paragraph with just a br stays because the br is a child span. The blanks
    // around the base64 data are trimmed before the address is rebuilt.
    expect(outlines(html)).toEqual([
      'T pad "Run:"',
      'T pad "npm   install\\nnpm test"',
      'img memory data:image/gif;base64,R0lGODlhAQABAAAAACw= w300',
      'T pad "\\n"',
      'T pad "End"',
    ]);
    // The channel value 51 is 0x33. The font-size in the same attribute has no effect on the run.
    expect(runs(html, 0)).toEqual([['Run:', 'none #ff333333']]);
    expect(runs(html, 1)).toEqual([['npm   install\nnpm test', 'mono']]);
  });
});

test('condenseHtmlWhitespace', () => {
  // Both line breaks turn into blanks first and then merge with the two that follow, so four
  // become one. The tab is kept.
  expect(condenseHtmlWhitespace('a\n\n  b   c\td')).toBe('a b c\td');
});
