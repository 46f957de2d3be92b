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

  it.each<[string, Token<object>, 'one object' | 'a new object each time']>([
    // service, its registry key, what two lookups give
    ['the remote configuration', RemoteConfigProtocol, 'one object'],
    ['the secure store', CacheManagerProtocol, 'one object'],
    ['the preferences', SharedPreferencesManagerProtocol, 'one object'],
    ['the connectivity probe', InternetConnectionHelperProtocol, 'one object'],
    ['the analytics dispatcher', EventManagerProtocol, 'one object'],
    ['the version check', ForceUpdateProtocol, 'one object'],
    ['the API cache route', ClearMobileCacheRoutesProtocol, 'a new object each time'],
    ['the cache value use case', GetCacheValueUseCaseProtocol, 'a new object each time'],
    ['the web shell view model', WebviewViewModelProtocol, 'a new object each time'],
    ['the splash view model', SplashViewModelProtocol, 'a new object each time'],
  ])('gives %s as %s', (_, key, expected) => {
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
