/** The path of a tracking link under the deployment's web address. */
const LINK_PATH = '/t/';

/** The link's full address: the web address, then the path with the token. */
export function trackingLinkAddress(webAddress: string, token: string): string {
  return `${webAddress.replace(/\/+$/, '')}${LINK_PATH}${token}`;
}

/**
 * The token a page address opens, or null when it is no tracking link. Whatever follows the path
 * is handed on as it is: the page itself says when it is no valid token.
 */
export function tokenOfLinkPath(pathname: string): string | null {
  const at = pathname.lastIndexOf(LINK_PATH);
  if (at < 0) return null;
  return pathname.slice(at + LINK_PATH.length).replace(/\/+$/, '');
}

/** The token of the page's own address on the web; null elsewhere. */
export function tokenOfPageAddress(): string | null {
  const location = (globalThis as { location?: { pathname?: unknown } }).location;
  return typeof location?.pathname === 'string' ? tokenOfLinkPath(location.pathname) : null;
}
