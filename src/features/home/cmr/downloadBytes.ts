import { BackendError } from '../../../backend/BackendError';
import { AppException } from '../../../errors/AppException';

/** The whole body of a plain GET; any answer other than 200 fails with its status. */
export async function downloadBytes(url: string): Promise<Uint8Array> {
  let response: Response;
  try {
    response = await fetch(url);
  } catch {
    // The browser's own network message is English and says nothing more.
    throw new BackendError('network-request-failed', 'Download failed');
  }
  if (response.status !== 200) throw new AppException(`Download failed (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}
