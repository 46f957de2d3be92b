import { ClearMobileCacheRoutes } from '@/api/endpoints/clearMobileCacheRoutes';
import { ApiProvider } from '@/api/setup/apiProvider';
import { GetCacheValueUseCase } from '@/features/webview/useCases/getCacheValueUseCase';
import type { WebViewController } from '@/features/webview/webViewController';
import { RemoteConfig } from '@/services/remoteConfig/remoteConfig';
import { SharedPreferencesManager } from '@/services/stores/sharedPreferencesManager';

import { device } from './fakeDevice';

const API_PATH = '/api/v1/clear_mobile_caches';

export interface CacheSetup {
  /** The remote configuration's server values. */
  remote?: Record<string, string>;
  /** The counters last cleared for. */
  stored?: { remote?: number; api?: number };
  /** The API's answer: its JSON text, or a status without a body. */
  api?: string | number;
}

/**
 * The services a web shell's cache refresh reads, started as at start-up: remote configuration
 * and preferences initialised on the fake device, the API over the fake network.
 */
export async function cacheServices({ remote = {}, stored = {}, api }: CacheSetup = {}) {
  device.remoteConfig.server = remote;
  if (api !== undefined) {
    device.network.api[API_PATH] =
      typeof api === 'number'
        ? { status: api, body: '' }
        : { status: 200, body: api, contentType: 'application/json; charset=utf-8' };
  }
  const preferences = new SharedPreferencesManager();
  await preferences.initialize();
  const remoteConfig = new RemoteConfig();
  await remoteConfig.initialize();
  if (stored.remote !== undefined)
    await preferences.setInt('webview_current_cache_value_key', stored.remote);
  if (stored.api !== undefined)
    await preferences.setInt('saved_cache_value_from_api_key', stored.api);
  const getCacheValueUseCase = new GetCacheValueUseCase(
    new ClearMobileCacheRoutes(new ApiProvider('https://app.tarvo.example/api/v1')),
  );
  return { getCacheValueUseCase, preferences, remoteConfig };
}

/** The two counters as the preferences hold them. */
export function storedCounters(preferences: SharedPreferencesManager) {
  return {
    remote: preferences.getInt('webview_current_cache_value_key'),
    api: preferences.getInt('saved_cache_value_from_api_key'),
  };
}

// Mounted views are seen by every controller (they share the cache): none may outlive its test.
const mounted: (() => void)[] = [];

/** A mounted web view for a controller: what reaches it, as the screen's view would see it. */
export function mountedView(controller: WebViewController) {
  const clearings: boolean[] = [];
  const handle = {
    injectJavaScript: () => undefined,
    clearCache: (includeDiskFiles: boolean) => void clearings.push(includeDiskFiles),
    goBack: () => undefined,
  };
  controller.attach(handle);
  const unmount = () => controller.detach(handle);
  mounted.push(unmount);
  return { clearings, unmount };
}

/** Unmounts every view `mountedView` mounted; for `afterEach`. */
export function unmountViews(): void {
  mounted.splice(0).forEach((unmount) => unmount());
}

/** A cache value use case whose API answers when the test says. */
export function heldApi() {
  const waiting: ((value: number) => void)[] = [];
  return {
    useCase: { execute: (onValue: (value: number) => void) => void waiting.push(onValue) },
    answer: (value: number) => waiting.splice(0).forEach((onValue) => onValue(value)),
  };
}
