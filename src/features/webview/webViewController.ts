import { ChangeNotifier } from '@/lib/changeNotifier';
import { isAbsoluteAddress } from '@/lib/urls';

export type NavigationDecision = 'navigate' | 'prevent';

/** A main-frame load that failed, as the web view reports it (Android's error code and text). */
export interface WebResourceError {
  readonly url: string;
  /** WebViewClient's ERROR_* constant (-2 host lookup, -6 connect, -8 timeout, ...). */
  readonly code: number;
  /** Chromium's net error name, such as "net::ERR_INTERNET_DISCONNECTED". */
  readonly description: string;
}

export interface NavigationDelegate {
  /** Asked for every navigation the web view offers; answers at once. */
  onNavigationRequest(url: string): NavigationDecision;
  onPageFinished(url: string): void;
  /**
   * The main frame failed to load (the page's images and frames never come here, nor an error
   * page the server sends). The view reports the failed load as finished first, then this.
   */
  onWebResourceError?(error: WebResourceError): void;
  /** The address of the main frame changed (a load committed, or the page's own history). */
  onUrlChange?(url: string): void;
  /** The system ended the view's renderer: the view is dead and shows nothing any more. */
  onRenderProcessGone?(didCrash: boolean): void;
}

/** A script channel's handler: the message text and the sending frame's origin. */
export type ChannelHandler = (message: string, origin: string) => void;

/** What the mounted web view offers for imperative calls (a subset of its ref). */
export interface WebviewHandle {
  injectJavaScript(script: string): void;
  clearCache?(includeDiskFiles: boolean): void;
  goBack(): void;
  /** Loads the view's current address again (after a failed load: the address that failed). */
  reload?(): void;
  /** Gives the view the input focus (react-native-webview's requestFocus command). */
  requestFocus?(): void;
  /** Stops what the view is loading; the page shown stays. */
  stopLoading?(): void;
}

export type JavaScriptMode = 'unrestricted' | 'disabled';

/** The envelope a channel script wraps each message in, so nothing else is taken for it. */
interface ChannelEnvelope {
  channel: string;
  message: string;
}

/**
 * Drives a web view imperatively. State (address, user agent, script mode, zoom, channels,
 * delegate) is recorded and rendered by the screen as props; calls that act on the page are
 * forwarded to the mounted view in the order they were made, queued until it mounts.
 */
export class WebViewController extends ChangeNotifier {
  /** Every mounted web view of the app whose renderer is alive: they share one cache. */
  private static readonly _mounted = new Set<WebviewHandle>();
  /**
   * Views whose renderer may have gone, reported or not. The app's views share one renderer
   * process today, and Android reports its loss to each view in turn (one event each), so after
   * the first report every view mounted then is taken for dead before its own report comes. Only
   * a cache clearing goes by this: Android does not promise that views share a renderer, and a
   * clearing left undone costs nothing (the next shell does it), whereas a counted clearing that
   * a dead view swallowed is never done again.
   */
  private static readonly _dead = new WeakSet<WebviewHandle>();

  private _source?: { readonly uri: string; readonly nonce: number };
  private _nonce = 0;
  private _javaScriptMode: JavaScriptMode = 'disabled';
  private _userAgent?: string;
  private _zoomEnabled = true;
  private _navigationDelegate?: NavigationDelegate;
  private readonly _channels = new Map<string, ChannelHandler>();
  private _canGoBack = false;
  /** Counts the native views this controller has had: a new one replaces a dead one. */
  private _viewGeneration = 0;
  private _view?: WebviewHandle;
  /** Set once the view has gone: its screen was removed, and queued calls never run. */
  private _detached = false;
  /**
   * The view's renderer has gone and no new view is on its way: a dead view cannot be used, so
   * nothing is sent to it, and what was meant for its page has no page left.
   */
  private _viewLost = false;
  /** The dead view has been taken away: the screen shows none until `recreateView`. */
  private _viewDiscarded = false;
  private readonly _pending: ((view: WebviewHandle) => void)[] = [];

