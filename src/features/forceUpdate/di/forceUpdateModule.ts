import { ForceUpdateRoutes, ForceUpdateRoutesProtocol } from '@/api/routes/forceUpdateRoutes';
import { ApiProvider } from '@/api/setup/apiProvider';
import type { AppModule } from '@/di/appModule';
import { ForceUpdate, ForceUpdateProtocol } from '@/support/utils/forceUpdate';
import { ServiceLocator } from '@/support/utils/serviceLocator';

export class ForceUpdateModule implements AppModule {
  registerDependencies(): void {
    ServiceLocator.registerFactory(
      ForceUpdateRoutesProtocol,
      () => new ForceUpdateRoutes(new ApiProvider()),
    );
    ServiceLocator.registerLazySingleton(ForceUpdateProtocol, () => new ForceUpdate());
  }
}
