import type { Credential } from '@/models/credential';
import type { CacheManagerProtocol } from '@/services/stores/cacheManager';
import { readStoredCredentials } from '@/services/stores/storedCredentials';
import type { ForceUpdateProtocol } from '@/services/forceUpdate';
import type { InternetConnectionHelperProtocol } from '@/services/internetConnectionHelper';
import { token } from '@/lib/serviceLocator';

export const SPLASH_DELAY_MS = 1500;

export interface SplashViewModelProtocol {
  goToWebview?: () => void;
  goToCredential?: (credentials: Credential[]) => void;
  showNoConnection?: () => void;
  /** Starts the routing; returns at once. */
  loadAppConfigs(): void;
}
export const SplashViewModelProtocol = token<SplashViewModelProtocol>('SplashViewModelProtocol');

export class SplashViewModel implements SplashViewModelProtocol {
  goToWebview?: () => void;
  goToCredential?: (credentials: Credential[]) => void;
  showNoConnection?: () => void;

  constructor(
    private readonly _cacheManager: CacheManagerProtocol,
    private readonly _forceUpdate: ForceUpdateProtocol,
    private readonly _internetHelper: InternetConnectionHelperProtocol,
  ) {}

  loadAppConfigs(): void {
    setTimeout(() => {
      this._route().catch(() => undefined);
    }, SPLASH_DELAY_MS);
  }

  private async _route(): Promise<void> {
    if (await this._isOnline()) {
      this._forceUpdate.verifySession().catch(() => undefined);
      this.goToWebview?.();
      return;
    }
    const credentials = await readStoredCredentials(this._cacheManager);
    if (credentials.length > 0) this.goToCredential?.(credentials);
    else this.showNoConnection?.();
  }

  private async _isOnline(): Promise<boolean> {
    try {
      return await this._internetHelper.hasInternetConnection;
    } catch {
      // A probe that breaks must not leave the member on the splash: treat it as offline.
      return false;
    }
  }
}
