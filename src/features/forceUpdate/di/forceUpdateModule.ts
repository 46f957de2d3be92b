import type { AppModule } from '@/di/appModule';

export class ForceUpdateModule implements AppModule {
  registerDependencies(): void {
    // The forceUpdate feature's view model and services are registered here as they are built.
  }
}
