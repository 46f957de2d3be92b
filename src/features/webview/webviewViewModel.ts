import { Linking } from 'react-native';

import type { SessionManagerProtocol } from '@/services/session/sessionManager';
import { isAbsoluteAddress } from '@/lib/urls';
import { NativeBridge } from '@/features/webview/bridge/nativeBridge';
import type { CacheManagerProtocol } from '@/services/stores/cacheManager';
import { ChangeNotifier } from '@/lib/changeNotifier';
import type { MixPanelEventsHelperProtocol } from '@/services/analytics/mixpanelEventsHelper';
import type { PushNotificationHelperProtocol } from '@/services/notifications/pushNotificationHelper';
import type { RemoteConfigProtocol } from '@/services/remoteConfig/remoteConfig';
import { RemoteValues } from '@/services/remoteConfig/remoteValues';
import { token } from '@/lib/serviceLocator';
import type { SharedPreferencesManagerProtocol } from '@/services/stores/sharedPreferencesManager';

import { isSitePage } from './siteRules';
import type { GetCacheValueUseCaseProtocol } from './useCases/getCacheValueUseCase';
import { WebViewController } from './webViewController';

export const USER_AGENT = 'vendra-po-Android';
export const CHANNEL_NAME = 'wvChannel';
export const REMOTE_CACHE_KEY = 'webview_current_cache_value_key';
export const API_CACHE_KEY = 'saved_cache_value_from_api_key';

export interface WebviewViewModelProtocol {
  readonly isLoading: boolean;
  readonly controller: WebViewController;
  readonly baseUrl: string;
  /** Grows with every change, for views that subscribe. */
  readonly version: number;
  initWebViewController(): void;
  loadRedirectUrl(url: string): void;
  canPop(): Promise<boolean>;
  subscribe(listener: () => void): () => void;
}
export const WebviewViewModelProtocol = token<WebviewViewModelProtocol>('WebviewViewModelProtocol');

export class WebviewViewModel extends ChangeNotifier implements WebviewViewModelProtocol {
  private _isLoading = true;
  private _controller?: WebViewController;

  constructor(
    private readonly _getCacheValueUseCase: GetCacheValueUseCaseProtocol,
    private readonly _preferences: SharedPreferencesManagerProtocol,
    private readonly _remoteConfig: RemoteConfigProtocol,
    // The shell only identifies the member.
    private readonly _mixpanelEventsHelper: Pick<MixPanelEventsHelperProtocol, 'setupUser'>,
    private readonly _pushNotificationHelper: PushNotificationHelperProtocol,
    /** What the shell's native bridge writes the session and the cards to. */
    private readonly _cacheManager: CacheManagerProtocol,
    private readonly _sessionManager: SessionManagerProtocol,
    /** The address notification pages are built on: its pages are the organisation's too. */
    private readonly _internalSiteUrl: string,
  ) {
    super();
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get controller(): WebViewController {
    if (this._controller === undefined) throw new Error('initWebViewController() has not run');
    return this._controller;
  }

  get baseUrl(): string {
    return this._remoteConfig.getString(RemoteValues.baseUrl.key);
  }

  initWebViewController(): void {
    this._mixpanelEventsHelper.setupUser().catch(() => undefined);
    this._pushNotificationHelper.initPushConfiguration().catch(() => undefined);
    const controller = new WebViewController();
    loadDroppingRefusal(controller, this.baseUrl);
    controller.setJavaScriptMode('unrestricted');
    controller.setUserAgent(USER_AGENT);
    controller.enableZoom(false);
    controller.setNavigationDelegate({
      onNavigationRequest: (url) => this._checkNavigation(url),
      onPageFinished: () => this._pageFinished(),
    });
    this._controller = controller;
    this._checkRemoteCache(controller);
    this._addChannel(controller);
    this._checkApiCache(controller);
  }

  loadRedirectUrl(url: string): void {
    this.controller.loadRequest(url);
  }

  async canPop(): Promise<boolean> {
    const controller = this.controller;
    if (await controller.canGoBack()) {
      controller.goBack();
      return false;
    }
    return true;
  }

  /** Pages of the site stay inside; every other address goes to another application. */
  private _checkNavigation(url: string): 'navigate' | 'prevent' {
    if (isSitePage(url, this.baseUrl)) return 'navigate';
    // Nobody waits: an address nothing can open ends here, unseen.
    launchURL(url).catch(() => undefined);
    return 'prevent';
  }

  private _pageFinished(): void {
    this._isLoading = false;
    this.notifyListeners();
  }

  private _checkRemoteCache(controller: WebViewController): void {
    const remote = this._remoteConfig.getInt(RemoteValues.reloadWebview.key);
    const stored = this._preferences.getInt(REMOTE_CACHE_KEY);
    if (remote > stored) {
      // Stored only once done: a clearing that never reaches a view is left to the next shell.
      controller.clearCache(() => {
        this._preferences.setInt(REMOTE_CACHE_KEY, remote).catch(() => undefined);
      });
    }
  }

  private _addChannel(controller: WebViewController): void {
    const bridge = new NativeBridge(controller, this._cacheManager, this._sessionManager, () => [
      this.baseUrl,
      this._internalSiteUrl,
    ]);
    controller.addJavaScriptChannel(CHANNEL_NAME, (message, origin) =>
      bridge.onMessageReceived(message, origin),
    );
  }

  private _checkApiCache(controller: WebViewController): void {
    const stored = this._preferences.getInt(API_CACHE_KEY);
    this._getCacheValueUseCase.execute((value) => {
      if (value > stored) {
        // The answer may come after this shell has closed: stored only once a view has cleared.
        controller.clearCache(() => {
          this._preferences.setInt(API_CACHE_KEY, value).catch(() => undefined);
        });
      }
    });
  }
}

function loadDroppingRefusal(controller: WebViewController, url: string): void {
  try {
    controller.loadRequest(url);
  } catch {
    // A base address without a scheme cannot load; the screen still comes up.
  }
}

/** Opens an address in an external application. */
export async function launchURL(url: string): Promise<void> {
  if (!isAbsoluteAddress(url) || !(await Linking.canOpenURL(url))) {
    throw new Error(`Could not launch ${url}`);
  }
  await Linking.openURL(url);
}
