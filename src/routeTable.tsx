import type { ComponentType } from 'react';

import { CredentialView } from '@/features/credential/CredentialView';
import { ForceUpdateView } from '@/features/forceUpdate/ForceUpdateView';
import { QrCodeView } from '@/features/qrCode/QrCodeView';
import { SplashView } from '@/features/splash/SplashView';
import { WebviewView } from '@/features/webview/WebviewView';

import { RouteNames, type RouteName } from './router/mobileRouter';

/**
 * The route table: every route name with the screen it builds. No other name has a handler.
 * Each screen is reached through a function the navigator calls when the route is first shown:
 * the bundle's inline requires then load a screen, with its libraries, on its first opening
 * rather than at start-up.
 */
export const routes: Readonly<Record<RouteName, () => ComponentType<any>>> = {
  [RouteNames.splash]: () => SplashView,
  [RouteNames.webview]: () => WebviewView,
  [RouteNames.forceUpdate]: () => ForceUpdateView,
  [RouteNames.credential]: () => CredentialView,
  [RouteNames.qrCode]: () => QrCodeView,
};

export const initialRoute: RouteName = RouteNames.splash;
