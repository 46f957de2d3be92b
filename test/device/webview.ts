// The state of the web view's fake (__mocks__/react-native-webview.tsx; the page's side and the
// library's Android rules are in test/webPage.ts): the mounted views, what they hand the system
// browser, the installed WebView, and how loads end.

/** One mounted web view, as the fake component sees it. */
export interface FakeWebView {
  props: Record<string, any>;
  /** Addresses in the page history, the current one last. */
  history: string[];
  injected: string[];
  cacheClears: number;
  mounted: boolean;
  /** A load from `source` that has not finished (while `holdPageLoads` is set). */
  pendingLoad?: string;
  /** What the page's `target="_blank"` or `window.open` does, as the library handles it. */
  openWindow?: (url: string) => void;
  /** Its renderer has gone: the view shows nothing and runs nothing any more. */
  dead?: boolean;
  /** Calls the app made on it after its renderer had gone ("webview.injectJavaScript", ...). */
  sentWhileDead: string[];
  /** The library's own error view is up (a failed load whose error event nobody prevented). */
  libraryErrorShown?: boolean;
  /** A frame of the page calls `navigator.geolocation.getCurrentPosition` (see the fake). */
  geolocate?: (origin: string) => Promise<PageGeolocation>;
}

/**
 * What the page's own geolocation API answers: a position, or the error code of the HTML
 * geolocation API (1 PERMISSION_DENIED, 2 POSITION_UNAVAILABLE).
 */
export type PageGeolocation =
  { position: { latitude: number; longitude: number } } | { error: 1 | 2 };

/** How a load of one address ends in the web view. */
export type FakePageLoad =
  /** The main frame fails, as Android reports it (WebViewClient code, Chromium error name). */
  | { fail: { code: number; description: string } }
  /** The site answers with this HTTP status and its own error page, which loads. */
  | { status: number };

export interface WebViewSlice {
  webviews: FakeWebView[];
  /** Addresses the web view handed to the system browser itself, out of the app. */
  systemBrowser: string[];
  /** When set, pages loaded from `source` finish only when a test says so. */
  holdPageLoads: boolean;
  /**
   * The installed WebView as react-native-webview meets it (RNCWebView.java): whether it has the
   * message-listener feature (WebViewFeature.WEB_MESSAGE_LISTENER, in every current WebView), and
   * how long the app's JavaScript thread takes to run a "should this load start" handler (a busy
   * thread: a large reply being built).
   */
  webview: { messageListener: boolean; answerDelayMillis: number };
  /**
   * Loads of these addresses in the web view end so; others load. While the network is offline
   * every load fails as Android's web view fails it (no connection).
   */
  pageLoads: Map<string, FakePageLoad>;
}

export function fresh(): WebViewSlice {
  return {
    webviews: [],
    systemBrowser: [],
    holdPageLoads: false,
    webview: { messageListener: true, answerDelayMillis: 0 },
    pageLoads: new Map(),
  };
}
