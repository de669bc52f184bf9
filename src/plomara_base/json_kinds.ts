/**
 * More field kinds for the tables of json_fields: lists and maps of text, lists of any values,
 * required keys and keys read but not kept.
 */
import type { FieldKind } from './json_fields';
import { asAnyText, asList, asObject, type JsonObject } from './json_reader';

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

/** Required keys: declared with the field table's own kinds. */
export { required } from './json_fields';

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
