import { Platform } from 'react-native';
import type { PlatformServices } from '../../../platform/services';
import type { CmrFile } from '../shipment_board/CmrFile';
import { downloadBytes } from './downloadBytes';
import { localFileName } from './localFileName';

export interface PreparedPdf {
  readonly bytes: Uint8Array;
  /** The downloaded copy in the temporary directory; null in a browser, which has none. */
  readonly localUri: string | null;
}

/** Downloads a PDF; on a phone it is also written to the temporary directory for the system viewer. */
export async function preparePdf(platform: PlatformServices, file: CmrFile): Promise<PreparedPdf> {
  const bytes = await downloadBytes(file.url);
  if (Platform.OS === 'web') return { bytes, localUri: null };
  const localUri = await platform.fileDownloader.saveTemporaryFile(localFileName(file.name), bytes);
  return { bytes, localUri };
}
