// Stands in, in the Android bundle only, for the analytics package's index: the app only holds the
// default app's Analytics client (native collection runs by itself), and the index would bring
// every event call, their argument schemas and the schema library with them. The client is made
// as the package makes it: the same module registry, the same native module and settings, so its
// `native` reaches the same turbo module the same way. A call added to the app must be added here,
// with the package's checks (its test holds the names the app imports to this file).
import type { Analytics } from '@react-native-firebase/analytics';
import type { FirebaseApp } from '@react-native-firebase/app';
import {
  FirebaseModule,
  getOrCreateModularInstance,
  type ModuleConfig,
} from '@react-native-firebase/app/dist/module/internal';

const nativeModuleName = 'NativeRNFBTurboAnalytics' as const;

class FirebaseAnalyticsModule extends FirebaseModule<typeof nativeModuleName> {}

const config: ModuleConfig = {
  namespace: 'analytics',
  nativeModuleName,
  nativeEvents: false,
  hasMultiAppSupport: false,
  hasCustomUrlOrRegionSupport: false,
  turboModule: true,
};

export type { Analytics };

/** The default app's Analytics client (analytics runs on the default app only). */
export function getAnalytics(app?: FirebaseApp): Analytics {
  return getOrCreateModularInstance(FirebaseAnalyticsModule, config, app) as unknown as Analytics;
}
