import { nativeApplicationVersion } from 'expo-application';

import { ForceUpdateRoutes, ForceUpdateRoutesProtocol } from '@/api/endpoints/forceUpdateRoutes';
import { ApiProvider } from '@/api/setup/apiProvider';
import { config } from '@/config';
import type { AppModule } from '@/lib/appModule';
import { ServiceLocator } from '@/lib/serviceLocator';
import { LocalizeProtocol } from '@/localization/localize';
import { MobileRouter } from '@/router/mobileRouter';
import { ForceUpdateProtocol } from '@/services/forceUpdate';

import { ForceUpdate } from '../forceUpdate';
import { ForceUpdateViewModel, ForceUpdateViewModelProtocol } from '../forceUpdateViewModel';
import { GetAppInfoUseCase, GetAppInfoUseCaseProtocol } from '../useCases/getAppInfoUseCase';
import {
  GetMinimumVersionUseCase,
  GetMinimumVersionUseCaseProtocol,
} from '../useCases/getMinimumVersionUseCase';

export class ForceUpdateModule implements AppModule {
  registerDependencies(): void {
    ServiceLocator.registerFactory(
      ForceUpdateRoutesProtocol,
      () => new ForceUpdateRoutes(new ApiProvider()),
    );
    ServiceLocator.registerFactory(
      GetAppInfoUseCaseProtocol,
      () => new GetAppInfoUseCase(() => nativeApplicationVersion),
    );
    ServiceLocator.registerFactory(
      GetMinimumVersionUseCaseProtocol,
      () => new GetMinimumVersionUseCase(ServiceLocator.get(ForceUpdateRoutesProtocol)),
    );
    // One check object for the process: it keeps the use cases (and their API client) it was
    // built with.
    ServiceLocator.registerLazySingleton(
      ForceUpdateProtocol,
      () =>
        new ForceUpdate(
          ServiceLocator.get(GetAppInfoUseCaseProtocol),
          ServiceLocator.get(GetMinimumVersionUseCaseProtocol),
          (required) => MobileRouter.goToForceUpdate(required),
        ),
    );
    ServiceLocator.registerFactory(
      ForceUpdateViewModelProtocol,
      () => new ForceUpdateViewModel(ServiceLocator.get(LocalizeProtocol), config.storeId),
    );
  }
}
