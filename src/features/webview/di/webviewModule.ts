import {
  ClearMobileCacheRoutes,
  ClearMobileCacheRoutesProtocol,
} from '@/api/routes/clearMobileCacheRoutes';
import { ApiProvider } from '@/api/setup/apiProvider';
import type { AppModule } from '@/di/appModule';
import { MixPanelEventsHelperProtocol } from '@/support/utils/events/mixpanelEventsHelper';
import { PushNotificationHelperProtocol } from '@/support/utils/notification/pushNotificationHelper';
import { RemoteConfigProtocol } from '@/support/utils/remoteConfig';
import { ServiceLocator } from '@/support/utils/serviceLocator';
import { SharedPreferencesManagerProtocol } from '@/support/utils/sharedPreferencesManager';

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
        ),
    );
  }
}
