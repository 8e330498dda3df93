/*
 * Implements the app's file storage interface with Firebase Storage calls, turning each path into
 * a reference on the instance passed in. SDK errors are converted before they reach the caller, so
 * code above sees only backend errors.
 */
import {
  deleteObject,
  getBytes,
  getDownloadURL,
  getMetadata,
  ref,
  uploadBytes,
  type FirebaseStorage,
} from 'firebase/storage';
import { isBackendError, type FileStorage } from '../types';
import { toBackendError } from './toBackendError';

/**
 * The port's FileStorage: single calls of the Storage SDK. Reads go through `getBytes`, which
 * storage.rules check on every call (a download address would skip them).
 */
export function createFirebaseStorage(storage: FirebaseStorage): FileStorage {
  return {
    async put(path, bytes, contentType) {
      try {
        await uploadBytes(ref(storage, path), bytes, { contentType });
      } catch (error) {
        throw toBackendError(error);
      }
    },
    async downloadUrl(path) {
      try {
        return await getDownloadURL(ref(storage, path));
      } catch (error) {
        throw toBackendError(error);
      }
    },
    async getBytes(path) {
      try {
        const fileRef = ref(storage, path);
        // Content and type come from separate requests, run in parallel; if either fails, the
        // whole read rejects.
        const [buffer, metadata] = await Promise.all([getBytes(fileRef), getMetadata(fileRef)]);
        return {
          bytes: new Uint8Array(buffer),
          contentType: metadata.contentType ?? 'application/octet-stream',
        };
      } catch (error) {
        throw toBackendError(error);
      }
    },
    async remove(path) {
      try {
        await deleteObject(ref(storage, path));
      } catch (error) {
        const failure = toBackendError(error);
        // A missing file is already in the wanted state, so removing it twice succeeds; other
        // failures are still thrown.
        if (!isBackendError(failure, 'not-found')) throw failure;
      }
    },
  };
}
