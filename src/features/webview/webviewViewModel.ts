import { Linking } from 'react-native';

import { NativeBridge } from '@/features/webview/bridge/nativeBridge';
import { PageBrightness } from '@/features/webview/bridge/pageBrightness';
import { ignoreOutcome } from '@/lib/actions';
import { ChangeNotifier } from '@/lib/changeNotifier';
import { paramGuard, token } from '@/lib/serviceLocator';
import { isAbsoluteAddress } from '@/lib/urls';
import type { Credential } from '@/models/credential';
import type { MixPanelEventsHelperProtocol } from '@/services/analytics/mixpanelEventsHelper';
import { claimedByAppLinks, openInBrowser } from '@/services/links/outsideAddresses';
import type { PushNotificationHelperProtocol } from '@/services/notifications/pushNotificationHelper';
import { RemoteValues } from '@/services/remoteConfig/remoteValues';
import { BrightScreen } from '@/services/screen/brightScreen';
import type { SessionManagerProtocol } from '@/services/session/sessionManager';
import type { CacheManagerProtocol } from '@/services/stores/cacheManager';
import { readStoredCredentials } from '@/services/stores/storedCredentials';

import { causeOfPageError, type PageErrorCause } from './pageError';
import { RendererRecovery } from './rendererRecovery';
import { isSitePage } from './siteRules';
import { WebCacheRefresh, type WebCacheRefreshServices } from './webCacheRefresh';
import { WebViewController, type WebResourceError } from './webViewController';

export const USER_AGENT = 'vendra-po-Android';
export const CHANNEL_NAME = 'wvChannel';

/**
 * A failed load is reported as finished and then as failed: a finish hides the error state only
 * once this long has passed without a failure after it.
 */
export const PAGE_SETTLE_MS = 100;

/** How long a main frame sent back from a page outside the site has to show the site again. */
export const GUARD_BACK_MS = 2000;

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
  /** The page's "screen_brightness" request, held while the shell is the screen shown. */
  readonly pageBrightness: PageBrightness;
  subscribe(listener: () => void): () => void;
}

/** What the screen hands the registry: the route's argument. */
export interface WebviewViewModelParams {
  /** Shown after the site's address, when the shell was opened on a page of its own. */
  readonly redirectUrl?: string;
}

export const webviewViewModelParamsGuard = paramGuard<WebviewViewModelParams>(
  'WebviewViewModelParams',
  (value) => {
    if (typeof value !== 'object' || value === null) return false;
    const { redirectUrl } = value as Partial<WebviewViewModelParams>;
    return redirectUrl === undefined || typeof redirectUrl === 'string';
  },
);

export const WebviewViewModelProtocol = token<WebviewViewModelProtocol, WebviewViewModelParams>(
  'WebviewViewModelProtocol',
);

/** The services the shell takes, narrowed to the calls it makes where it makes few, so a test fakes only those. */
export interface WebviewViewModelServices extends WebCacheRefreshServices {
  /** The shell only identifies the member. */
  readonly mixpanelEventsHelper: Pick<MixPanelEventsHelperProtocol, 'setupUser'>;
  readonly pushNotificationHelper: Pick<PushNotificationHelperProtocol, 'initPushConfiguration'>;
  /** What the shell's native bridge writes the session and the cards to. */
  readonly cacheManager: CacheManagerProtocol;
  readonly sessionManager: SessionManagerProtocol;
  /** The address notification pages are built on: its pages are the organisation's too. */
  readonly internalSiteUrl: string;
}

export class WebviewViewModel extends ChangeNotifier implements WebviewViewModelProtocol {
  goToCredential?: (credentials: readonly Credential[]) => void;

  private readonly _services: WebviewViewModelServices;
  private readonly _cacheRefresh: WebCacheRefresh;
  private _isLoading = true;
  private _controller?: WebViewController;
  private _recovery?: RendererRecovery;
  private _pageError?: PageError;
  private _storedCredentials: readonly Credential[] = [];
  /** Only the latest read of the cards counts. */
  private _credentialsRead = 0;
  private _settle?: ReturnType<typeof setTimeout>;
  /** The address the navigation rule last handed out, until the main frame shows the site. */
  private _handedOut?: string;
  /** The page outside the site the guard last sent the main frame back from, likewise. */
  private _stoppedAt?: string;
  /** Set while the guard's error state is up: its retry loads the site, not the view's page. */
  private _retrySite = false;
  /** Runs out when the main frame the guard sent back is not on the site again in time. */
  private _backInTime?: ReturnType<typeof setTimeout>;

  readonly pageBrightness = new PageBrightness(BrightScreen.instance);

  constructor(services: WebviewViewModelServices) {
    super();
    this._services = services;
    this._cacheRefresh = new WebCacheRefresh(services);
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
    return this._services.remoteConfig.getString(RemoteValues.baseUrl.key);
  }

  /** The addresses whose pages are the organisation's own: the site, and notification pages. */
  private get _siteAddresses(): readonly string[] {
    return [this.baseUrl, this._services.internalSiteUrl];
  }

