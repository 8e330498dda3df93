import type { FileStorage, StoredFileBytes } from '../../../backend/types';
import { AppException } from '../../../errors/AppException';
import { refusedAddressMessage } from '../../../platform/openableAddress';
import type { CmrFile } from '../shipment_board/CmrFile';
import { downloadBytes } from './downloadBytes';

/** What the viewer route is given for one file. */
export interface CmrViewerParams {
  readonly url: string;
  readonly name: string;
  readonly contentType?: string;
  readonly path?: string;
}

export function viewerParamsOf(file: CmrFile): CmrViewerParams {
  return file.path
    ? { url: '', name: file.name, contentType: file.mime, path: file.path }
    : { url: file.url, name: file.name, contentType: file.mime };
}

/**
 * A file address of an older document the viewer may load: a web address, or the embedded
 * backend's former data: address (loaded as bytes or shown as a picture, never run).
 */
export function isLoadableAddress(url: string): boolean {
  return (
    /^https:\/\/[^/\s]/i.test(url.trim()) || /^data:(image\/|application\/pdf)/i.test(url.trim())
  );
}

/**
 * The file's bytes: by its storage path under the storage rules, or from an older document's
 * address. Any other address is refused.
 */
export async function loadCmrBytes(
  storage: FileStorage,
  params: CmrViewerParams,
): Promise<StoredFileBytes> {
  if (params.path) return storage.getBytes(params.path);
  if (!isLoadableAddress(params.url)) throw new AppException(refusedAddressMessage);
  return {
    bytes: await downloadBytes(params.url.trim()),
    contentType: params.contentType ?? 'application/octet-stream',
  };
}

/** A picture's bytes as an address an image view shows, held in memory only. */
export function pictureAddress(file: StoredFileBytes): string {
  const type = /^image\/[A-Za-z0-9.+-]+$/.test(file.contentType) ? file.contentType : 'image/jpeg';
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < file.bytes.length; i += chunk)
    binary += String.fromCharCode(...file.bytes.subarray(i, i + chunk));
  return `data:${type};base64,${btoa(binary)}`;
}
