// The rules that say what belongs to the site, side by side: which addresses the web shell shows
// itself (and which links open in it), and which frames the native bridge serves. Each compares
// the parts an address is read into, never its text: as text, a site address without its final
// "/" would take in "https://SITE.elsewhere/" and "https://SITE@elsewhere/".
import { comparablePath, parseWebAddress, type WebAddress } from '@/lib/urls';

function sameServer(a: WebAddress, b: WebAddress): boolean {
  return a.scheme === b.scheme && a.host === b.host && a.port === b.port;
}

/**
 * An address the web shell shows itself: the site's scheme, host and port, and a path at or
 * below the site's path, folder by folder ("/socios/" takes "/socios/x", not "/sociosx"). An
 * address with a user name never counts, nor one the parser refuses. Paths compare as Android's
 * App Links filter reads them (`comparablePath`): a link the filter hands to the app is not then
 * refused for the way its escapes are written. Everything else opens in another application.
 */
export function isSitePage(address: string, siteAddress: string): boolean {
  const page = parseWebAddress(address);
  const site = parseWebAddress(siteAddress);
  if (page === undefined || site === undefined) return false;
  if (page.hasUserInfo || site.hasUserInfo || !sameServer(page, site)) return false;
  const pagePath = comparablePath(page.path);
  const sitePath = comparablePath(site.path);
  const folder = sitePath.endsWith('/') ? sitePath : `${sitePath}/`;
  return pagePath === sitePath || pagePath.startsWith(folder);
}

/**
 * A frame whose messages the bridge serves: one with the origin of the site's address (scheme,
 * host and port). The web view opens the channel to every frame of any origin and reports only
 * the sender's origin, so this is the one check between a page and the device.
 */
export function isSiteOrigin(origin: string, siteAddress: string): boolean {
  const sender = parseWebAddress(origin);
  const site = parseWebAddress(siteAddress);
  if (sender === undefined || site === undefined) return false;
  // An origin is the server alone: anything more is not one the web view reports.
  const bare = sender.path === '/' && !sender.hasQuery && !sender.hasFragment;
  return bare && !sender.hasUserInfo && !site.hasUserInfo && sameServer(sender, site);
}

/**
 * The origins `isSiteOrigin` serves for these site addresses, each once, written as a document
 * reports its own (`location.origin`): the replies act only in a document of one of them.
 */
export function siteOrigins(siteAddresses: readonly string[]): string[] {
  const origins = new Set<string>();
  for (const address of siteAddresses) {
    const site = parseWebAddress(address);
    // A site address with a user name serves no frame.
    if (site === undefined || site.hasUserInfo) continue;
    origins.add(`${site.scheme}://${site.host}${site.port === '' ? '' : `:${site.port}`}`);
  }
  return [...origins];
}
