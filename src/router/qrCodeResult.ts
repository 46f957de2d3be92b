import { StackActions } from '@react-navigation/native';

import { MobileRouter, RouteNames } from '@/router/mobileRouter';

// The code a reader screen read, by the key of its route, until that route closes.
const results = new Map<string, string>();

/** Called by the reader screen before it closes, with the text of the code it read. */
export function setQrCodeResult(routeKey: string, code: string): void {
  results.set(routeKey, code);
}

function openReaderKeys(): string[] {
  const state = MobileRouter.navigatorKey.getRootState();
  return (state?.routes ?? [])
    .filter((route) => route.name === RouteNames.qrCode)
    .map((route) => route.key);
}

/**
 * Opens "/qr_code" on top of the current screen and resolves when that screen closes: with the
 * code's text when the reader left one, otherwise with nothing. Without a navigator in place it
 * opens nothing and resolves with nothing.
 */
export function openQrCode(): Promise<string | undefined> {
  const navigator = MobileRouter.navigatorKey;
  if (!navigator.isReady()) return Promise.resolve(undefined);
  const before = new Set(openReaderKeys());
  return new Promise((resolve) => {
    let opened: string | undefined;
    const unsubscribe = navigator.addListener('state', () => {
      const open = openReaderKeys();
      // The first change after the push shows the new screen; any later one may close it.
      opened ??= open.find((key) => !before.has(key));
      if (opened !== undefined && open.includes(opened)) return;
      unsubscribe();
      const code = opened === undefined ? undefined : results.get(opened);
      if (opened !== undefined) results.delete(opened);
      resolve(code);
    });
    navigator.dispatch(StackActions.push(RouteNames.qrCode));
  });
}
