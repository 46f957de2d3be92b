import type { AppModule } from '@/di/appModule';

export class SplashModule implements AppModule {
  registerDependencies(): void {
    // The splash feature's view model and services are registered here as they are built.
  }
}
