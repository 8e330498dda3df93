import { Timestamp } from '../Timestamp';
import type { DocData } from '../types';
import { base64ToBytes, bytesToBase64 } from './base64';
import { isMap } from './documentValues';
import type { LocalAccount, StoredFile } from './LocalEngine';

// JSON forms of stored values for the device store and for other tabs. Timestamps become
// {"__ts":[seconds,nanos]}; a map that happens to use one of the marker keys is wrapped.
const MARKERS = ['__ts', '__bytes', '__num', '__map'];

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

export function decodeValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeValue);
  if (typeof value !== 'object' || value === null) return value;
  const o = value as Record<string, unknown>;
  if (Array.isArray(o.__ts)) return new Timestamp(Number(o.__ts[0]), Number(o.__ts[1]));
  if (typeof o.__bytes === 'string') return base64ToBytes(o.__bytes);
  if (typeof o.__num === 'string') return Number(o.__num);
  const source = isMap(o.__map) ? o.__map : o;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(source)) out[k] = decodeValue(v);
  return out;
}

export const encodeDoc = (data: DocData): unknown => encodeValue(data);
export const decodeDoc = (json: unknown): DocData => decodeValue(json) as DocData;

export function encodeAccount(account: LocalAccount): unknown {
  return { ...account, claims: encodeValue(account.claims) };
}

export function decodeAccount(json: unknown): LocalAccount {
  const a = json as LocalAccount;
  if (typeof a?.uid !== 'string' || typeof a.email !== 'string' || typeof a.password?.hash !== 'string') {
    throw new Error('Not an account record');
  }
  return { ...a, claims: decodeValue(a.claims ?? {}) as Record<string, unknown> };
}

export function encodeFile(file: StoredFile): unknown {
  return { contentType: file.contentType, base64: bytesToBase64(file.bytes) };
}

export function decodeFile(json: unknown): StoredFile {
  const f = json as { contentType?: unknown; base64?: unknown };
  if (typeof f?.contentType !== 'string' || typeof f.base64 !== 'string') throw new Error('Not a file record');
  return { contentType: f.contentType, bytes: base64ToBytes(f.base64) };
}
