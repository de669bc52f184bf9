/**
 * Address helpers shared by the network picture views: the host of an address and the
 * rounding used for the size parameters of the image hosts.
 */

/**
 * The host of an absolute address, lower case, without user, port or brackets; "" when the
 * text has no host (empty, relative or unparsable).
 */
export function hostOf(url: string): string {
  const match = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/([^/?#]*)/.exec(url);
  if (!match) return '';
  let authority = match[1];
  const at = authority.lastIndexOf('@');
  if (at >= 0) authority = authority.slice(at + 1);
  if (authority.startsWith('[')) {
    const end = authority.indexOf(']');
    return end < 0 ? '' : authority.slice(1, end).toLowerCase();
  }
  const colon = authority.indexOf(':');
  if (colon >= 0) authority = authority.slice(0, colon);
  return authority.toLowerCase();
}

/** Rounds to the nearest whole number, halves away from zero; written as a plain integer. */
export function roundSize(value: number): string {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return String(rounded === 0 ? 0 : rounded);
}

/** A size that can be written into an address. */
export function isFiniteSize(value: number | undefined): value is number {
  return value !== undefined && Number.isFinite(value);
}
