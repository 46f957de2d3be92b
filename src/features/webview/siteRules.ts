// The two rules that say what belongs to the site, side by side: which addresses the web shell
// shows itself, and which frames the native bridge serves.
import { originOf } from '@/lib/urls';

/**
 * An address the web shell shows itself: one that starts with the site's address, compared as
 * written (case and scheme included). Everything else opens in another application.
 */
export function isSitePage(address: string, siteAddress: string): boolean {
  return address.startsWith(siteAddress);
}

/**
 * A frame whose messages the bridge serves: one with the origin of the site's address (scheme,
 * host and port). The web view opens the channel to every frame of any origin and reports only
 * the sender's origin, so this is the one check between a page and the device.
 */
export function isSiteOrigin(origin: string, siteAddress: string): boolean {
  const site = originOf(siteAddress);
  return site !== undefined && originOf(origin) === site;
}

/**
 * The origins `isSiteOrigin` serves for these site addresses, each once, written as a document
 * reports its own (`location.origin`): the replies act only in a document of one of them.
 */
export function siteOrigins(siteAddresses: readonly string[]): string[] {
  const origins = siteAddresses.map(originOf).filter((origin) => origin !== undefined);
  return [...new Set(origins)];
}
