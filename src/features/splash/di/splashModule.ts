import type { AppModule } from '@/lib/appModule';
import { CacheManagerProtocol } from '@/services/stores/cacheManager';
import { ForceUpdateProtocol } from '@/services/forceUpdate';
import { InternetConnectionHelperProtocol } from '@/services/internetConnectionHelper';
import { ServiceLocator } from '@/lib/serviceLocator';

import { SplashViewModel, SplashViewModelProtocol } from '../splashViewModel';

export class SplashModule implements AppModule {
  registerDependencies(): void {
    ServiceLocator.registerFactory(
      SplashViewModelProtocol,
      () =>
        new SplashViewModel(
          ServiceLocator.get(CacheManagerProtocol),
          ServiceLocator.get(ForceUpdateProtocol),
          ServiceLocator.get(InternetConnectionHelperProtocol),
        ),
    );
  }
}
