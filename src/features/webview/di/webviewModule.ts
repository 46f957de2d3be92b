import type { AppModule } from '@/di/appModule';

export class WebviewModule implements AppModule {
  registerDependencies(): void {
    // The webview feature's view model and services are registered here as they are built.
  }
}
