import { Platform } from 'react-native';
import type { PlatformServices } from '../../../platform/services';
import { localFileName } from './localFileName';

export interface PreparedPdf {
  readonly bytes: Uint8Array;
  /** The downloaded copy in the temporary directory; null in a browser, which has none. */
  readonly localUri: string | null;
}

/** A PDF's bytes; on a phone they are also written to the temporary directory for the system viewer. */
export async function preparePdf(
  platform: PlatformServices,
  name: string,
  bytes: Uint8Array,
): Promise<PreparedPdf> {
  if (Platform.OS === 'web') return { bytes, localUri: null };
  const localUri = await platform.fileDownloader.saveTemporaryFile(localFileName(name), bytes);
  return { bytes, localUri };
}
