import { ignoreOutcome } from '@/lib/actions';
import type { RemoteConfigProtocol } from '@/services/remoteConfig/remoteConfig';
import { RemoteValues } from '@/services/remoteConfig/remoteValues';
import type { SharedPreferencesManagerProtocol } from '@/services/stores/sharedPreferencesManager';

import type { GetCacheValueUseCaseProtocol } from './useCases/getCacheValueUseCase';
import type { WebViewController } from './webViewController';

export const REMOTE_CACHE_KEY = 'webview_current_cache_value_key';
export const API_CACHE_KEY = 'saved_cache_value_from_api_key';

/** What the refresh reads the two counters from, and keeps the last cleared ones in. */
export interface WebCacheRefreshServices {
  readonly getCacheValueUseCase: GetCacheValueUseCaseProtocol;
  readonly preferences: SharedPreferencesManagerProtocol;
  readonly remoteConfig: RemoteConfigProtocol;
}

/**
 * Clears the web views' cache when the remote configuration's counter or the API's has grown
 * past the value last cleared for it. A counter is stored only once a mounted view has cleared:
 * a clearing that never reaches a view is left to the next shell.
 */
export class WebCacheRefresh {
  private readonly _getCacheValueUseCase: GetCacheValueUseCaseProtocol;
  private readonly _preferences: SharedPreferencesManagerProtocol;
  private readonly _remoteConfig: RemoteConfigProtocol;

  constructor({ getCacheValueUseCase, preferences, remoteConfig }: WebCacheRefreshServices) {
    this._getCacheValueUseCase = getCacheValueUseCase;
    this._preferences = preferences;
    this._remoteConfig = remoteConfig;
  }

  /** Compares the remote counter now; the API's when its answer arrives. */
  checkRemote(controller: WebViewController): void {
    const remote = this._remoteConfig.getInt(RemoteValues.reloadWebview.key);
    if (remote > this._preferences.getInt(REMOTE_CACHE_KEY)) {
      this._clear(controller, REMOTE_CACHE_KEY, remote);
    }
  }

  checkApi(controller: WebViewController): void {
    const stored = this._preferences.getInt(API_CACHE_KEY);
    // The answer may come after this shell has closed: the controller then clears through
    // another mounted view, or not at all.
    this._getCacheValueUseCase.execute((value) => {
      if (value > stored) this._clear(controller, API_CACHE_KEY, value);
    });
  }

  private _clear(controller: WebViewController, key: string, value: number): void {
    controller.clearCache(() => ignoreOutcome(this._preferences.setInt(key, value)));
  }
}
