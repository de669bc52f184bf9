/**
 * JSON reading that keeps integers beyond the exact range of a JavaScript number: such an
 * integer literal reads as its digits (text), every other value as JSON.parse reads it. The
 * heartbeat ids have 17 digits; a plain parse would change their last digits.
 */

/** Wraps every integer literal of more than 15 digits, outside strings, in quotes. */
export function quoteLongIntegers(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c === '"') {
      let j = i + 1;
      while (j < text.length && text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
      out += text.slice(i, j + 1);
      i = j + 1;
      continue;
    }
    if (c === '-' || (c >= '0' && c <= '9')) {
      let j = i + 1;
      while (j < text.length && /[0-9eE.+-]/.test(text[j])) j++;
      const literal = text.slice(i, j);
      out += /^-?\d{16,}$/.test(literal) ? `"${literal}"` : literal;
      i = j;
      continue;
    }
    out += c;
    i++;
  }
  return out;
}

export function parseExactJson(text: string): unknown {
  return JSON.parse(quoteLongIntegers(text));
}
