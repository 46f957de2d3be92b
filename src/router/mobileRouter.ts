import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { Linking } from 'react-native';

import { config } from '@/config';
import type { Credential } from '@/models/credential';
import { isAbsoluteAddress } from '@/lib/urls';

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

export const InternalPageKind = { business: 'Business', event: 'Event' } as const;

export class MobileRouter {
  /** The app navigator's handle; until the frame is built every operation below does nothing. */
  static readonly navigatorKey = createNavigationContainerRef<RootStackParamList>();

  /** Leaves the update-required screen alone on the stack, when `required` is true. */
  static goToForceUpdate(required: boolean): void {
    const navigator = MobileRouter.navigatorKey;
    if (!navigator.isReady() || required !== true) return;
    navigator.reset({ index: 0, routes: [{ name: RouteNames.forceUpdate }] });
  }

  /** Opens a new web shell on a business or event page of the site. */
  static redirectToInternalPage(id: string, kind: string): void {
    const navigator = MobileRouter.navigatorKey;
    if (!navigator.isReady()) return;
    const address = internalPageAddress(id, kind);
    // Another kind has no page in the site: nothing to open.
    if (address === undefined) return;
    navigator.dispatch(StackActions.push(RouteNames.webview, { redirectUrl: address }));
  }

  /** Hands an address to the platform (browser, store, another app). */
  static redirectToExternalSites(url: string): void {
    if (!MobileRouter.navigatorKey.isReady()) return;
    // An address that does not parse is dropped rather than thrown at a notification handler.
    if (!isAbsoluteAddress(url)) return;
    Linking.openURL(url).catch(() => undefined);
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
