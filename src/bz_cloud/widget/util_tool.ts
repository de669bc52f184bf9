/**
 * The rule for new passwords and the input filter of every field where one is typed.
 */

/** 8 to 16 ASCII letters and digits with at least one small letter, one capital and one digit. */
const PASSWORD_RULE = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)[a-zA-Z\d]{8,16}$/;

/** True when `text` (already trimmed by the caller) is a good new password. */
export function isPassLegaltwo(text: string): boolean {
  return PASSWORD_RULE.test(text);
}

/** Longest new password a field takes. */
export const PASSWORD_MAX_LENGTH = 16;

const ALLOWED = /[a-zA-Z]|[0-9]/g;

/**
 * The password fields' filter. Given the field's text before and after an edit, it answers the
 * text the field keeps: characters other than ASCII letters and digits are dropped from the
 * edit, and the text is cut to 16 characters (a full field stays as it was).
 */
export function filterPasswordInput(previous: string, next: string): string {
  const kept = (next.match(ALLOWED) ?? []).join('');
  if (kept.length <= PASSWORD_MAX_LENGTH) return kept;
  return previous.length === PASSWORD_MAX_LENGTH ? previous : kept.slice(0, PASSWORD_MAX_LENGTH);
}
