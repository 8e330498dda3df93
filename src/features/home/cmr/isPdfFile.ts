/** A PDF by its type, or by an address ending in ".pdf" in any case. */
export function isPdfFile(file: { readonly url: string; readonly mime: string }): boolean {
  return file.mime.includes('pdf') || file.url.toLowerCase().endsWith('.pdf');
}