  get source() {
    return this._source;
  }
  get javaScriptMode(): JavaScriptMode {
    return this._javaScriptMode;
  }
  get userAgent(): string | undefined {
    return this._userAgent;
  }
  get zoomEnabled(): boolean {
    return this._zoomEnabled;
  }
  get navigationDelegate(): NavigationDelegate | undefined {
    return this._navigationDelegate;
  }
  get channelNames(): readonly string[] {
    return [...this._channels.keys()];
  }
  get viewGeneration(): number {
    return this._viewGeneration;
  }
  get viewDiscarded(): boolean {
    return this._viewDiscarded;
  }

  /** Loads an address with GET and no extra headers; refuses one without a scheme. */
  loadRequest(url: string): void {
    if (!isAbsoluteAddress(url)) throw new TypeError(`Missing scheme in address: "${url}"`);
    // The nonce makes a load of the address already shown a new load.
    this._source = { uri: url, nonce: ++this._nonce };
    this.notifyListeners();
  }

  setJavaScriptMode(mode: JavaScriptMode): void {
    this._javaScriptMode = mode;
    this.notifyListeners();
  }

  setUserAgent(userAgent: string): void {
    this._userAgent = userAgent;
    this.notifyListeners();
  }

  enableZoom(enabled: boolean): void {
    this._zoomEnabled = enabled;
    this.notifyListeners();
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this._navigationDelegate = delegate;
  }

  addJavaScriptChannel(name: string, onMessage: ChannelHandler): void {
    if (this._channels.has(name)) throw new Error(`A channel named "${name}" already exists`);
    this._channels.set(name, onMessage);
    this.notifyListeners();
  }

  /**
   * Runs a script in the page without waiting for its result. A script may come in pieces: they
   * are joined once, with the script's ending, so a large reply (a photo) is copied once here
   * and not once more to be ended.
   */
  runJavaScript(...pieces: readonly string[]): void {
    this._forward((view) => view.injectJavaScript(''.concat(...pieces, '\ntrue;')));
  }

  /**
   * Clears the web views' memory and disk cache (not cookies or storage), which all views of the
   * app share; `onCleared` runs once a mounted view has done it. Before this view mounts the
   * clearing waits for it; after it has gone (or while its renderer is gone, reported or not)
   * another mounted view with a live renderer clears, and with none the clearing is not done and
   * `onCleared` never runs: a dead view clears nothing.
   */
  clearCache(onCleared?: () => void): void {
    const clear = (view: WebviewHandle) => {
      if (view.clearCache === undefined || WebViewController._dead.has(view)) return;
      view.clearCache(true);
      onCleared?.();
    };
    const ownDead = this._view !== undefined && WebViewController._dead.has(this._view);
    if (ownDead || (this._view === undefined && (this._detached || this._viewLost))) {
      const other = WebViewController._mounted.values().next();
      if (other.done !== true) clear(other.value);
      return;
    }
    this._forward(clear);
  }

  async canGoBack(): Promise<boolean> {
    return this._canGoBack;
  }

  /** What `canGoBack` answers, as the view last reported it. */
  get historyCanGoBack(): boolean {
    return this._canGoBack;
  }

  goBack(): void {
    this._forward((view) => view.goBack());
  }

  /**
   * Gives the web view the input focus, as Android's WebView.requestFocus does; TalkBack's focus
   * follows it onto the page.
   */
  requestFocus(): void {
    this._forward((view) => view.requestFocus?.());
  }

  /** Stops what the main frame is loading now. */
  stopLoading(): void {
    this._forward((view) => view.stopLoading?.());
  }

  /** Loads the current address again, in the same view (its history is kept). */
  reload(): void {
    this._forward((view) => view.reload?.());
  }

  /**
   * Replaces the native view by a new one that loads `url`, with the same settings and channels:
   * the only way back from a view whose renderer has gone. The page history starts afresh.
   */
  recreateView(url: string): void {
    if (!isAbsoluteAddress(url)) throw new TypeError(`Missing scheme in address: "${url}"`);
    this._viewGeneration += 1;
    this._viewLost = false;
    this._viewDiscarded = false;
    this._canGoBack = false;
    this._source = { uri: url, nonce: ++this._nonce };
    this.notifyListeners();
  }

