/**
 * Response models declared once, as a table from JSON key to field kind:
 *
 *   export class CheckUserBeanData extends jsonModel('CheckUserBeanData', { user_id: int }) {}
 *   export class CheckUserBean extends envelopeModel('CheckUserBean', {
 *     data: model(CheckUserBeanData),
 *   }) {}
 *
 * The table gives the instance its typed, optional fields, `fromJson` (keys read in table order
 * through the readers of json_reader, so the first wrong value in that order is the one the
 * `DecodeError` names) and `toJson` (every key in table order, absent fields as null).
 */
import {
  DecodeError,
  asAnyText,
  asBool,
  asDouble,
  asInt,
  asList,
  asModel,
  asObject,
  asText,
  rootObject,
  type JsonObject,
} from './json_reader';
import { asLongInt } from './long_json';
import { BaseBean } from './plomara_base_net';

/** How one field is read from an answer and written back. */
export interface FieldKind<T> {
  read(value: unknown, field: string): T | undefined;
  write(value: T): unknown;
}

function plain<T>(read: (value: unknown, field: string) => T | undefined): FieldKind<T> {
  return { read, write: (value) => value };
}

/** A whole number that a number holds exactly (up to 2^53). */
export const int = plain(asInt);
/**
 * A whole number of any width, as a `bigint`. Exact only when the answer was parsed with
 * `parseJsonKeepingLongInts` naming this key; write the model with `stringifyJsonWithLongInts`.
 */
export const longInt = plain(asLongInt);
/** Any number. */
export const double = plain(asDouble);
/** A string; any other value fails. */
export const text = plain(asText);
/** The text form of any value: a number or boolean reads as its text. */
export const anyText = plain(asAnyText);
export const bool = plain(asBool);
/** A JSON object kept as it came. */
export const object = plain(asObject);
/** Any value kept as it came. */
export const raw: FieldKind<unknown> = plain((value) => value ?? undefined);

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

/** What a model class offers to the table of the model that holds it. */
export interface ModelReader<T extends { toJson(): JsonObject }> {
  fromJson(json: JsonObject): T;
}

/** A nested model: read by its own `fromJson`, written back as its `toJson`. */
export function model<T extends { toJson(): JsonObject }>(type: ModelReader<T>): FieldKind<T> {
  return {
    read: (value, field) => asModel(value, field, (json) => type.fromJson(json)),
    write: (value) => value.toJson(),
  };
}

/** A nested model where the empty text, too, means no value. */
export function modelOrEmpty<T extends { toJson(): JsonObject }>(type: ModelReader<T>): FieldKind<T> {
  return {
    read: (value, field) => (value === '' ? undefined : model(type).read(value, field)),
    write: (value) => value.toJson(),
  };
}

/**
 * A list whose elements are read by `element`; the element's field is named `field[i]`. A null
 * element fails the whole answer.
 */
export function listOf<T>(element: FieldKind<T>): FieldKind<T[]> {
  return {
    read: (value, field) =>
      asList(value, field)?.map((item, i) => {
        const name = `${field}[${i}]`;
        const read = element.read(item, name);
        if (read === undefined) throw new DecodeError(name, 'Map<String, dynamic>', item);
        return read;
      }),
    write: (value) => value.map((item) => element.write(item)),
  };
}

type Fields = Readonly<Record<string, FieldKind<unknown>>>;

/** The typed, optional instance fields a table declares. */
export type FieldValues<F extends Fields> = {
  -readonly [K in keyof F]?: F[K] extends FieldKind<infer T> ? T : never;
};

type Target = Record<string, unknown>;

/** A table's keys with their kinds, in table order; made once per model class. */
type Table = readonly (readonly [string, FieldKind<unknown>])[];

function assignFields(target: object, table: Table, init: object): void {
  const values = init as Target;
  for (const [key] of table) (target as Target)[key] = values[key];
}

function readFields(target: object, table: Table, json: JsonObject): void {
  for (const [key, kind] of table) {
    const value = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
    (target as Target)[key] = kind.read(value, key);
  }
}

function writeFields(source: object, table: Table): JsonObject {
  const out: JsonObject = {};
  for (const [key, kind] of table) {
    const value = (source as Target)[key];
    out[key] = value === undefined || value === null ? null : kind.write(value);
  }
  return out;
}

export interface JsonModel {
  toJson(): JsonObject;
}

/** A model class made by `jsonModel`. */
export interface JsonModelType<F extends Fields, R = object> {
  new (init?: FieldValues<F>): FieldValues<F> & R & JsonModel;
  readonly fields: F;
  /** A new model from a decoded JSON object; anything else is a `DecodeError` naming the model. */
  fromJson(json: unknown): FieldValues<F> & R & JsonModel;
}

/** A model without the envelope (a nested object, a bridge message). */
export function jsonModel<F extends Fields>(name: string, fields: F): JsonModelType<F>;
/** `keepRecord`: the model also keeps the whole object as `raw` and writes its other keys back too. */
export function jsonModel<F extends Fields>(
  name: string,
  fields: F,
  options: { keepRecord: true },
): JsonModelType<F, { raw: JsonObject }>;
export function jsonModel<F extends Fields>(
  name: string,
  fields: F,
  options: { keepRecord?: boolean } = {},
): JsonModelType<F> {
  const keepRecord = options.keepRecord === true;
  const table: Table = Object.entries(fields);
  class Model {
    static readonly fields = fields;

    constructor(init: object = {}) {
      if (keepRecord) (this as object as Target).raw = {};
      assignFields(this, table, init);
    }

    static fromJson(json: unknown): Model {
      const root = rootObject(json, name);
      // A subclass that adds only statics or methods gets instances of its own class.
      const made = new (typeof this === 'function' ? this : Model)();
      readFields(made, table, root);
      if (keepRecord) (made as object as Target).raw = root;
      return made;
    }

    toJson(): JsonObject {
      const own = writeFields(this, table);
      return keepRecord ? { ...((this as object as Target).raw as JsonObject), ...own } : own;
    }
  }
  Object.defineProperty(Model, 'name', { value: name });
  return Model as unknown as JsonModelType<F>;
}

/** A model class made by `envelopeModel`. */
export interface EnvelopeModelType<F extends Fields> {
  new (init?: FieldValues<F>): BaseBean & FieldValues<F>;
  readonly fields: F;
  fromJson(json: unknown): BaseBean & FieldValues<F>;
}

/**
 * An answer in the platform's envelope: the six envelope keys, then the table's keys. `toJson`
 * writes the envelope's seven keys ("data" last) and then any other key of the table.
 */
export function envelopeModel<F extends Fields>(name: string, fields: F): EnvelopeModelType<F> {
  const table: Table = Object.entries(fields);
  class Envelope extends BaseBean {
    static readonly fields = fields;

    constructor(init: object = {}) {
      super();
      assignFields(this, table, init);
    }

    static override fromJson(json: unknown): Envelope {
      const root = rootObject(json, name);
      const made = new (typeof this === 'function' ? this : Envelope)().readEnvelope(root);
      readFields(made, table, root);
      return made;
    }

    override toJson(): JsonObject {
      return { ...super.toJson(), ...writeFields(this, table) };
    }
  }
  Object.defineProperty(Envelope, 'name', { value: name });
  return Envelope as unknown as EnvelopeModelType<F>;
}
