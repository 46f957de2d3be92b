import { Linking } from 'react-native';

import type { Credential } from '@/models/credential';

import type { SessionManagerProtocol } from '@/services/session/sessionManager';
import { isAbsoluteAddress } from '@/lib/urls';
import { NativeBridge } from '@/features/webview/bridge/nativeBridge';
import type { CacheManagerProtocol } from '@/services/stores/cacheManager';
import { readStoredCredentials } from '@/services/stores/storedCredentials';
import { ChangeNotifier } from '@/lib/changeNotifier';
import type { MixPanelEventsHelperProtocol } from '@/services/analytics/mixpanelEventsHelper';
import type { PushNotificationHelperProtocol } from '@/services/notifications/pushNotificationHelper';
import type { RemoteConfigProtocol } from '@/services/remoteConfig/remoteConfig';
import { RemoteValues } from '@/services/remoteConfig/remoteValues';
import { token } from '@/lib/serviceLocator';
import type { SharedPreferencesManagerProtocol } from '@/services/stores/sharedPreferencesManager';

import { causeOfPageError, type PageErrorCause } from './pageError';
import { isSitePage } from './siteRules';
import type { GetCacheValueUseCaseProtocol } from './useCases/getCacheValueUseCase';
import { WebViewController, type WebResourceError } from './webViewController';

export const USER_AGENT = 'vendra-po-Android';
export const CHANNEL_NAME = 'wvChannel';
export const REMOTE_CACHE_KEY = 'webview_current_cache_value_key';
export const API_CACHE_KEY = 'saved_cache_value_from_api_key';

/**
 * A failed load is reported as finished and then as failed: a finish hides the error state only
 * once this long has passed without a failure after it.
 */
export const PAGE_SETTLE_MS = 100;
/** A renderer that goes again this soon after a new view replaced it: no further new view. */
export const RENDERER_RESTART_WINDOW_MS = 15_000;

/** The shell's page cannot be shown: why, for the error state's texts. */
export interface PageError {
  readonly cause: PageErrorCause;
}

export interface WebviewViewModelProtocol {
  readonly isLoading: boolean;
  /** Set while the error state is up, in place of the page. */
  readonly pageError: PageError | undefined;
  /** The cards kept on the device, read when the error state came up (empty: none). */
  readonly storedCredentials: readonly Credential[];
  /** Bound by the view: opens the offline card screen with these cards. */
  goToCredential?: (credentials: readonly Credential[]) => void;
  readonly controller: WebViewController;
  readonly baseUrl: string;
  /** Grows with every change, for views that subscribe. */
  readonly version: number;
  initWebViewController(): void;
  /** Loads a page asked for from outside; one that cannot load leaves the shell where it is. */
  loadRedirectUrl(url: string): void;
  canPop(): Promise<boolean>;
  /** The error state's "Tentar novamente": loads the page that could not be shown again. */
  didTapRetry(): void;
  /** The error state's "Ver carteirinha". */
  didTapShowCredential(): void;
  subscribe(listener: () => void): () => void;
}
export const WebviewViewModelProtocol = token<WebviewViewModelProtocol>('WebviewViewModelProtocol');

export class WebviewViewModel extends ChangeNotifier implements WebviewViewModelProtocol {
  goToCredential?: (credentials: readonly Credential[]) => void;

  private _isLoading = true;
  private _controller?: WebViewController;
  private _pageError?: PageError;
  /** The renderer went twice in a short time: the view is dead until the member retries. */
  private _viewGone = false;
  private _storedCredentials: readonly Credential[] = [];
  /** Only the latest read of the cards counts. */
  private _credentialsRead = 0;
  private _settle?: ReturnType<typeof setTimeout>;
  private _lastSiteUrl?: string;
  private _lastRendererLoss?: number;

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

  get pageError(): PageError | undefined {
    return this._pageError;
  }

  get storedCredentials(): readonly Credential[] {
    return this._storedCredentials;
  }

