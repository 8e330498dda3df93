import { BackendError } from '../BackendError';
import type { FileStorage } from '../types';
import { bytesToBase64 } from './base64';
import type { LocalEngine } from './LocalEngine';
import { fileKey } from './storeKeys';

// A content type goes into a data: URL, so only a plain "type/subtype" is kept.
const MIME = /^[A-Za-z0-9][A-Za-z0-9!#$&^_.+-]*\/[A-Za-z0-9][A-Za-z0-9!#$&^_.+-]*$/;

function checkPath(path: string): void {
  if (path === '' || path.split('/').some((p) => p === '' || p === '.' || p === '..')) {
    throw new BackendError('invalid-argument', `Invalid storage path "${path}"`);
  }
}

/**
 * Files as bytes in the engine, stored once under their path; documents refer to the path and
 * readers take the bytes. A download address is a data: URL of the whole file (not for
 * documents).
 */
export function localFileStorage(engine: LocalEngine): FileStorage {
  return {
    async put(path, bytes, contentType) {
      checkPath(path);
      const type = MIME.test(contentType) ? contentType.toLowerCase() : 'application/octet-stream';
      const file = { bytes: bytes.slice(), contentType: type };
      await engine.commit(() => ({
        writes: new Map([[fileKey(path), file]]),
        expected: new Map(),
      }));
    },
    async downloadUrl(path) {
      checkPath(path);
      // Files are read from the store when asked for, as another tab may have put this one.
      await engine.refresh([fileKey(path)]);
      const file = engine.file(path);
      if (!file) throw new BackendError('object-not-found', `No object exists at ${path}`);
      return `data:${file.contentType};base64,${bytesToBase64(file.bytes)}`;
    },
    async getBytes(path) {
      checkPath(path);
      // Another tab may have put it (a courier's delivery photo, read by the client's tab).
      await engine.refresh([fileKey(path)]);
      const file = engine.file(path);
      // The code the Firebase adapter reports for a missing object.
      if (!file) throw new BackendError('not-found', `No object exists at ${path}`);
      return { bytes: file.bytes.slice(), contentType: file.contentType };
    },
    async remove(path) {
      checkPath(path);
      await engine.refresh([fileKey(path)]);
      if (!engine.file(path)) return;
      await engine.commit(() => ({
        writes: new Map([[fileKey(path), null]]),
        expected: new Map(),
      }));
    },
  };
}
