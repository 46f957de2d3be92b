/*
 * Checks the registry as start-up leaves it: which tokens give one shared object, which build a
 * new one per lookup, and what state the services are in before anything initialises them. A
 * registration cannot be repeated, so the tests share one filled registry and their order matters.
 * The last one starts the preferences and the remote configuration, after which the check for
 * unreadable preferences would no longer hold.
 */
import { ClearMobileCacheRoutesProtocol } from '@/api/endpoints/clearMobileCacheRoutes';
import { SplashViewModelProtocol } from '@/features/splash/splashViewModel';
import { GetCacheValueUseCaseProtocol } from '@/features/webview/useCases/getCacheValueUseCase';
import { WebviewViewModelProtocol } from '@/features/webview/webviewViewModel';
import { ServiceLocator, type Token } from '@/lib/serviceLocator';
import { Localize, LocalizeProtocol } from '@/localization/localize';
import { EventManagerProtocol } from '@/services/analytics/eventManager';
import { ForceUpdateProtocol } from '@/services/forceUpdate';
import { InternetConnectionHelperProtocol } from '@/services/internetConnectionHelper';
import {
  PushNotificationHelper,
  PushNotificationHelperProtocol,
} from '@/services/notifications/pushNotificationHelper';
import { RemoteConfigProtocol } from '@/services/remoteConfig/remoteConfig';
import { SessionManager, SessionManagerProtocol } from '@/services/session/sessionManager';
import { CacheManagerProtocol } from '@/services/stores/cacheManager';
import { SharedPreferencesManagerProtocol } from '@/services/stores/sharedPreferencesManager';

import { initializeDependencies } from './initializeDependencies';

// This file's module registry is a process of its own: the registry is filled once, as start-up
// fills it, and every test looks at it right afterwards.
beforeAll(() => {
  initializeDependencies();
});

/**
 * Returns a function and not the object, because the table below is built while the suite is being
 * collected, before beforeAll has filled the registry; a direct lookup there would throw.
 */
const lookup = (key: Token<object>) => () => ServiceLocator.get(key);

describe('initializeDependencies', () => {
  it('registers the shared services as their single instances', () => {
    expect(ServiceLocator.get(LocalizeProtocol)).toBe(Localize.instance);
    expect(ServiceLocator.get(SessionManagerProtocol)).toBe(SessionManager.instance);
    expect(ServiceLocator.get(PushNotificationHelperProtocol)).toBe(
      PushNotificationHelper.instance,
    );
  });

  it.each<[string, 'one object' | 'a new object each time', () => object]>([
    // service, what two lookups give, the lookup
    ['the remote configuration', 'one object', lookup(RemoteConfigProtocol)],
    ['the secure store', 'one object', lookup(CacheManagerProtocol)],
    ['the preferences', 'one object', lookup(SharedPreferencesManagerProtocol)],
    ['the connectivity probe', 'one object', lookup(InternetConnectionHelperProtocol)],
    ['the analytics dispatcher', 'one object', lookup(EventManagerProtocol)],
    ['the version check', 'one object', lookup(ForceUpdateProtocol)],
    ['the API cache route', 'a new object each time', lookup(ClearMobileCacheRoutesProtocol)],
    ['the cache value use case', 'a new object each time', lookup(GetCacheValueUseCaseProtocol)],
    ['the splash view model', 'a new object each time', lookup(SplashViewModelProtocol)],
  ])('gives %s as %s', (_, expected, get) => {
    // Compares identity, then turns the result into the table's own words, so a failure reads "a
    // new object each time" against "one object" and not true against false.
    const same = get() === get();
    expect(same ? 'one object' : 'a new object each time').toBe(expected);
  });

  it('leaves no current user, and preferences unreadable until initialised', () => {
    expect(ServiceLocator.get(SessionManagerProtocol).hasSession).toBe(false);
    const prefs = ServiceLocator.get(SharedPreferencesManagerProtocol);
    expect(() => prefs.getInt('webview_current_cache_value_key')).toThrow(/before initialize/);
  });

  it('fails at its first registration when run twice', () => {
    // The message names the first token of the first module, so the second run stopped before
    // adding or replacing anything, and the registry stays usable for the next test.
    expect(() => initializeDependencies()).toThrow('LocalizeProtocol is already registered');
  });

  // Last: a web shell reads the stores as it starts, so they are started here.
  it('gives a new web shell view model each time, started on the route argument', async () => {
    await ServiceLocator.get(SharedPreferencesManagerProtocol).initialize();
    await ServiceLocator.get(RemoteConfigProtocol).initialize();
    const page = 'https://app.tarvo.example/eventos/7';
    const first = ServiceLocator.get(WebviewViewModelProtocol, { redirectUrl: page });
    const second = ServiceLocator.get(WebviewViewModelProtocol, {});
    expect(second).not.toBe(first);
    expect(first.controller.source?.uri).toBe(page);
    // Without a redirectUrl the shell starts on its own baseUrl.
    expect(second.controller.source?.uri).toBe(second.baseUrl);
    // `as never` gets the number past the compiler; the TypeError shows that the route argument's
    // type is also checked at run time.
    expect(() => ServiceLocator.get(WebviewViewModelProtocol, { redirectUrl: 7 } as never)).toThrow(
      TypeError,
    );
  });
});
