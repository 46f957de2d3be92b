import { ChangeNotifier } from '@/lib/changeNotifier';
import { isAbsoluteAddress } from '@/lib/urls';

export type NavigationDecision = 'navigate' | 'prevent';

export interface NavigationDelegate {
  /** Asked for every navigation the web view offers; answers at once. */
  onNavigationRequest(url: string): NavigationDecision;
  onPageFinished(url: string): void;
}

/** A script channel's handler: the message text and the sending frame's origin. */
export type ChannelHandler = (message: string, origin: string) => void;

/** What the mounted web view offers for imperative calls (a subset of its ref). */
export interface WebViewHandle {
  injectJavaScript(script: string): void;
  clearCache?(includeDiskFiles: boolean): void;
  goBack(): void;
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
  /** Every mounted web view of the app: they share one cache. */
  private static readonly _mounted = new Set<WebViewHandle>();

  private _source?: { readonly uri: string; readonly nonce: number };
  private _nonce = 0;
  private _javaScriptMode: JavaScriptMode = 'disabled';
  private _userAgent?: string;
  private _zoomEnabled = true;
  private _navigationDelegate?: NavigationDelegate;
  private readonly _channels = new Map<string, ChannelHandler>();
  private _canGoBack = false;
  private _view?: WebViewHandle;
  /** Set once the view has gone: its screen was removed, and queued calls never run. */
  private _detached = false;
  private readonly _pending: ((view: WebViewHandle) => void)[] = [];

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

  /** Runs a script in the page without waiting for its result. */
  runJavaScript(script: string): void {
    this._forward((view) => view.injectJavaScript(`${script}\ntrue;`));
  }

  /**
   * Clears the web views' memory and disk cache (not cookies or storage), which all views of the
   * app share; `onCleared` runs once a mounted view has done it. Before this view mounts the
   * clearing waits for it; after it has gone another mounted view clears, and with none the
   * clearing is not done and `onCleared` never runs.
   */
  clearCache(onCleared?: () => void): void {
    const clear = (view: WebViewHandle) => {
      if (view.clearCache === undefined) return;
      view.clearCache(true);
      onCleared?.();
    };
    if (this._view === undefined && this._detached) {
      const other = WebViewController._mounted.values().next();
      if (other.done !== true) clear(other.value);
      return;
    }
    this._forward(clear);
  }

  async canGoBack(): Promise<boolean> {
    return this._canGoBack;
  }

  goBack(): void {
    this._forward((view) => view.goBack());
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

  // What the mounted view reports.

  attach(view: WebViewHandle): void {
    this._view = view;
    this._detached = false;
    WebViewController._mounted.add(view);
    for (const call of this._pending.splice(0)) call(view);
  }

  detach(view: WebViewHandle): void {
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

  handleHistoryChange(canGoBack: boolean): void {
    this._canGoBack = canGoBack;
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

  private _forward(call: (view: WebViewHandle) => void): void {
    if (this._view === undefined) this._pending.push(call);
    else call(this._view);
  }
}

function isEnvelope(value: unknown): value is ChannelEnvelope {
  if (typeof value !== 'object' || value === null) return false;
  const { channel, message } = value as Record<string, unknown>;
  return typeof channel === 'string' && typeof message === 'string';
}
