/** Shown when an address is refused: anything but a web address or the device's own file. */
export const refusedAddressMessage = 'Seda aadressi ei saa avada.';

/**
 * The address the launcher may hand on, trimmed; null for any other. Only "https:" everywhere,
 * and on a phone the platform's own "file:" and "content:" addresses (a downloaded copy for the
 * system viewer). Every other scheme ("javascript:", "data:", "intent:", ...) is refused, so a
 * stored address can never run in the app's own page.
 */
export function openableAddress(url: string, onPhone: boolean): string | null {
  const address = url.trim();
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(address)?.[1]?.toLowerCase();
  if (scheme === 'https') return /^https:\/\/[^/\s]/i.test(address) ? address : null;
  if (onPhone && (scheme === 'file' || scheme === 'content')) return address;
  return null;
}
