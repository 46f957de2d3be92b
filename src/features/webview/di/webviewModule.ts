import {
  ClearMobileCacheRoutes,
  ClearMobileCacheRoutesProtocol,
} from '@/api/endpoints/clearMobileCacheRoutes';
import { ApiProvider } from '@/api/setup/apiProvider';
import { config } from '@/config';
import type { AppModule } from '@/lib/appModule';
import { MixPanelEventsHelperProtocol } from '@/services/analytics/mixpanelEventsHelper';
import { PushNotificationHelperProtocol } from '@/services/notifications/pushNotificationHelper';
import { RemoteConfigProtocol } from '@/services/remoteConfig/remoteConfig';
import { SessionManagerProtocol } from '@/services/session/sessionManager';
import { ServiceLocator } from '@/lib/serviceLocator';
import { CacheManagerProtocol } from '@/services/stores/cacheManager';
import { SharedPreferencesManagerProtocol } from '@/services/stores/sharedPreferencesManager';

import {
  GetCacheValueUseCase,
  GetCacheValueUseCaseProtocol,
} from '../useCases/getCacheValueUseCase';
import { WebviewViewModel, WebviewViewModelProtocol } from '../webviewViewModel';

export class WebviewModule implements AppModule {
  registerDependencies(): void {
    ServiceLocator.registerFactory(
      ClearMobileCacheRoutesProtocol,
      () => new ClearMobileCacheRoutes(new ApiProvider()),
    );
    ServiceLocator.registerFactory(
      GetCacheValueUseCaseProtocol,
      () => new GetCacheValueUseCase(ServiceLocator.get(ClearMobileCacheRoutesProtocol)),
    );
    ServiceLocator.registerFactory(
      WebviewViewModelProtocol,
      () =>
        new WebviewViewModel(
          ServiceLocator.get(GetCacheValueUseCaseProtocol),
          ServiceLocator.get(SharedPreferencesManagerProtocol),
          ServiceLocator.get(RemoteConfigProtocol),
          ServiceLocator.get(MixPanelEventsHelperProtocol),
          ServiceLocator.get(PushNotificationHelperProtocol),
          ServiceLocator.get(CacheManagerProtocol),
          ServiceLocator.get(SessionManagerProtocol),
          config.internalSiteUrl,
        ),
    );
  }
}
