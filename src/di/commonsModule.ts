import { Localize, LocalizeProtocol } from '@/localization/localize';
import { SessionManager, SessionManagerProtocol } from '@/support/authentication/sessionManager';
import { CacheManager, CacheManagerProtocol } from '@/support/utils/cacheManager';
import { EventManager, EventManagerProtocol } from '@/support/utils/events/eventManager';
import {
  FirebaseEventsHelper,
  FirebaseEventsHelperProtocol,
} from '@/support/utils/events/firebaseEventsHelper';
import {
  InternetConnectionHelper,
  InternetConnectionHelperProtocol,
} from '@/support/utils/internetConnectionHelper';
import {
  MixPanelEventsHelperProtocol,
  MixpanelEventsHelper,
} from '@/support/utils/events/mixpanelEventsHelper';
import {
  NotificationHelper,
  NotificationHelperProtocol,
} from '@/support/utils/notification/notificationHelper';
import {
  PushNotificationHelper,
  PushNotificationHelperProtocol,
} from '@/support/utils/notification/pushNotificationHelper';
import { RemoteConfig, RemoteConfigProtocol } from '@/support/utils/remoteConfig';
import { ServiceLocator } from '@/support/utils/serviceLocator';
import {
  SharedPreferencesManager,
  SharedPreferencesManagerProtocol,
} from '@/support/utils/sharedPreferencesManager';

import type { AppModule } from './appModule';

// All singletons, in this order: each constructor finds what it looks up registered above it.
export class CommonsModule implements AppModule {
  registerDependencies(): void {
    ServiceLocator.registerSingleton(LocalizeProtocol, Localize.instance);
    ServiceLocator.registerSingleton(RemoteConfigProtocol, RemoteConfig.instance);
    ServiceLocator.registerSingleton(CacheManagerProtocol, CacheManager.instance);
    ServiceLocator.registerSingleton(SessionManagerProtocol, SessionManager.instance);
    ServiceLocator.registerSingleton(
      InternetConnectionHelperProtocol,
      new InternetConnectionHelper(),
    );
    ServiceLocator.registerSingleton(MixPanelEventsHelperProtocol, MixpanelEventsHelper.instance);
    ServiceLocator.registerSingleton(FirebaseEventsHelperProtocol, FirebaseEventsHelper.instance);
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
