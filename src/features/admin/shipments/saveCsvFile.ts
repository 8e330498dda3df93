import { Platform, Share } from 'react-native';

/**
 * Hands a CSV text to the person: a download in a browser; on a phone the share sheet (mail,
 * a files app, a chat), the text itself, since no file-sharing module is bundled.
 */
export async function saveCsvFile(fileName: string, csv: string): Promise<void> {
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    // A byte-order mark lets spreadsheet programs read the UTF-8 text (õ, ä, ö, ü) as such.
    const blob = new Blob(['\uFEFF', csv], { type: 'text/csv;charset=utf-8' });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 1000);
    return;
  }
  await Share.share({ title: fileName, message: csv });
}
