import { Timestamp } from '../Timestamp';
import type { DocData } from '../types';
import { base64ToBytes, bytesToBase64 } from './base64';
import { isMap } from './documentValues';
import type { LocalAccount, StoredFile } from './LocalEngine';
import { ACCOUNT, DOC, FILE } from './storeKeys';

// JSON forms of stored values for the device store. Timestamps become {"__ts":[seconds,nanos]};
// a map that happens to use one of the marker keys is wrapped. Decoding is strict: a record
// that does not have its kind's shape throws, so it is set aside instead of read as something else.
const MARKERS = ['__ts', '__bytes', '__num', '__map'];
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function damaged(what: string): never {
  throw new Error(`Not ${what}`);
}

export function encodeValue(value: unknown): unknown {
  if (value instanceof Timestamp) return { __ts: [value.seconds, value.nanoseconds] };
  if (value instanceof Uint8Array) return { __bytes: bytesToBase64(value) };
  if (typeof value === 'number' && !Number.isFinite(value)) return { __num: String(value) };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (isMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = encodeValue(v);
    return Object.keys(value).some((k) => MARKERS.includes(k)) ? { __map: out } : out;
  }
  return value;
}

function decodeMarker(o: Record<string, unknown>): unknown {
  const keys = Object.keys(o);
  if (keys.length !== 1) return damaged('a stored value');
  if ('__ts' in o) {
    const ts = o.__ts;
    if (!Array.isArray(ts) || ts.length !== 2 || !ts.every((n) => Number.isInteger(n)))
      damaged('a timestamp');
    return new Timestamp(ts[0] as number, ts[1] as number);
  }
  if ('__bytes' in o) {
    if (typeof o.__bytes !== 'string' || !BASE64.test(o.__bytes)) damaged('bytes');
    return base64ToBytes(o.__bytes as string);
  }
  if ('__num' in o) {
    const n = Number(o.__num);
    if (typeof o.__num !== 'string' || Number.isFinite(n)) damaged('a number');
    return n;
  }
  if (!isMap(o.__map)) damaged('a map');
  return decodeFields(o.__map as Record<string, unknown>);
}

function decodeFields(source: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k in source) out[k] = decodeValue(source[k]);
  return out;
}

// Marker keys start with "__"; other keys are not looked up in the list.
const isMarker = (k: string) =>
  k.charCodeAt(0) === 95 && k.charCodeAt(1) === 95 && MARKERS.includes(k);

// Loops instead of keys/entries/map: every stored document passes through here when read.
export function decodeValue(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    const list = new Array<unknown>(value.length);
    for (let i = 0; i < value.length; i++) list[i] = decodeValue(value[i]);
    return list;
  }
  const o = value as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const k in o) {
    if (isMarker(k)) return decodeMarker(o);
    out[k] = decodeValue(o[k]);
  }
  return out;
}

export const encodeDoc = (data: DocData): unknown => encodeValue(data);

export function decodeDoc(json: unknown): DocData {
  if (!isMap(json)) damaged('a document');
  const data = decodeValue(json);
  if (!isMap(data)) damaged('a document');
  return data;
}

export function encodeAccount(account: LocalAccount): unknown {
  return { ...account, claims: encodeValue(account.claims) };
}

const positiveInteger = (n: unknown) => Number.isInteger(n) && (n as number) > 0;
const filled = (s: unknown) => typeof s === 'string' && s !== '';

export function decodeAccount(json: unknown): LocalAccount {
  const a = json as Record<string, unknown> | null;
  if (!isMap(a) || !filled(a.uid) || !filled(a.email)) damaged('an account record');
  if (a.displayName !== null && a.displayName !== undefined && typeof a.displayName !== 'string') {
    damaged('an account record');
  }
  const p = a.password as Record<string, unknown> | undefined;
  if (
    !isMap(p) ||
    p.algorithm !== 'scrypt' ||
    ![p.N, p.r, p.p].every(positiveInteger) ||
    !filled(p.salt) ||
    !filled(p.hash) ||
    !BASE64.test(p.salt as string) ||
    !BASE64.test(p.hash as string)
  ) {
    damaged('a password record');
  }
  const claims = decodeValue(a.claims ?? {});
  if (!isMap(claims)) damaged('an account record');
  return {
    uid: a.uid as string,
    email: (a.email as string).toLowerCase(),
    displayName: (a.displayName as string | null | undefined) ?? null,
    password: {
      algorithm: 'scrypt',
      N: p.N as number,
      r: p.r as number,
      p: p.p as number,
      salt: p.salt as string,
      hash: p.hash as string,
    },
    claims,
  };
}

export function encodeFile(file: StoredFile): unknown {
  return { contentType: file.contentType, base64: bytesToBase64(file.bytes) };
}

export function decodeFile(json: unknown): StoredFile {
  const f = json as { contentType?: unknown; base64?: unknown };
  if (
    !isMap(f) ||
    typeof f.contentType !== 'string' ||
    typeof f.base64 !== 'string' ||
    !BASE64.test(f.base64)
  ) {
    damaged('a file record');
  }
  return { contentType: f.contentType as string, bytes: base64ToBytes(f.base64 as string) };
}

/** The stored text of a record; the kind comes from its key. */
export function encodeEntry(key: string, value: unknown): string {
  if (key.startsWith(DOC)) return JSON.stringify(encodeDoc(value as DocData));
  if (key.startsWith(ACCOUNT)) return JSON.stringify(encodeAccount(value as LocalAccount));
  if (key.startsWith(FILE)) return JSON.stringify(encodeFile(value as StoredFile));
  throw new Error(`No stored form for ${key}`);
}

/** The value of a stored text; throws when the text is not a record of its key's kind. */
export function decodeEntry(key: string, text: unknown): unknown {
  if (typeof text !== 'string') damaged('a stored text');
  const json = JSON.parse(text) as unknown;
  if (key.startsWith(DOC)) return decodeDoc(json);
  if (key.startsWith(ACCOUNT)) {
    const account = decodeAccount(json);
    // The address in the key is the one record a sign-up for it meets; a mismatch is damage.
    if (key.includes('@') && key.slice(ACCOUNT.length) !== account.email)
      damaged('the account of its key');
    return account;
  }
  if (key.startsWith(FILE)) return decodeFile(json);
  return damaged(`a record of a known kind (${key})`);
}

/** The address an account record that cannot be decoded was for, when it can be made out. */
export function emailOfDamagedAccount(key: string, text: unknown): string | undefined {
  if (!key.startsWith(ACCOUNT)) return undefined;
  const fromKey = key.slice(ACCOUNT.length);
  if (fromKey.includes('@')) return fromKey;
  // A record of an earlier version is keyed by uid; a cut-off text usually still has the address.
  const match = typeof text === 'string' ? /"email"\s*:\s*"([^"\\]+@[^"\\]+)"/.exec(text) : null;
  return match ? match[1].toLowerCase() : undefined;
}
