import type { PickedFile } from '../../../platform/services';
import type { ChosenFile } from './RequestFormValues';

/** The largest file a request may carry; exactly this size is still allowed. */
export const MAX_FILE_BYTES = 10_485_760;

export const cmrFileTypes = ['application/pdf', 'image/jpeg', 'image/png'] as const;

/** The picked files that may be kept, and the names of those left out for their size. */
export function keepSmallFiles(picked: readonly PickedFile[]): {
  kept: ChosenFile[];
  tooLarge: string[];
} {
  const kept: ChosenFile[] = [];
  const tooLarge: string[] = [];
  for (const file of picked) {
    if (file.bytes.length > MAX_FILE_BYTES) tooLarge.push(file.name);
    else kept.push({ name: file.name, size: file.bytes.length, bytes: file.bytes });
  }
  return { kept, tooLarge };
}
