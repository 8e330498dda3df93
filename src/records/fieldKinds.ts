import { Timestamp, type DocData } from '../backend/types';
import {
  isTimestamp,
  parseIsoDateTime,
  readNumber,
  readOptText,
  readOptTimestamp,
  readText,
} from './docFields';
import { textLimits, type TextLimitKind } from './textLimits';

/*
 * A record's stored fields described once, as a table of field kinds. The record's type, its
 * reading and writing of documents and the JSON form a request waits in on the device are all
 * derived from the table, so a new field is one entry that the compiler carries everywhere.
 */

type Data = Readonly<Record<string, unknown>>;

/** How one field is read and written. Methods (not properties) so tables of mixed kinds check. */
export interface FieldKind<V> {
  /** Reads the document's value; a strict kind throws on a value of another type. */
  fromDoc(data: Data, key: string): V;
  /** The document's value; absent is written as null, since every key is always written. */
  toDoc(value: V): unknown;
  /** The JSON value kept on the device; undefined leaves the key out. */
  toQueued(value: V): unknown;
  /** Reads a kept JSON value; tolerant, a value of another type gives the default. */
  fromQueued(value: unknown): V;
}

/** A text field, with the kind of length bound that forms and database rules hold it to. */
export interface TextKind<V extends string | undefined, L extends TextLimitKind | undefined>
  extends FieldKind<V> {
  readonly limit: L;
}

export type FieldTable = Readonly<Record<string, FieldKind<unknown>>>;

export type ValueOfKind<K> = K extends FieldKind<infer V> ? V : never;

type OptionalKey<T extends FieldTable> = {
  [K in keyof T]: undefined extends ValueOfKind<T[K]> ? K : never;
}[keyof T];

/** The record a table describes: a kind that may give undefined makes an optional field. */
export type RecordOf<T extends FieldTable> = {
  readonly [K in keyof T as K extends OptionalKey<T> ? never : K]: ValueOfKind<T[K]>;
} & {
  readonly [K in keyof T as K extends OptionalKey<T> ? K : never]?: ValueOfKind<T[K]>;
};

/** The keys of the text fields that carry a length bound. */
export type BoundedKey<T extends FieldTable> = {
  [K in keyof T]: T[K] extends { readonly limit: TextLimitKind } ? K : never;
}[keyof T] &
  string;

const entries = <T extends FieldTable>(table: T) =>
  Object.entries(table) as [keyof T & string, FieldKind<unknown>][];

const valuesOf = (record: object) => record as Readonly<Record<string, unknown>>;

export function readDoc<T extends FieldTable>(table: T, data: Data): RecordOf<T> {
  const record: Record<string, unknown> = {};
  for (const [key, kind] of entries(table)) record[key] = kind.fromDoc(data, key);
  return record as RecordOf<T>;
}

/** Every key of the table, in table order. */
export function writeDoc<T extends FieldTable>(table: T, record: RecordOf<T>): DocData {
  const data: DocData = {};
  for (const [key, kind] of entries(table)) data[key] = kind.toDoc(valuesOf(record)[key]);
  return data;
}

export function writeQueued<T extends FieldTable>(
  table: T,
  record: RecordOf<T>,
): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const [key, kind] of entries(table)) {
    const value = kind.toQueued(valuesOf(record)[key]);
    if (value !== undefined) json[key] = value;
  }
  return json;
}

export function readQueued<T extends FieldTable>(table: T, json: Data): RecordOf<T> {
  const record: Record<string, unknown> = {};
  for (const [key, kind] of entries(table)) record[key] = kind.fromQueued(json[key]);
  return record as RecordOf<T>;
}

/** The length bound of one text field, in characters. */
export function textLimitOf<T extends FieldTable>(table: T, key: BoundedKey<T>): number {
  return textLimits[(table[key] as unknown as TextKind<string, TextLimitKind>).limit];
}

/** Every bounded text field with the kind of its bound. */
export function textBoundsOf(table: FieldTable): Record<string, TextLimitKind> {
  const bounds: Record<string, TextLimitKind> = {};
  for (const [key, kind] of entries(table)) {
    const limit = (kind as Partial<TextKind<string, TextLimitKind>>).limit;
    if (limit !== undefined) bounds[key] = limit;
  }
  return bounds;
}

