import CookieManager from '@preeternal/react-native-cookie-manager';
import { AppState } from 'react-native';

import { runAction } from '@/lib/actions';

/**
 * Writes the web views' cookies to disk each time the app goes to the background; gives the
 * function that stops it. Android's cookie store writes on its own schedule (30 seconds after a
 * change) and the web view library flushes only when a page finishes loading, so a session the
 * page set by its own request (a sign-in without a new page) was lost when the process died
 * soon after: a process in the background may be ended at any time. A flush that fails (no
 * WebView provider during its update) leaves the store to its own schedule.
 */
export function flushCookiesInBackground(): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background') runAction(() => CookieManager.flush());
  });
  return () => subscription.remove();
}
