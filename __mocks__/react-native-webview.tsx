// The web view as the app drives it: a page history per view, loads that finish on their own
// (or fail, as `device.pageLoads` and the network say), navigations offered to
// onShouldStartLoadWithRequest, messages posted from a page, and a renderer that can go. The
// library's Android rules live in test/webPage.ts beside the page's acts: messages carry what
// RNCWebView.java reports in each of its two modes, the "should this load start" answer is
// waited for 250 ms at most and never asked for a POST (RNCWebViewClient.java), and a renderer
// loss is reported view by view, with no recovery below Android 8 (RNCWebViewClient.java).
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { ask } from '@test/device/permissions';
import { type FakeWebView, type PageGeolocation } from '@test/device/webview';
import { device, record } from '@test/fakeDevice';
import { completeLoad, finishLoad, offerNavigation } from '@test/webPage';

export const WebView = forwardRef<unknown, Record<string, any>>(function WebView(props, ref) {
  const view = useRef<FakeWebView>(null as unknown as FakeWebView);
  if (view.current === null) {
    view.current = {
      props,
      history: [],
      injected: [],
      cacheClears: 0,
      mounted: true,
      sentWhileDead: [],
    };
    device.webviews.push(view.current);
  }
  view.current.props = props;
  view.current.openWindow = (url) => openWindow(view.current, url);
  view.current.geolocate = (origin) => geolocate(view.current, origin);

  // The library hands each call to Android's WebView as it is (RNCWebViewManagerImpl
  // .receiveCommand), with no check of its renderer: a call on a view whose renderer has gone
  // does nothing, and is kept in `sentWhileDead` for the tests to see.
  const onLiveView = (name: string, call: (current: FakeWebView) => void) => {
    record(name);
    const current = view.current;
    if (current.dead === true) current.sentWhileDead.push(name);
    else call(current);
  };
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) =>
      onLiveView('webview.injectJavaScript', (current) => current.injected.push(script)),
    clearCache: (includeDiskFiles: boolean) =>
      onLiveView(`webview.clearCache(${includeDiskFiles})`, (current) => {
        current.cacheClears += 1;
      }),
    // WebView.goBack starts a navigation: its events come later, in a task of their own.
    goBack: () =>
      onLiveView('webview.goBack', (current) => {
        setTimeout(() => {
          if (current.history.length > 1 && current.mounted && current.dead !== true) {
            current.history.pop();
            finishLoad(current, current.history[current.history.length - 1]!);
          }
        }, 0);
      }),
    // WebView.stopLoading: what the view still loads stops; the page shown stays.
    stopLoading: () =>
      onLiveView('webview.stopLoading', (current) => {
        current.pendingLoad = undefined;
      }),
    // RNCWebViewManagerImpl's "requestFocus" command: the view takes the input focus, which
    // TalkBack follows (recorded with the reader's focus moves).
    requestFocus: () =>
      onLiveView('webview.requestFocus', (current) => device.reader.focused.push(current)),
    // After a failed load the view's address is the one that failed, so that is what reloads.
    reload: () =>
      onLiveView('webview.reload', (current) => {
        const url = current.history[current.history.length - 1];
        if (url === undefined) return;
        current.libraryErrorShown = false;
        completeLoad(current, url);
      }),
  }));

  const uri: string | undefined = props.source?.uri;
  useEffect(() => {
    if (uri === undefined) return;
    // A load from `source` is not offered to onShouldStartLoadWithRequest.
    const current = view.current;
    current.history.push(uri);
    if (device.holdPageLoads) {
      current.pendingLoad = uri;
      return;
    }
    const timer = setTimeout(() => completeLoad(current, uri), 0);
    return () => clearTimeout(timer);
  }, [uri]);

  useEffect(
    () => () => {
      view.current.mounted = false;
    },
    [],
  );

  return <View testID="webview" />;
});

/**
 * A `target="_blank"` link or `window.open` in the page, as the library handles it on Android
 * (RNCWebChromeClient.onCreateWindow): with multiple windows on (its default) it makes a new
 * native view; with `onOpenWindow` set that view's first load becomes the event and nothing
 * opens, and without it the view has no client, so its load goes to the system browser, asking
 * nobody. With multiple windows off the page's own view navigates, offered to the app as any
 * main-frame navigation.
 */
function openWindow(view: FakeWebView, url: string): void {
  record('webview.openWindow');
  const props = view.props;
  if (props.setSupportMultipleWindows === false) {
    offerNavigation(view, url);
    return;
  }
  if (props.onOpenWindow !== undefined) {
    props.onOpenWindow({ nativeEvent: { targetUrl: url } });
    return;
  }
  device.systemBrowser.push(url);
}

/**
 * A frame's `navigator.geolocation` request. The prop sets WebSettings.setGeolocationEnabled
 * (RNCWebViewManagerImpl.kt), whose Android default is on when the prop is unset; off, the page is
 * refused without a prompt. On, Chromium asks RNCWebChromeClient.onGeolocationPermissionsShowPrompt
 * for any secure origin of any frame, and the library grants it whenever the app holds
 * ACCESS_FINE_LOCATION, else asks the system for that permission and grants on yes.
 */
async function geolocate(view: FakeWebView, origin: string): Promise<PageGeolocation> {
  record('webview.geolocation');
  if (view.dead === true || view.props.geolocationEnabled === false) return { error: 1 };
  // Chromium offers the API to secure contexts only.
  if (!origin.startsWith('https://')) return { error: 1 };
  const permission = ask(device.location);
  if (permission.status !== 'granted') return { error: 1 };
  const state = device.location;
  if (!state.servicesEnabled || state.positionError !== undefined) return { error: 2 };
  return { position: { ...state.position } };
}

export default WebView;
