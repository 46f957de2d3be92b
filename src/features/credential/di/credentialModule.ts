import type { AppModule } from '@/di/appModule';

export class CredentialModule implements AppModule {
  registerDependencies(): void {
    // The credential feature's view model and services are registered here as they are built.
  }
}
