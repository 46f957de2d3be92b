/*
 * Builds the six modules and lets them register their services in turn, the shared ones first, so
 * that a feature module can count on them. A second call throws at the first token, since that is
 * still registered.
 */
import { CredentialModule } from '@/features/credential/di/credentialModule';
import { ForceUpdateModule } from '@/features/forceUpdate/di/forceUpdateModule';
import { QrCodeModule } from '@/features/qrCode/di/qrCodeModule';
import { SplashModule } from '@/features/splash/di/splashModule';
import { WebviewModule } from '@/features/webview/di/webviewModule';

import { CommonsModule } from './commonsModule';
import type { AppModule } from '../lib/appModule';

/** Fills the registry, module by module, in this order. */
export function initializeDependencies(): void {
  const modules: AppModule[] = [
    new CommonsModule(),
    new WebviewModule(),
    new SplashModule(),
    new CredentialModule(),
    new ForceUpdateModule(),
    new QrCodeModule(),
  ];
  for (const module of modules) module.registerDependencies();
}
