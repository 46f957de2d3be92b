import type { AppModule } from '@/lib/appModule';

export class QrCodeModule implements AppModule {
  registerDependencies(): void {
    // The qrCode feature's view model and services are registered here as they are built.
  }
}
