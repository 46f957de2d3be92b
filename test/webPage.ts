// Drives a fake web view (see __mocks__/react-native-webview.tsx) as a page and its user would.
import { pageFinished } from './fakeCookies';
import { device, record, type FakeWebView } from './fakeDevice';

/** What Android's web view reports for a page asked for while the device has no connection. */
export const NO_CONNECTION = { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' };

/** The library's synthetic event around a native event: the parts its handlers use. */
function syntheticEvent<T>(nativeEvent: T) {
  let prevented = false;
  return {
    nativeEvent,
    persist: () => undefined,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

/** A main-frame load ending as the device and the site make it end (see `device.pageLoads`). */
export function completeLoad(view: FakeWebView, url: string): void {
  if (view.dead === true) return;
  const planned = device.pageLoads.get(url);
  const failure =
    planned !== undefined && 'fail' in planned
      ? planned.fail
      : device.network.online
        ? undefined
        : NO_CONNECTION;
  if (failure !== undefined) {
    failLoad(view, url, failure);
    return;
  }
  if (planned !== undefined && 'status' in planned) {
    // Android reports the status of the main frame's answer, then the error page loads as any.
    view.props.onHttpError?.(
      syntheticEvent({
        ...navigationState(view.history, url),
        statusCode: planned.status,
        description: '',
      }),
    );
  }
  finishLoad(view, url);
}

/**
 * A failed main-frame load as the library reports it on Android: the finish event first, then
 * the error (onLoad, onLoadEnd, onError, onLoadEnd); unless the error event is prevented, the
 * library puts its own error view over the page.
 */
export function failLoad(
  view: FakeWebView,
  url: string,
  failure: { code: number; description: string },
): void {
  finishLoad(view, url);
  const event = syntheticEvent({ ...navigationState(view.history, url), ...failure });
  view.props.onError?.(event);
  view.props.onLoadEnd?.(event);
  if (!event.isDefaultPrevented()) view.libraryErrorShown = true;
}

/**
 * A failed image, script or frame inside the page. Android reports those to the library's
 * client only through the newer error callback, which it leaves alone, so only a TLS failure of
 * a sub-resource reaches the app, as its own event.
 */
export function failSubResource(view: FakeWebView, url: string, kind: 'network' | 'tls'): void {
  if (kind === 'network') return;
  view.props.onLoadSubResourceError?.(
    syntheticEvent({
      ...navigationState(view.history, url),
      code: 3,
      description: 'SSL error: untrusted',
    }),
  );
}

/**
 * The system ends the renderer of `view` (memory pressure, or a crash). The app's web views share
 * one renderer process, so every live view goes with it at once. Android calls
 * WebViewClient.onRenderProcessGone for each view the process served, one call each posted on the
 * main thread, and the library's RNCWebViewClient turns each call into that view's own event: the
 * named view's event comes now, each other view's in a later task of its own (mount order), so
 * the app's other work can run between two views' reports.
 *
 * Below Android 8 there is no such callback (RNCWebViewClient.onRenderProcessGone returns false
 * there, and Android added it in 8.0): the renderer runs in the app's process, which ends with it.
 * No view is told; the journal says "app.processEnded".
 */
export function endRenderer(view: FakeWebView, didCrash = false): void {
  const live = device.webviews.filter((other) => other.mounted && other.dead !== true);
  const gone = [view, ...live.filter((other) => other !== view)];
  for (const each of gone) each.dead = true;
  if (device.androidApiLevel < 26) {
    record('app.processEnded');
    return;
  }
  const report = (each: FakeWebView) => {
    if (each.mounted) each.props.onRenderProcessGone?.(syntheticEvent({ didCrash }));
  };
  report(gone[0]!);
  for (const each of gone.slice(1)) setTimeout(() => report(each), 0);
}

/**
 * A web view's navigation state at `url`, as its navigation events carry it, for a view whose
 * history holds `history` (the current address last). The preview's web view builds its events
 * with it too.
 */
export function navigationState(history: readonly string[], url: string, loading = false) {
  return {
    url,
    title: '',
    loading,
    canGoBack: history.length > 1,
    canGoForward: false,
    lockIdentifier: 0,
  };
}

export function finishLoad(view: FakeWebView, url: string): void {
  if (view.dead === true) return;
  // The library writes the cookies of a finished page's address to disk first.
  pageFinished(url);
  const event = navigationState(view.history, url);
  view.props.onNavigationStateChange?.(event);
  view.props.onLoad?.({ nativeEvent: event });
  view.props.onLoadEnd?.({ nativeEvent: event });
}

/** How long the library waits for the app's "should this load start" answer. */
export const LOAD_ANSWER_WAIT_MS = 250;

/**
 * A main-frame navigation the page starts (a link, a GET form, a script), offered to the app as
 * RNCWebViewClient.shouldOverrideUrlLoading offers it: the UI thread waits for the app's answer
 * 250 ms at most (SHOULD_OVERRIDE_URL_LOADING_TIMEOUT) and past that lets the load proceed; the
 * late answer finds its lock gone (RNCWebViewModuleImpl.shouldStartLoadWithLockIdentifier) and is
 * dropped, though the app's handler has run. The app's JavaScript thread answers after
 * `device.webview.answerDelayMillis`, and the load's events reach it after that answer.
 *
 * True when the page went there, false when the app refused in time; undefined while the answer
 * is still to come (a busy thread): the fake clock decides then.
 */
export function offerNavigation(view: FakeWebView, url: string): boolean | undefined {
  const request = {
    ...navigationState(view.history, url, true),
    navigationType: 'click',
    mainDocumentURL: url,
    isTopFrame: true,
  };
  const ask = () => view.props.onShouldStartLoadWithRequest?.(request) !== false;
  const go = () => {
    if (view.dead === true || !view.mounted) return;
    view.history.push(url);
    completeLoad(view, url);
  };
  const delay = device.webview.answerDelayMillis;
  if (delay <= 0) {
    if (!ask()) return false;
    go();
    return true;
  }
  setTimeout(() => {
    const allowed = ask();
    if (allowed || delay > LOAD_ANSWER_WAIT_MS) go();
  }, delay);
  return undefined;
}

/**
 * A link followed inside the page: offered to the app first, as a main-frame navigation. True
 * when the page went there at once (with a busy app thread, see `offerNavigation`).
 */
export function followLink(view: FakeWebView, url: string): boolean {
  return offerNavigation(view, url) === true;
}

/**
 * A form the page submits in its main frame. A GET form navigates as a link does; Android never
 * offers a POST to WebViewClient.shouldOverrideUrlLoading ("not called for POST requests"), so
 * the library asks nobody and the page loads.
 */
export function submitForm(view: FakeWebView, url: string, method: 'GET' | 'POST'): void {
  if (method === 'GET') {
    offerNavigation(view, url);
    return;
  }
  if (view.dead === true) return;
  view.history.push(url);
  completeLoad(view, url);
}

/** The app's channel, as the page's channel script names it. */
export const CHANNEL = 'wvChannel';

/** What the page's channel script posts for `message`; one that is not a text goes as its JSON. */
export function channelMessage(message: unknown): string {
  const text = typeof message === 'string' ? message : JSON.stringify(message);
  return JSON.stringify({ channel: CHANNEL, message: text });
}

/**
 * A message posted by a frame of `origin`, reported as the library reports it
 * (RNCWebView.createRNCWebViewBridge): with the message-listener feature, the sending frame's
 * origin (WebMessageListener's `sourceOrigin`); without it, the fallback bridge
 * (addJavascriptInterface, RNCWebViewBridge.postMessage) reports the main frame's address
 * (`WebView.getUrl()`, null before any page), whichever frame sent it.
 */
export function postFromPage(view: FakeWebView, data: string, origin: string): void {
  if (view.dead === true) return;
  const url = device.webview.messageListener ? origin : (view.history.at(-1) ?? null);
  view.props.onMessage?.({
    nativeEvent: {
      data,
      url,
      title: '',
      loading: false,
      canGoBack: false,
      canGoForward: false,
    },
  });
}

/** Finishes the load the view is waiting on (see `holdPageLoads`). */
export function finishPendingLoad(view: FakeWebView): void {
  const url = view.pendingLoad;
  if (url === undefined) throw new Error('No load is waiting');
  view.pendingLoad = undefined;
  completeLoad(view, url);
}

/** A `target="_blank"` link or `window.open` of the page (see the fake web view). */
export function openWindow(view: FakeWebView, url: string): void {
  view.openWindow?.(url);
}

/** A frame of the given origin asks the page's own geolocation API for the position. */
export function pageGeolocation(view: FakeWebView, origin: string) {
  const geolocate = view.geolocate;
  if (geolocate === undefined) throw new Error('The view has no page');
  return geolocate(origin);
}
