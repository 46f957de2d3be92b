// The app's verified App Links filter as Android matches an address against it, for the fakes
// that start an intent (Linking, the web browser). No Node modules: the preview runs it too.
import type { AppLinkData } from '@/buildSettings';

import { device } from './fakeDevice';

/** The verified App Links of the installed build: those of the booted app's settings. */
export function installedAppLinks(): readonly AppLinkData[] {
  const { appLinkData } = require('@/buildSettings') as typeof import('@/buildSettings');
  const { config } = require('@/config') as typeof import('@/config');
  return appLinkData(config);
}

/**
 * Whether the verified filter takes an address, as Android's IntentFilter.matchData does: the
 * scheme (lower-cased by openURL's normalizeScheme), the host with its case ignored
 * (AuthorityEntry.match compares with compareToIgnoreCase), any port, and the decoded path
 * against the prefix.
 */
export function claimedByApp(
  url: string,
  links: readonly AppLinkData[] = installedAppLinks(),
): boolean {
  const parts = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/i.exec(url);
  if (parts === null) return false;
  const scheme = parts[1]!.toLowerCase();
  const authority = parts[2]!;
  const host = authority.slice(authority.lastIndexOf('@') + 1).replace(/:\d*$/, '');
  let path: string;
  try {
    path = decodeURIComponent(parts[3]!);
  } catch {
    path = parts[3]!;
  }
  return links.some(
    (link) =>
      link.scheme === scheme &&
      link.host.toLowerCase() === host.toLowerCase() &&
      (link.pathPrefix === undefined || path.startsWith(link.pathPrefix)),
  );
}

/** Android's new intent to the running activity: a "url" event to the listeners present. */
export function emitUrl(url: string): void {
  for (const listener of [...device.linking.process.urlListeners]) listener({ url });
}
