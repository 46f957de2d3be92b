import { ignoreOutcome } from '@/lib/actions';
import { token } from '@/lib/serviceLocator';
import type { Credential } from '@/models/credential';
import type { ForceUpdateProtocol } from '@/services/forceUpdate';
import type { InternetConnectionHelperProtocol } from '@/services/internetConnectionHelper';
import type { CacheManagerProtocol } from '@/services/stores/cacheManager';
import { readStoredCredentials } from '@/services/stores/storedCredentials';

export const SPLASH_DELAY_MS = 1500;

export interface SplashViewModelProtocol {
  goToWebview?: () => void;
  goToCredential?: (credentials: Credential[]) => void;
  showNoConnection?: () => void;
  /** Starts the routing; returns at once. */
  loadAppConfigs(): void;
  /** The splash has left the stack: its wait ends, and answers still on their way do nothing. */
  stop(): void;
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

  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _stopped = false;

  loadAppConfigs(): void {
    if (this._stopped) return;
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      ignoreOutcome(this._route());
    }, SPLASH_DELAY_MS);
    this._timers.add(timer);
  }

  stop(): void {
    this._stopped = true;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }

  // Each step that waited checks that the splash is still there: a removed splash that pushed
  // would open its screen over whatever replaced it (the update-required screen, for one).
  private async _route(): Promise<void> {
    const online = await this._isOnline();
    if (this._stopped) return;
    if (online) {
      ignoreOutcome(this._forceUpdate.verifySession());
      this.goToWebview?.();
      return;
    }
    const credentials = await readStoredCredentials(this._cacheManager);
    if (this._stopped) return;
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
