/**
 * The name a downloaded file gets in the cache. The stored name is written by any client, so
 * only its last part is kept, with separators and ".." removed; blanks become "_".
 */
export function localFileName(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  const cleaned = last
    .replace(/\.\./g, '')
    .replace(/[/\\:\0]/g, '')
    .replace(/\s/g, '_')
    .replace(/^\.+/, '');
  return cleaned === '' ? 'file' : cleaned;
}
