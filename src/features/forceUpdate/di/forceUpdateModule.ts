import { ForceUpdateRoutes, ForceUpdateRoutesProtocol } from '@/api/endpoints/forceUpdateRoutes';
import { ApiProvider } from '@/api/setup/apiProvider';
import type { AppModule } from '@/lib/appModule';
import { ForceUpdate, ForceUpdateProtocol } from '@/services/forceUpdate';
import { ServiceLocator } from '@/lib/serviceLocator';

export class ForceUpdateModule implements AppModule {
  registerDependencies(): void {
    ServiceLocator.registerFactory(
      ForceUpdateRoutesProtocol,
      () => new ForceUpdateRoutes(new ApiProvider()),
    );
    ServiceLocator.registerLazySingleton(ForceUpdateProtocol, () => new ForceUpdate());
  }
}
