import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { Linking } from 'react-native';

import { config } from '@/config';
import { ignoreOutcome } from '@/lib/actions';
import { isAbsoluteAddress, parseWebAddress, schemeOf } from '@/lib/urls';
import type { Credential } from '@/models/credential';

import { WebShellEntrance } from './webShellEntrance';
import declaredSchemes from '../../plugins/linkSchemes.json';

/** The five route names; a screen's name is its route name. */
export const RouteNames = {
  splash: '/splash',
  webview: '/webview',
  forceUpdate: '/force_update',
  credential: '/credential',
  qrCode: '/qr_code',
} as const;
export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/** Route arguments. "/qr_code" returns a result: see `openQrCode` in its screen's module. */
export type RootStackParamList = {
  '/splash': undefined;
  '/webview': { redirectUrl?: string } | undefined;
  '/force_update': undefined;
  '/credential': { credentials: readonly Credential[] };
  '/qr_code': undefined;
};

// What a push may hand to the system: the web and the schemes the manifest declares for package
// visibility, as the web shell's own outside links. Anything else (`javascript:`, `intent:`,
// `file:`, `content:`, the development client's scheme, which loads code from its address) comes
// from the sender, not from an app the member chose.
const OUTSIDE_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', ...declaredSchemes]);

export const InternalPageKind = { business: 'Business', event: 'Event' } as const;

export class MobileRouter {
  /** The app navigator's handle; until the frame is built every operation below does nothing. */
  static readonly navigatorKey = createNavigationContainerRef<RootStackParamList>();

  private static readonly _webShells = new WebShellEntrance(
    MobileRouter.navigatorKey,
    RouteNames.webview,
    RouteNames.forceUpdate,
  );

  /** Leaves the update-required screen alone on the stack, when `required` is true. */
  static goToForceUpdate(required: boolean): void {
    const navigator = MobileRouter.navigatorKey;
    if (!navigator.isReady() || required !== true) return;
    navigator.reset({ index: 0, routes: [{ name: RouteNames.forceUpdate }] });
  }

  /** Opens a new web shell on a business or event page of the site. */
  static redirectToInternalPage(id: string, kind: string): void {
    const address = internalPageAddress(id, kind);
    // Another kind has no page in the site: nothing to open.
    if (address === undefined) return;
    MobileRouter.openInNewWebShell(address);
  }

  /**
   * Opens a page of the site in a new web shell on top of the current screen; before the first
   * web shell has started, once it has. Notifications and links to the site come in this way.
   */
  static openInNewWebShell(address: string): void {
    MobileRouter._webShells.open(address);
  }

  /** The start went offline: what waited for the first web shell is not opened later. */
  static dropWaitingPages(): void {
    MobileRouter._webShells.dropWaiting();
  }

  /**
   * Shows the card screen with `credentials` over whatever is shown (the launcher's shortcut in
   * a running app); nothing when it is already the screen shown, or before the frame is built.
   */
  static showCredentialOver(credentials: readonly Credential[]): void {
    const navigator = MobileRouter.navigatorKey;
    if (!navigator.isReady() || navigator.getCurrentRoute()?.name === RouteNames.credential) return;
    navigator.dispatch(StackActions.push(RouteNames.credential, { credentials }));
  }

  /** Hands an address to the platform (browser, store, another app). */
  static redirectToExternalSites(url: string): void {
    if (!MobileRouter.navigatorKey.isReady()) return;
    // An address that does not parse is dropped rather than thrown at a notification handler.
    const scheme = schemeOf(url);
    if (!isAbsoluteAddress(url) || !OUTSIDE_SCHEMES.has(scheme)) return;
    // "https://", "https:<script>" or a broken escape would open the browser on nothing.
    if ((scheme === 'http' || scheme === 'https') && parseWebAddress(url) === undefined) return;
    ignoreOutcome(Linking.openURL(url));
  }
}

export function internalPageAddress(id: string, kind: string): string | undefined {
  switch (kind) {
    case InternalPageKind.business:
      return `${config.internalSiteUrl}empresas/${id}`;
    case InternalPageKind.event:
      return `${config.internalSiteUrl}eventos/${id}`;
    default:
      return undefined;
  }
}
