// expo-web-browser on Android, over the fake device (android/.../webbrowser/WebBrowserModule.kt and
// CustomTabsActivitiesHelper.kt): both calls need the current activity and reject without one.
// The browsers are the activities that resolve a web address; the preferred one is the default
// browser when it shows Custom Tabs (CustomTabsClient.getPackageName). openBrowserAsync puts the
// given package, or else the preferred one, on the Custom Tab's intent, and rejects when nothing
// resolves it; an intent left without a package resolves as any link does, so an address that
// the app's own verified filter claims goes back to the app.
import { claimedByApp, emitUrl } from '@test/appLinkFilter';
import { device, record } from '@test/fakeDevice';

export enum WebBrowserResultType {
  CANCEL = 'cancel',
  DISMISS = 'dismiss',
  OPENED = 'opened',
  LOCKED = 'locked',
}

function currentActivity(): void {
  if (device.linking.process.activity === undefined) {
    throw new Error('Current activity is no longer available');
  }
}

const isWeb = (url: string) => /^https?:/i.test(url);

export async function getCustomTabsSupportingBrowsersAsync() {
  record('webBrowser.getCustomTabsSupportingBrowsersAsync');
  currentActivity();
  const browsers = [...device.linking.browsers];
  return {
    browserPackages: browsers,
    servicePackages: browsers,
    preferredBrowserPackage: browsers[0] ?? null,
    defaultBrowserPackage: browsers[0] ?? null,
  };
}

export async function openBrowserAsync(
  url: string,
  options: { browserPackage?: string } = {},
): Promise<{ type: WebBrowserResultType }> {
  record('webBrowser.openBrowserAsync');
  currentActivity();
  const browser = options.browserPackage || device.linking.browsers[0];
  if (browser === undefined) {
    // No package: Android resolves the intent itself.
    if (claimedByApp(url)) {
      queueMicrotask(() => emitUrl(url));
      return { type: WebBrowserResultType.OPENED };
    }
    throw new Error('No matching browser activity found');
  }
  if (!device.linking.browsers.includes(browser) || !isWeb(url)) {
    throw new Error('No matching browser activity found');
  }
  device.linking.customTabs.push({ url, browser });
  return { type: WebBrowserResultType.OPENED };
}

export async function dismissBrowser() {
  return { type: WebBrowserResultType.DISMISS };
}
