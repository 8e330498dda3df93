import { openableAddress } from './openableAddress';

type Opener = { open(url: string, target: string): { opener: unknown } | null };

/**
 * Opens an address in a new browser tab; true when the tab opened. The page loses its handle on
 * this one ("opener"), as "noopener" would give — but asking with "noopener" makes the browser
 * return no tab at all, so success could never be told from a blocked pop-up. Only "https:"
 * addresses open.
 */
export function openInNewTab(win: Opener | undefined, url: string): boolean {
  // Only web addresses: a "javascript:" one would run in this page's own origin.
  const address = openableAddress(url, false);
  if (address === null || !win) return false;
  const tab = win.open(address, '_blank');
  if (!tab) return false;
  try {
    tab.opener = null;
  } catch {
    // A tab that refuses the assignment has no usable handle on us either.
  }
  return true;
}
