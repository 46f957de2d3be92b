// Drives a fake web view (see __mocks__/react-native-webview.tsx) as a page and its user would.
import type { FakeWebView } from './fakeDevice';

export function finishLoad(view: FakeWebView, url: string): void {
  const event = {
    url,
    title: '',
    loading: false,
    canGoBack: view.history.length > 1,
    canGoForward: false,
  };
  view.props.onNavigationStateChange?.(event);
  view.props.onLoad?.({ nativeEvent: event });
  view.props.onLoadEnd?.({ nativeEvent: event });
}

/** A link followed inside the page: offered to the app first, as a main-frame navigation. */
export function followLink(view: FakeWebView, url: string): boolean {
  const allowed = view.props.onShouldStartLoadWithRequest?.({
    url,
    title: '',
    loading: true,
    canGoBack: view.history.length > 1,
    canGoForward: false,
    lockIdentifier: 0,
    navigationType: 'click',
    mainDocumentURL: url,
    isTopFrame: true,
  });
  if (allowed === false) return false;
  view.history.push(url);
  finishLoad(view, url);
  return true;
}

/** A message posted by a frame of the given origin. */
export function postFromPage(view: FakeWebView, data: string, origin: string): void {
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
  finishLoad(view, url);
}

/** A `target="_blank"` link or `window.open` of the page (see the fake web view). */
export function openWindow(view: FakeWebView, url: string): void {
  view.openWindow?.(url);
}