  /**
   * Takes away a view whose renderer has gone, with its page history: the screen shows no web
   * view until `recreateView`, and calls meanwhile go nowhere.
   */
  discardView(): void {
    this._loseView();
    this._viewDiscarded = true;
    this.notifyListeners();
  }

  /** The script that defines every channel in the page; safe to run more than once. */
  get channelScript(): string {
    const names = JSON.stringify(this.channelNames);
    return `(function () {
  var bridge = window.ReactNativeWebView;
  if (!bridge) return;
  ${names}.forEach(function (name) {
    if (window[name] && window[name].__nativeChannel) return;
    window[name] = {
      __nativeChannel: true,
      postMessage: function (message) {
        bridge.postMessage(JSON.stringify({ channel: name, message: String(message) }));
      },
    };
  });
})();
true;`;
  }

  // Called by the mounted view alone (WebviewView.tsx), as its events arrive.

  attach(view: WebviewHandle): void {
    this._view = view;
    this._detached = false;
    this._viewLost = false;
    WebViewController._mounted.add(view);
    for (const call of this._pending.splice(0)) call(view);
  }

  detach(view: WebviewHandle): void {
    WebViewController._mounted.delete(view);
    if (this._view !== view) return;
    this._view = undefined;
    this._detached = true;
    // What waited for this view will never run on it.
    this._pending.length = 0;
  }

  handleNavigationRequest(url: string): boolean {
    const delegate = this._navigationDelegate;
    return delegate === undefined || delegate.onNavigationRequest(url) === 'navigate';
  }

  /**
   * A new window the page asks for: it goes through the same rule as a navigation, so a page of
   * the site loads in this view and any other address goes to another application.
   */
  handleOpenWindow(url: string): void {
    if (!this.handleNavigationRequest(url)) return;
    try {
      this.loadRequest(url);
    } catch {
      // An address without a scheme cannot load; the page stays.
    }
  }

  handlePageFinished(url: string): void {
    this._navigationDelegate?.onPageFinished(url);
  }

  handleLoadError(error: WebResourceError): void {
    this._navigationDelegate?.onWebResourceError?.(error);
  }

  handleRenderProcessGone(didCrash: boolean): void {
    // The first report of a loss: every view mounted now may have shared the renderer that went.
    // A view already taken for dead reports the same loss.
    const reporting = this._view;
    if (reporting !== undefined && !WebViewController._dead.has(reporting)) {
      for (const view of WebViewController._mounted) WebViewController._dead.add(view);
      WebViewController._mounted.clear();
    }
    // Android's rule: a view whose renderer has gone cannot be used. It stays mounted until
    // React replaces or removes it, but from now on nothing reaches it.
    this._loseView();
    this._navigationDelegate?.onRenderProcessGone?.(didCrash);
  }

  handleHistoryChange(canGoBack: boolean, url?: string): void {
    this._canGoBack = canGoBack;
    if (url !== undefined) this._navigationDelegate?.onUrlChange?.(url);
  }

  /** A message posted in the page; only our channels' envelopes reach a handler. */
  handleMessage(data: string, origin: string): void {
    let envelope: unknown;
    try {
      envelope = JSON.parse(data);
    } catch {
      return;
    }
    if (!isEnvelope(envelope)) return;
    this._channels.get(envelope.channel)?.(envelope.message, origin);
  }

  private _loseView(): void {
    if (this._view !== undefined) WebViewController._mounted.delete(this._view);
    this._view = undefined;
    this._viewLost = true;
    this._canGoBack = false;
    this._pending.length = 0;
  }

  private _forward(call: (view: WebviewHandle) => void): void {
    if (this._view !== undefined) call(this._view);
    else if (!this._viewLost) this._pending.push(call);
  }
}

function isEnvelope(value: unknown): value is ChannelEnvelope {
  if (typeof value !== 'object' || value === null) return false;
  const { channel, message } = value as Record<string, unknown>;
  return typeof channel === 'string' && typeof message === 'string';
}
