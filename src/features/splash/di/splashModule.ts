import type { AppModule } from '@/lib/appModule';
import { ServiceLocator } from '@/lib/serviceLocator';
import { ForceUpdateProtocol } from '@/services/forceUpdate';
import { InternetConnectionHelperProtocol } from '@/services/internetConnectionHelper';
import { CacheManagerProtocol } from '@/services/stores/cacheManager';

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
