import {
  ClearMobileCacheRoutes,
  ClearMobileCacheRoutesProtocol,
} from '@/api/endpoints/clearMobileCacheRoutes';
import { ApiProvider } from '@/api/setup/apiProvider';
import { config } from '@/config';
import type { AppModule } from '@/lib/appModule';
import { ServiceLocator } from '@/lib/serviceLocator';
import { MixPanelEventsHelperProtocol } from '@/services/analytics/mixpanelEventsHelper';
import { PushNotificationHelperProtocol } from '@/services/notifications/pushNotificationHelper';
import { RemoteConfigProtocol } from '@/services/remoteConfig/remoteConfig';
import { SessionManagerProtocol } from '@/services/session/sessionManager';
import { CacheManagerProtocol } from '@/services/stores/cacheManager';
import { SharedPreferencesManagerProtocol } from '@/services/stores/sharedPreferencesManager';

import {
  GetCacheValueUseCase,
  GetCacheValueUseCaseProtocol,
} from '../useCases/getCacheValueUseCase';
import {
  WebviewViewModel,
  WebviewViewModelProtocol,
  webviewViewModelParamsGuard,
} from '../webviewViewModel';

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
    // The route's argument comes in the lookup's parameter record: the view model starts on it.
    ServiceLocator.registerFactoryParam(
      WebviewViewModelProtocol,
      ({ redirectUrl }) => {
        const viewModel = new WebviewViewModel({
          getCacheValueUseCase: ServiceLocator.get(GetCacheValueUseCaseProtocol),
          preferences: ServiceLocator.get(SharedPreferencesManagerProtocol),
          remoteConfig: ServiceLocator.get(RemoteConfigProtocol),
          mixpanelEventsHelper: ServiceLocator.get(MixPanelEventsHelperProtocol),
          pushNotificationHelper: ServiceLocator.get(PushNotificationHelperProtocol),
          cacheManager: ServiceLocator.get(CacheManagerProtocol),
          sessionManager: ServiceLocator.get(SessionManagerProtocol),
          internalSiteUrl: config.internalSiteUrl,
        });
        viewModel.initWebViewController();
        // Issued right after the site's own load, so the view ends on this address.
        if (redirectUrl !== undefined) viewModel.loadRedirectUrl(redirectUrl);
        return viewModel;
      },
      webviewViewModelParamsGuard,
    );
  }
}