  initWebViewController(): void {
    ignoreOutcome(this._services.mixpanelEventsHelper.setupUser());
    ignoreOutcome(this._services.pushNotificationHelper.initPushConfiguration());
    const controller = new WebViewController();
    loadDroppingRefusal(controller, this.baseUrl);
    controller.setJavaScriptMode('unrestricted');
    controller.setUserAgent(USER_AGENT);
    controller.enableZoom(false);
    const recovery = new RendererRecovery({
      controller,
      baseUrl: () => this.baseUrl,
      siteAddresses: () => this._siteAddresses,
      onViewDropped: () => this._showError('other'),
    });
    controller.setNavigationDelegate({
      onNavigationRequest: (url) => this._checkNavigation(url),
      // The view reports a finished load's address as a history change too: it is noted there.
      onPageFinished: (url) => this._pageFinished(url),
      onWebResourceError: (error) => this._pageFailed(error),
      onUrlChange: (url) => {
        recovery.noteAddress(url);
        // A request holds for the page that made it: another address gives it back.
        this.pageBrightness.noteAddress(url);
        this._guardMainFrame(url);
      },
      onRenderProcessGone: () => {
        // The view that held a page outside the site is gone: no step back is awaited.
        this._stoppedAt = undefined;
        clearTimeout(this._backInTime);
        recovery.rendererGone();
      },
    });
    this._controller = controller;
    this._recovery = recovery;
    this._cacheRefresh.checkRemote(controller);
    this._addChannel(controller);
    this._cacheRefresh.checkApi(controller);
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
    this._handOut(url);
    return 'prevent';
  }

  private _handOut(url: string): void {
    this._handedOut = url;
    // Nobody waits: an address nothing can open ends here, unseen.
    ignoreOutcome(launchURL(url));
  }

  /**
   * The guard after the fact, for a main frame on a page outside the site that the navigation
   * rule never stopped: a POST form, which Android never offers to the rule, or a navigation the
   * library let through because the answer took longer than its 250 ms. The page is stopped, the
   * shell goes back to the last page of the site (to its error state when it has shown none), and
   * the address goes where the rule sends it, once: a late answer of the rule already sent it.
   * Back is a step in the view's own history, which keeps the member's; a frame still outside
   * after it (the page's own history entries), or not back on the site in time, gets a new view
   * on the last page of the site, which ends the outside page for good.
   */
  private _guardMainFrame(url: string): void {
    // The library's own empty page (RNCWebViewManagerImpl loads it when it has no address).
    if (url === 'about:blank') return;
    if (this._siteAddresses.some((site) => isSitePage(url, site))) {
      this._handedOut = undefined;
      this._stoppedAt = undefined;
      clearTimeout(this._backInTime);
      return;
    }
    // The same page reported again (its load's start, progress and end).
    if (this._stoppedAt === url) return;
    const stillOutside = this._stoppedAt !== undefined;
    this._stoppedAt = url;
    const controller = this.controller;
    controller.stopLoading();
    // One address handed out for each time the frame leaves the site.
    if (!stillOutside && this._handedOut !== url) this._handOut(url);
    const lastSitePage = this._recovery?.lastSitePage;
    if (lastSitePage === undefined) {
      this._showError('other');
      this._retrySite = true;
    } else if (!stillOutside && controller.historyCanGoBack) {
      controller.goBack();
      clearTimeout(this._backInTime);
      this._backInTime = setTimeout(() => {
        if (this._stoppedAt !== undefined) this._replaceView(lastSitePage);
      }, GUARD_BACK_MS);
    } else {
      this._replaceView(lastSitePage);
    }
  }

  /** A new view on `url`, in place of one that holds a page outside the site. */
  private _replaceView(url: string): void {
    clearTimeout(this._backInTime);
    try {
      this.controller.recreateView(url);
    } catch {
      // An address without a scheme: nothing can load.
    }
  }

  didTapRetry(): void {
    if (this._pageError === undefined) return;
    if (this._recovery?.retryDroppedView() === true) return;
    if (this._retrySite) {
      this._retrySite = false;
      // A new view: the one there holds the outside page the guard stopped.
      this._replaceView(this.baseUrl);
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

  private _pageFinished(url: string): void {
    this._isLoading = false;
    // The outside page the guard stopped is no page of the shell's: its end hides nothing.
    const shown = url !== this._stoppedAt;
    if (shown && this._pageError !== undefined && this._recovery?.isViewGone !== true) {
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
    this._retrySite = false;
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
    readStoredCredentials(this._services.cacheManager).then((credentials) => {
      if (read !== this._credentialsRead) return;
      this._storedCredentials = credentials;
      this.notifyListeners();
    });
  }

  private _addChannel(controller: WebViewController): void {
    const bridge = new NativeBridge({
      controller,
      cacheManager: this._services.cacheManager,
      sessionManager: this._services.sessionManager,
      siteAddresses: () => this._siteAddresses,
      pageBrightness: this.pageBrightness,
    });
    controller.addJavaScriptChannel(CHANNEL_NAME, (message, origin) =>
      bridge.onMessageReceived(message, origin),
    );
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
  if (!isAbsoluteAddress(url)) throw new Error(`Could not launch ${url}`);
  // An address of the app's own hosts outside the site: Android would bring it straight back.
  if (claimedByAppLinks(url)) {
    await openInBrowser(url);
    return;
  }
  if (!(await Linking.canOpenURL(url))) throw new Error(`Could not launch ${url}`);
  await Linking.openURL(url);
}
