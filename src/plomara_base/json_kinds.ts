/**
 * More field kinds for the tables of json_fields: lists and maps of text, lists of any values,
 * required keys and keys read but not kept.
 */
import type { FieldKind } from './json_fields';
import { DecodeError, asAnyText, asList, asObject, type JsonObject } from './json_reader';

/** The text form of a list element or map value; a null one is the text "null". */
function elementText(value: unknown): string {
  return asAnyText(value) ?? 'null';
}

/** A list of the text forms of its elements (a null element is "null"). */
export const textList: FieldKind<string[]> = {
  read: (value, field) => asList(value, field)?.map(elementText),
  write: (value) => value,
};

/** An object read as a map from each key to the text form of its value. */
export const textMap: FieldKind<Record<string, string>> = {
  read: (value, field) => {
    const object = asObject(value, field);
    if (object === undefined) return undefined;
    const out: Record<string, string> = {};
    for (const [key, item] of Object.entries(object)) out[key] = elementText(item);
    return out;
  },
  write: (value) => ({ ...value }) as JsonObject,
};

/** A list of any values, kept as they came. */
export const anyList: FieldKind<unknown[]> = {
  read: asList,
  write: (value) => value,
};

/**
 * A key that must be there wherever its object is: absent or null fails the answer like a wrong
 * kind does. `expected` names the kind in the error.
 */
export function required<T>(kind: FieldKind<T>, expected: string): FieldKind<T> {
  return {
    read: (value, field) => {
      const read = kind.read(value, field);
      if (read === undefined) throw new DecodeError(field, expected, value ?? null);
      return read;
    },
    write: kind.write,
  };
}

/** A key that is read (a wrong kind still fails the answer) but not kept in the model. */
export function dropped<T>(kind: FieldKind<T>): FieldKind<never> {
  return {
    read: (value, field) => {
      kind.read(value, field);
      return undefined;
    },
    write: () => null,
  };
}
