import * as WebBrowser from 'expo-web-browser';

import { appLinkData, type AppLinkData } from '@/buildSettings';
import { config } from '@/config';

// Android hands an https address to the app whose verified App Links filter claims it, with no
// chooser, whenever the intent names no app: Linking.openURL's intent names none, so an address
// of the app's own hosts that the shell does not show itself (the site moved into a folder by
// remote configuration, on a build whose filter claims the whole host) would come straight back.
// An intent that names a browser's package resolves in that package only, and expo-web-browser
// names one (WebBrowserModule.kt: the Custom Tab's intent gets the browser's package).

const PARTS = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/;

/** A path as Android's Uri.getPath gives it: escapes decoded, dot segments kept. */
function decodedPath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * Whether this build's verified filter takes `address`, as Android's IntentFilter.matchData
 * does: the scheme in lower case, the host with its case ignored, any port, the decoded path
 * (its dot segments unresolved) below the filter's prefix.
 */
export function claimedByAppLinks(
  address: string,
  links: readonly AppLinkData[] = appLinkData(config),
): boolean {
  const parts = PARTS.exec(address);
  if (parts === null) return false;
  const scheme = parts[1]!.toLowerCase();
  const authority = parts[2]!;
  const host = authority
    .slice(authority.lastIndexOf('@') + 1)
    .replace(/:\d*$/, '')
    .toLowerCase();
  const path = decodedPath(parts[3]!);
  return links.some(
    (link) =>
      link.scheme === scheme &&
      link.host.toLowerCase() === host &&
      (link.pathPrefix === undefined || path.startsWith(link.pathPrefix)),
  );
}

/**
 * Opens a web address in a browser, by an intent that names the browser, so that Android does
 * not hand it back to this app. Fails when no browser is installed: an intent without a package
 * would come back here.
 */
export async function openInBrowser(address: string): Promise<void> {
  const browsers = await WebBrowser.getCustomTabsSupportingBrowsersAsync();
  const browser =
    browsers.preferredBrowserPackage ||
    browsers.defaultBrowserPackage ||
    browsers.browserPackages[0];
  if (!browser) throw new Error('No browser is installed to open the address in');
  await WebBrowser.openBrowserAsync(address, { browserPackage: browser });
}
