// Drives a fake web view (see __mocks__/react-native-webview.tsx) as a page and its user would.
import { pageFinished } from './fakeCookies';
import { device, type FakeWebView } from './fakeDevice';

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
 * one renderer process, so every live view goes with it, and each is told: Android calls
 * WebViewClient.onRenderProcessGone for every view the process served, and the library's
 * RNCWebViewClient turns each call into that view's event.
 */
export function endRenderer(view: FakeWebView, didCrash = false): void {
  const live = device.webviews.filter((other) => other.mounted && other.dead !== true);
  const gone = live.includes(view) ? live : [view, ...live];
  for (const each of gone) each.dead = true;
  for (const each of gone) each.props.onRenderProcessGone?.(syntheticEvent({ didCrash }));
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

/** A link followed inside the page: offered to the app first, as a main-frame navigation. */
export function followLink(view: FakeWebView, url: string): boolean {
  const allowed = view.props.onShouldStartLoadWithRequest?.({
    ...navigationState(view.history, url, true),
    navigationType: 'click',
    mainDocumentURL: url,
    isTopFrame: true,
  });
  if (allowed === false) return false;
  view.history.push(url);
  completeLoad(view, url);
  return true;
}

/** The app's channel, as the page's channel script names it. */
export const CHANNEL = 'wvChannel';

/** What the page's channel script posts for `message`; one that is not a text goes as its JSON. */
export function channelMessage(message: unknown): string {
  const text = typeof message === 'string' ? message : JSON.stringify(message);
  return JSON.stringify({ channel: CHANNEL, message: text });
}

/** A message posted by a frame of the given origin. */
export function postFromPage(view: FakeWebView, data: string, origin: string): void {
  if (view.dead === true) return;
  view.props.onMessage?.({
    nativeEvent: {
      data,
      url: origin,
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
