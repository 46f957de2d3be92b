import { ClearMobileCacheRoutesProtocol } from '@/api/endpoints/clearMobileCacheRoutes';
import { SplashViewModelProtocol } from '@/features/splash/splashViewModel';
import { GetCacheValueUseCaseProtocol } from '@/features/webview/useCases/getCacheValueUseCase';
import { WebviewViewModelProtocol } from '@/features/webview/webviewViewModel';
import { ServiceLocator, type Token } from '@/lib/serviceLocator';
import { EventManagerProtocol } from '@/services/analytics/eventManager';
import { ForceUpdateProtocol } from '@/services/forceUpdate';
import { InternetConnectionHelperProtocol } from '@/services/internetConnectionHelper';
import { RemoteConfigProtocol } from '@/services/remoteConfig/remoteConfig';
import { CacheManagerProtocol } from '@/services/stores/cacheManager';
import { Localize, LocalizeProtocol } from '@/localization/localize';
import {
  PushNotificationHelper,
  PushNotificationHelperProtocol,
} from '@/services/notifications/pushNotificationHelper';
import { SessionManager, SessionManagerProtocol } from '@/services/session/sessionManager';
import { SharedPreferencesManagerProtocol } from '@/services/stores/sharedPreferencesManager';

import { initializeDependencies } from './initializeDependencies';

// This file's module registry is a process of its own: the registry is filled once, as start-up
// fills it, and every test looks at it right afterwards.
beforeAll(() => {
  initializeDependencies();
});

describe('initializeDependencies', () => {
  it('registers the shared services as their single instances', () => {
    expect(ServiceLocator.get(LocalizeProtocol)).toBe(Localize.instance);
    expect(ServiceLocator.get(SessionManagerProtocol)).toBe(SessionManager.instance);
    expect(ServiceLocator.get(PushNotificationHelperProtocol)).toBe(
      PushNotificationHelper.instance,
    );
  });

  it.each<[string, 'one object' | 'a new object each time', Token<object>]>([
    // service, what two lookups give, its registry key
    ['the remote configuration', 'one object', RemoteConfigProtocol],
    ['the secure store', 'one object', CacheManagerProtocol],
    ['the preferences', 'one object', SharedPreferencesManagerProtocol],
    ['the connectivity probe', 'one object', InternetConnectionHelperProtocol],
    ['the analytics dispatcher', 'one object', EventManagerProtocol],
    ['the version check', 'one object', ForceUpdateProtocol],
    ['the API cache route', 'a new object each time', ClearMobileCacheRoutesProtocol],
    ['the cache value use case', 'a new object each time', GetCacheValueUseCaseProtocol],
    ['the web shell view model', 'a new object each time', WebviewViewModelProtocol],
    ['the splash view model', 'a new object each time', SplashViewModelProtocol],
  ])('gives %s as %s', (_, expected, key) => {
    const same = ServiceLocator.get(key) === ServiceLocator.get(key);
    expect(same ? 'one object' : 'a new object each time').toBe(expected);
  });

  it('leaves no current user, and preferences unreadable until initialised', () => {
    expect(ServiceLocator.get(SessionManagerProtocol).hasSession).toBe(false);
    const prefs = ServiceLocator.get(SharedPreferencesManagerProtocol);
    expect(() => prefs.getInt('webview_current_cache_value_key')).toThrow(/before initialize/);
  });

  it('fails at its first registration when run twice', () => {
    expect(() => initializeDependencies()).toThrow('LocalizeProtocol is already registered');
  });
});
