/** The generated article of the HTML benchmarks (Node and browser). */

/** A deterministic article: sections of headings, styled paragraphs, lists, quotes, tables, images. */
export function article(targetBytes: number): string {
  const words = 'cell membrane nucleus energy 学习 课程 protein layer tissue signal 细胞 分裂 growth'.split(
    ' ',
  );
  // The seed is local, so each call restarts the sequence and equal targetBytes give identical
  // text.
  let seed = 7;
  // Each draw feeds the next: 7 gives 1282168116, and modulo 13 words that is index 8, "tissue".
  // An added or moved draw changes all later words.
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
  const sentence = (n: number) =>
    Array.from({ length: n }, () => words[next() % words.length]).join(' ') + '.';
  const parts: string[] = ['<html><head><title>Bench</title></head><body>'];
  let size = 0;
  // Size is checked before a section is added, so the last one may overshoot the target; a target
  // of 0 yields just the wrapper.
  for (let s = 1; size < targetBytes; s++) {
    // The closing div, b and i stay open, so each later section starts inside the tags left by
    // those before it.
    const section = [
      `<h2 style="text-align:center">Section ${s} &amp; notes</h2>`,
      `<p>${sentence(12)} <b>${sentence(3)}</b> <i>${sentence(2)}</i> <span style="color: #e03e2d; background-color: rgb(255, 240, 200);">${sentence(4)}</span>\n  <a href="https://example.org/s/${s}?ref=app">link <strong>${s}</strong></a>&nbsp;&mdash; <code>x${s}()</code><br>${sentence(6)}</p>`,
      `<ol style="list-style-type: upper-roman;"><li>${sentence(5)}<ul style="list-style-type: disc"><li>${sentence(3)}</li><li><p>${sentence(4)}</p></li></ul></li><li>${sentence(6)}</li><li>${sentence(2)} <q>${sentence(2)}</q></li></ol>`,
      `<blockquote><p>${sentence(8)}</p>${sentence(3)}</blockquote>`,
      `<table><caption>Table ${s}</caption><tbody><tr><th>Part</th><th colspan="2">Role</th></tr><tr><td>${sentence(2)}</td><td>${sentence(3)}</td><td>${sentence(1)}</td></tr><tr><td colspan="3">${sentence(4)}</td></tr></tbody></table>`,
      `<div><img src="https://img1.plomara-cdn.cn/fig/${s}.png" alt="figure ${s}" width="320"><p><small>Figure ${s}. ${sentence(3)}</small></p></div>`,
      `<pre>line one of ${s}\n    indented   line\n</pre><hr>`,
      `<p>${sentence(10)} <u>${sentence(3)}</u> <del>${sentence(2)}</del> <sup>1</sup><font color="red">${sentence(2)}</font> <mark>${sentence(2)}</mark></p>`,
      `<div>unclosed <b>bold <i>and italic</div>`,
    ].join('\n');
    parts.push(section);
    // Counts UTF-8 bytes, three per Chinese character here; the wrapper and the newlines joining
    // parts are left out.
    size += Buffer.byteLength(section);
  }
  parts.push('</body></html>');
  return parts.join('\n');
}
