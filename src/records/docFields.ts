import { Timestamp } from '../backend/types';

/*
 * Strict readers for document fields. A missing key (or null) gives the default; a value of
 * another kind is a type error, so a malformed document surfaces as an error of its stream
 * instead of being shown with made-up values.
 */

type Data = Readonly<Record<string, unknown>>;

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`Field "${key}" should be ${expected}, found ${typeof value}`);
}

export function isTimestamp(value: unknown): value is Timestamp {
  return (
    value instanceof Timestamp ||
    (typeof value === 'object' &&
      value !== null &&
      typeof (value as Timestamp).toMillis === 'function' &&
      typeof (value as Timestamp).seconds === 'number')
  );
}

export function readText(data: Data, key: string, fallback = ''): string {
  return readOptText(data, key) ?? fallback;
}

export function readOptText(data: Data, key: string): string | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

export function readNumber(data: Data, key: string, fallback = 0): number {
  return readOptNumber(data, key) ?? fallback;
}

export function readOptNumber(data: Data, key: string): number | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw wrongType(key, 'a number', value);
  return value;
}

/** A stored timestamp as a date; missing gives undefined. */
export function readOptTimestamp(data: Data, key: string): Date | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  if (!isTimestamp(value)) throw wrongType(key, 'a timestamp', value);
  return new Date(value.toMillis());
}

export function readList(data: Data, key: string): readonly unknown[] {
  const value = data[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value;
}

export function isMap(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Date) &&
    !isTimestamp(value)
  );
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * An ISO-8601 date or date-time text as a date, or undefined when it is not one.
 * Without a zone designator the time is local, as the writing device meant it.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Math.floor(Number(`0.${frac || '0'}`) * 1000);
  const month = Number(mo) - 1;
  if (
    month > 11 ||
    Number(d) < 1 ||
    Number(d) > 31 ||
    Number(h) > 23 ||
    Number(mi) > 59 ||
    Number(s) > 59
  ) {
    return undefined;
  }
  if (zone === undefined) {
    return new Date(Number(y), month, Number(d), Number(h), Number(mi), Number(s), ms);
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const utc = Date.UTC(Number(y), month, Number(d), Number(h), Number(mi), Number(s), ms);
  return new Date(utc - offsetMinutes * 60_000);
}
