/*
 * Puts the services shared across the app into ServiceLocator, under protocol tokens that other
 * code asks for in place of the classes. The method takes ten from a static `instance`, builds one
 * itself, and hands them over without starting them, so a service with an initialize step still
 * needs it after registration. A token can be filled once, so the method has one run per process.
 */
import { ServiceLocator } from '@/lib/serviceLocator';
import { Localize, LocalizeProtocol } from '@/localization/localize';
import { EventManager, EventManagerProtocol } from '@/services/analytics/eventManager';
import {
  FirebaseEventsHelper,
  FirebaseEventsHelperProtocol,
} from '@/services/analytics/firebaseEventsHelper';
import {
  MixPanelEventsHelperProtocol,
  MixpanelEventsHelper,
} from '@/services/analytics/mixpanelEventsHelper';
import {
  InternetConnectionHelper,
  InternetConnectionHelperProtocol,
} from '@/services/internetConnectionHelper';
import {
  NotificationHelper,
  NotificationHelperProtocol,
} from '@/services/notifications/notificationHelper';
import {
  PushNotificationHelper,
  PushNotificationHelperProtocol,
} from '@/services/notifications/pushNotificationHelper';
import { RemoteConfig, RemoteConfigProtocol } from '@/services/remoteConfig/remoteConfig';
import { SessionManager, SessionManagerProtocol } from '@/services/session/sessionManager';
import { CacheManager, CacheManagerProtocol } from '@/services/stores/cacheManager';
import {
  SharedPreferencesManager,
  SharedPreferencesManagerProtocol,
} from '@/services/stores/sharedPreferencesManager';

import type { AppModule } from '../lib/appModule';

// All singletons, in this order: each constructor finds what it looks up registered above it.
export class CommonsModule implements AppModule {
  registerDependencies(): void {
    ServiceLocator.registerSingleton(LocalizeProtocol, Localize.instance);
    ServiceLocator.registerSingleton(RemoteConfigProtocol, RemoteConfig.instance);
    ServiceLocator.registerSingleton(CacheManagerProtocol, CacheManager.instance);
    ServiceLocator.registerSingleton(SessionManagerProtocol, SessionManager.instance);
    // The one service built here and not taken from a static `instance`: the object in the
    // registry is the shared one, and a second `new` elsewhere would be a separate helper.
    ServiceLocator.registerSingleton(
      InternetConnectionHelperProtocol,
      new InternetConnectionHelper(),
    );
    ServiceLocator.registerSingleton(MixPanelEventsHelperProtocol, MixpanelEventsHelper.instance);
    ServiceLocator.registerSingleton(FirebaseEventsHelperProtocol, FirebaseEventsHelper.instance);
    // Stays below the two analytics helpers, since a lookup of either while this one is being
    // constructed would fail if they came later.
    ServiceLocator.registerSingleton(EventManagerProtocol, EventManager.instance);
    ServiceLocator.registerSingleton(NotificationHelperProtocol, NotificationHelper.instance);
    ServiceLocator.registerSingleton(
      PushNotificationHelperProtocol,
      PushNotificationHelper.instance,
    );
    ServiceLocator.registerSingleton(
      SharedPreferencesManagerProtocol,
      SharedPreferencesManager.instance,
    );
  }
}
