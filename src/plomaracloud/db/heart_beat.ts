/**
 * One learning-progress record (a beat) and the body of the heartbeat request.
 *
 * A beat has three forms that list the same 21 keys in the same order: its JSON map (one element
 * of `heart_data`), its row in `HeartBeatTable` and its log text. The `id` has 17 digits, more
 * than a JavaScript number holds exactly, so it lives as a `bigint`, is bound to SQLite as its
 * digits (the INTEGER column stores them as a 64-bit integer) and is written into the request
 * body as an exact JSON integer by `toJsonText`.
 */
import { formatDouble } from '../../plomara_base/json_reader';
import type { SqlRow } from '../../platform/sqlite';

/** The keys of a beat, in the order of its JSON map, its columns and its log text. */
export const HEART_BEAT_KEYS = [
  'id',
  'ts',
  'i',
  'et',
  'cp',
  'fp',
  'tp',
  'sp',
  'c',
  'v',
  'cc',
  'd',
  'pg',
  'sq',
  'u',
  'classroomid',
  't',
  'p',
  'lob',
  'n',
  'skuid',
] as const;

export type HeartBeatKey = (typeof HEART_BEAT_KEYS)[number];

/** Integer keys other than `id`; `sp` is the one real; the rest are texts. */
const INTEGER_KEYS = new Set<HeartBeatKey>(['ts', 'i', 'cp', 'fp', 'tp', 'd', 'sq']);

/** The column definitions of `HeartBeatTable`, in key order. */
export const HEART_BEAT_COLUMNS: Record<HeartBeatKey, string> = {
  id: 'INTEGER PRIMARY KEY',
  ts: 'INTEGER',
  i: 'INTEGER',
  et: 'TEXT',
  cp: 'INTEGER',
  fp: 'INTEGER',
  tp: 'INTEGER',
  sp: 'REAL',
  c: 'TEXT',
  v: 'TEXT',
  cc: 'TEXT',
  d: 'INTEGER',
  pg: 'TEXT',
  sq: 'INTEGER',
  u: 'TEXT',
  classroomid: 'TEXT',
  t: 'TEXT',
  p: 'TEXT',
  lob: 'TEXT',
  n: 'TEXT',
  skuid: 'TEXT',
};

export type HeartBeatValues = Partial<{
  id: bigint;
  ts: number;
  i: number;
  et: string;
  cp: number;
  fp: number;
  tp: number;
  sp: number;
  c: string;
  v: string;
  cc: string;
  d: number;
  pg: string;
  sq: number;
  u: string;
  classroomid: string;
  t: string;
  p: string;
  lob: string;
  n: string;
  skuid: string;
}>;

function present<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

function whole(value: number): string {
  return Number.isFinite(value) ? String(Math.trunc(value)) : 'null';
}

export class HeartBeat {
  id?: bigint;
  ts?: number;
  i?: number;
  et?: string;
  cp?: number;
  fp?: number;
  tp?: number;
  sp?: number;
  c?: string;
  v?: string;
  cc?: string;
  d?: number;
  pg?: string;
  sq?: number;
  u?: string;
  classroomid?: string;
  t?: string;
  p?: string;
  lob?: string;
  n?: string;
  skuid?: string;

  constructor(values: HeartBeatValues = {}) {
    Object.assign(this, values);
  }

  /** A new beat with the same 21 values. */
  copy(): HeartBeat {
    const out = new HeartBeat();
    for (const key of HEART_BEAT_KEYS) (out as unknown as Record<string, unknown>)[key] = this[key];
    return out;
  }

  /** The JSON map: all 21 keys in order, absent values as null (`id` as a bigint). */
  toJson(): Record<HeartBeatKey, string | number | bigint | null> {
    const out = {} as Record<HeartBeatKey, string | number | bigint | null>;
    for (const key of HEART_BEAT_KEYS) out[key] = this[key] ?? null;
    return out;
  }

  /** The JSON text of the map: `id` as an exact integer, `sp` with its fraction (1.0). */
  toJsonText(): string {
    const parts: string[] = [];
    for (const key of HEART_BEAT_KEYS) {
      const value = this[key];
      let text: string;
      if (!present(value)) text = 'null';
      else if (key === 'id') text = (value as bigint).toString();
      else if (key === 'sp') text = Number.isFinite(value) ? formatDouble(value as number) : 'null';
      else if (INTEGER_KEYS.has(key)) text = whole(value as number);
      else text = JSON.stringify(String(value));
      parts.push(`"${key}":${text}`);
    }
    return `{${parts.join(',')}}`;
  }

  /** The row written into `HeartBeatTable`: the id as its digits, the others as they are. */
  toSqlRow(): SqlRow {
    const row: SqlRow = {};
    for (const key of HEART_BEAT_KEYS) {
      const value = this[key];
      row[key] = !present(value)
        ? null
        : key === 'id'
          ? (value as bigint).toString()
          : (value as string | number);
    }
    return row;
  }

  /** A beat read back from a row whose `id` was read as text (see `BeatDBHelper`). */
  static fromSql(row: Readonly<SqlRow>): HeartBeat {
    const beat = new HeartBeat();
    const target = beat as unknown as Record<string, unknown>;
    for (const key of HEART_BEAT_KEYS) {
      const value = row[key];
      if (!present(value)) continue;
      if (key === 'id') beat.id = BigInt(String(value));
      else if (key === 'sp') beat.sp = Number(value);
      else if (INTEGER_KEYS.has(key)) target[key] = Math.trunc(Number(value));
      else target[key] = String(value);
    }
    return beat;
  }

  /** The log text. */
  toString(): string {
    const text = (key: HeartBeatKey): string => {
      const value = this[key];
      if (!present(value)) return 'null';
      return key === 'sp' ? formatDouble(value as number) : String(value);
    };
    let out = `HeartBeat{id: ${text('id')},ts: ${text('ts')}`;
    for (const key of HEART_BEAT_KEYS.slice(2)) out += `, ${key}: ${text(key)}`;
    return `${out}}`;
  }
}

/** Largest position a beat may carry: one day of video. */
const MAX_POSITION = 86400;

function nonNegative(value: number | undefined): boolean {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/** A beat is kept in the queue only when the server can use it. */
export function isValidBeat(beat: HeartBeat): boolean {
  return (
    nonNegative(beat.cp) &&
    nonNegative(beat.d) &&
    nonNegative(beat.fp) &&
    nonNegative(beat.tp) &&
    (beat.cp as number) <= MAX_POSITION &&
    typeof beat.sp === 'number' &&
    beat.sp >= 0 &&
    beat.sp <= 5 &&
    typeof beat.v === 'string' &&
    beat.v !== ''
  );
}

/** The body of one heartbeat request. */
export class HeartBeatParamsModel {
  constructor(readonly heart_data: HeartBeat[]) {}

  toJson(): { heart_data: ReturnType<HeartBeat['toJson']>[] } {
    return { heart_data: this.heart_data.map((beat) => beat.toJson()) };
  }

  /** The request body: `{"heart_data":[…]}` with every id exact. */
  toJsonText(): string {
    return `{"heart_data":[${this.heart_data.map((beat) => beat.toJsonText()).join(',')}]}`;
  }
}