// ---- kinds --------------------------------------------------------------------------------

const textOrUndefined = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** A text; missing gives `fallback`. */
export function text<L extends TextLimitKind | undefined = undefined>(
  limit?: L,
  fallback = '',
): TextKind<string, L> {
  return {
    limit: limit as L,
    fromDoc: (data, key) => readText(data, key, fallback),
    toDoc: (value) => value,
    toQueued: (value) => value,
    fromQueued: (value) => textOrUndefined(value) ?? fallback,
  };
}

export function optText<L extends TextLimitKind | undefined = undefined>(
  limit?: L,
): TextKind<string | undefined, L> {
  return {
    limit: limit as L,
    fromDoc: readOptText,
    toDoc: (value) => value ?? null,
    toQueued: (value) => value ?? null,
    fromQueued: textOrUndefined,
  };
}

/** True only for the boolean true. */
export const flag: FieldKind<boolean> = {
  fromDoc: (data, key) => data[key] === true,
  toDoc: (value) => value,
  toQueued: (value) => value,
  fromQueued: (value) => value === true,
};

/** One name of an enumeration, stored bare; `parse` gives the default for anything else. */
export function oneOf<V extends string>(parse: (value: unknown) => V): FieldKind<V> {
  return {
    fromDoc: (data, key) => parse(data[key]),
    toDoc: (value) => value,
    toQueued: (value) => value,
    fromQueued: parse,
  };
}

const numberOrUndefined = (value: unknown) => (typeof value === 'number' ? value : undefined);

/** A stored number; missing gives 0, a value of another type throws. */
export const number: FieldKind<number> = {
  fromDoc: (data, key) => readNumber(data, key),
  toDoc: (value) => value,
  toQueued: (value) => value,
  fromQueued: (value) => numberOrUndefined(value) ?? 0,
};

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A number, or a decimal text (comma accepted); anything else is absent. */
function parseDouble(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const decimal = value.trim().replace(/,/g, '.');
    return DECIMAL.test(decimal) ? Number(decimal) : undefined;
  }
  return undefined;
}

/** An optional amount; a document may hold it as a decimal text, which is read too. */
export const looseNumber: FieldKind<number | undefined> = {
  fromDoc: (data, key) => parseDouble(data[key]),
  toDoc: (value) => value ?? null,
  toQueued: (value) => value ?? null,
  fromQueued: numberOrUndefined,
};

function parseDate(value: unknown): Date | undefined {
  if (isTimestamp(value)) return new Date(value.toMillis());
  if (value instanceof Date) return value;
  if (typeof value === 'string') return parseIsoDateTime(value);
  return undefined;
}

function parseQueuedDate(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? undefined : new Date(ms);
}

const stamp = (date: Date | undefined) => (date ? Timestamp.fromDate(date) : null);
const iso = (date: Date | undefined) => (date ? date.toISOString() : null);

/**
 * An optional time, stored as a timestamp; an ISO text is read too. A kept JSON text that does
 * not parse becomes the reading time, so a time that was set stays set.
 */
export const looseDate: FieldKind<Date | undefined> = {
  fromDoc: (data, key) => parseDate(data[key]),
  toDoc: stamp,
  toQueued: iso,
  fromQueued: (value) =>
    value === null || value === undefined ? undefined : (parseQueuedDate(value) ?? new Date()),
};

/** A time that is always set, read like `looseDate`; missing or unreadable gives the reading time. */
export const looseDateOrNow: FieldKind<Date> = {
  fromDoc: (data, key) => parseDate(data[key]) ?? new Date(),
  toDoc: (value) => Timestamp.fromDate(value),
  toQueued: (value) => value.toISOString(),
  fromQueued: (value) => parseQueuedDate(value) ?? new Date(),
};

/** A stored timestamp that is always set; missing gives the reading time, another type throws. */
export const timestamp: FieldKind<Date> = {
  fromDoc: (data, key) => readOptTimestamp(data, key) ?? new Date(),
  toDoc: (value) => Timestamp.fromDate(value),
  toQueued: (value) => value.toISOString(),
  fromQueued: (value) => parseQueuedDate(value) ?? new Date(),
};
