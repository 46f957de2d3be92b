// Stands in, in the Android bundle only (metro.config.js), for the analytics package's index where
// Crashlytics' handler of fatal errors takes it, to log "app_exception" before the app ends: the
// index would bring every event call and their schemas into the bundle (the app's own code has its
// stand-in too, firebaseAnalyticsNative.ts, whose client this one uses). `logEvent` does what the
// package's does with a valid name: the native module logs the event as it is. Its test compares
// both over one recording native side.
import type { Analytics } from '@react-native-firebase/analytics';

export { getAnalytics } from './firebaseAnalyticsNative';

interface NativeAnalytics {
  logEvent(name: string, params: Record<string, unknown>): Promise<void>;
}

const VALID_NAME = /^[a-zA-Z][a-zA-Z0-9_]{0,39}$/;

export function logEvent(
  analytics: Analytics,
  name: string,
  params: Record<string, unknown> = {},
): Promise<void> {
  // The package refuses such a name before it reaches the native side (the handler catches it).
  if (!VALID_NAME.test(name) || /^(firebase_|google_|ga_)/.test(name)) {
    throw new Error(`firebase.analytics().logEvent(*) 'name' invalid event name '${name}'.`);
  }
  return (analytics as unknown as { native: NativeAnalytics }).native.logEvent(name, params);
}
