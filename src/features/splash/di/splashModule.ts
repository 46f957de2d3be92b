import type { AppModule } from '@/di/appModule';
import { CacheManagerProtocol } from '@/support/utils/cacheManager';
import { ForceUpdateProtocol } from '@/support/utils/forceUpdate';
import { InternetConnectionHelperProtocol } from '@/support/utils/internetConnectionHelper';
import { ServiceLocator } from '@/support/utils/serviceLocator';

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
