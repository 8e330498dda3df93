import { getDownloadURL, ref, uploadBytes, type FirebaseStorage } from 'firebase/storage';
import type { FileStorage } from '../types';
import { toBackendError } from './toBackendError';

/** The port's FileStorage: two calls of the Storage SDK and nothing else. */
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
  };
}