  get controller(): WebViewController {
    if (this._controller === undefined) throw new Error('initWebViewController() has not run');
    return this._controller;
  }

  get baseUrl(): string {
    return this._remoteConfig.getString(RemoteValues.baseUrl.key);
  }

  /** The addresses whose pages are the organisation's own: the site, and notification pages. */
  private get _siteAddresses(): readonly string[] {
    return [this.baseUrl, this._internalSiteUrl];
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
      // The view reports a finished load's address as a history change too: it is noted there.
      onPageFinished: () => this._pageFinished(),
      onWebResourceError: (error) => this._pageFailed(error),
      onUrlChange: (url) => this._noteAddress(url),
      onRenderProcessGone: () => this._rendererGone(),
    });
    this._controller = controller;
    this._checkRemoteCache(controller);
    this._addChannel(controller);
    this._checkApiCache(controller);
  }

  loadRedirectUrl(url: string): void {
    loadDroppingRefusal(this.controller, url);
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

  didTapRetry(): void {
    if (this._pageError === undefined) return;
    if (this._viewGone) {
      this._viewGone = false;
      this._restartView();
      return;
    }
    // After a failed load the view's own address is the one that failed.
    this.controller.reload();
  }

  didTapShowCredential(): void {
    const credentials = this._storedCredentials;
    if (this._pageError === undefined || credentials.length === 0) return;
    this.goToCredential?.(credentials);
  }

  private _pageFinished(): void {
    this._isLoading = false;
    if (this._pageError !== undefined && !this._viewGone) {
      clearTimeout(this._settle);
      this._settle = setTimeout(() => {
        this._settle = undefined;
        this._pageError = undefined;
        this.notifyListeners();
      }, PAGE_SETTLE_MS);
    }
    this.notifyListeners();
  }

  private _pageFailed(error: WebResourceError): void {
    this._showError(causeOfPageError(error));
  }

  private _showError(cause: PageErrorCause): void {
    clearTimeout(this._settle);
    this._settle = undefined;
    this._isLoading = false;
    this._pageError = { cause };
    this.notifyListeners();
    this._readStoredCredentials();
  }

  private _readStoredCredentials(): void {
    const read = ++this._credentialsRead;
    readStoredCredentials(this._cacheManager).then((credentials) => {
      if (read !== this._credentialsRead) return;
      this._storedCredentials = credentials;
      this.notifyListeners();
    });
  }

  /** Pages of the site only: the address a new view starts on must be one the shell shows. */
  private _noteAddress(url: string): void {
    if (this._siteAddresses.some((site) => isSitePage(url, site))) this._lastSiteUrl = url;
  }

  private _rendererGone(): void {
    const now = Date.now();
    const again =
      this._lastRendererLoss !== undefined &&
      now - this._lastRendererLoss < RENDERER_RESTART_WINDOW_MS;
    this._lastRendererLoss = now;
    // A page that kills its renderer each time would loop: the member decides.
    if (again) this._dropView();
    else this._restartView();
  }

  private _restartView(): void {
    try {
      this.controller.recreateView(this._lastSiteUrl ?? this.baseUrl);
    } catch {
      // A base address without a scheme: nothing can load.
      this._dropView();
    }
  }

  /** No view until a retry: back then leaves the shell, as there is no page to go back in. */
  private _dropView(): void {
    this._viewGone = true;
    this.controller.discardView();
    this._showError('other');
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
    const bridge = new NativeBridge(
      controller,
      this._cacheManager,
      this._sessionManager,
      () => this._siteAddresses,
    );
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
    // An address without a scheme cannot load: the screen still comes up, on what it had.
  }
}

/** Opens an address in an external application. */
export async function launchURL(url: string): Promise<void> {
  if (!isAbsoluteAddress(url) || !(await Linking.canOpenURL(url))) {
    throw new Error(`Could not launch ${url}`);
  }
  await Linking.openURL(url);
}
