// The web view as an iframe. What the phone's web view carries natively travels by postMessage
// between this page and the site's frame, whose end is the stand-in site's preview transport:
// the page's messages (with the origin the browser vouches for), the scripts the app runs in
// it, its loads and the links it is asked about. Only the frame's own window is heard, and
// scripts go only to the origin of the page that announced itself in it.
//
// Not possible here: the user agent (the browser's own is sent), clearing the cache, and
// running the early script before the page's own first scripts (it runs as soon as the page
// has announced itself).
import {
  createElement,
  forwardRef,
  useEffect,
  useImperativeHandle,
  useRef,
  type CSSProperties,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { navigationState } from '@test/webPage';

import { PREVIEW_MESSAGE_PREFIX as PREFIX } from '../../../site/previewTransport';
import { note, reasonOf } from '../device';
import { openOutside } from '../outside';

type Props = Record<string, any>;

interface FrameState {
  /** Addresses of the frame's history as the view counts it, the current one last. */
  history: string[];
  /** A step back was asked for: the next load is that step. */
  goingBack: boolean;
  /** Origin and address of the page that announced itself since the last load. */
  page?: { origin: string; url: string; navigationType: string };
  /** The origin scripts go to: the last page that announced itself. */
  scriptOrigin?: string;
}

const FRAME_STYLE: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };

// The site's page may not take the app's page elsewhere (no allow-top-navigation).
const SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-modals',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-downloads',
].join(' ');

export const WebView = forwardRef<unknown, Props>(function WebView(props, ref) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const state = useRef<FrameState>({ history: [], goingBack: false });

  const run = (script: unknown) => {
    const target = frame.current?.contentWindow;
    const origin = state.current.scriptOrigin;
    if (typeof script !== 'string' || script === '' || !target || origin === undefined) return;
    target.postMessage({ type: `${PREFIX}run`, script }, origin);
  };

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript: (script: string) => run(script),
      clearCache: () =>
        note(
          "The app asked to clear the web view's cache, which the preview cannot do: the browser keeps its cache.",
        ),
      goBack: () => {
        if (state.current.history.length < 2) return;
        state.current.goingBack = true;
        run('history.back();');
      },
      reload: () => run('location.reload();'),
      stopLoading: () => run('window.stop();'),
    }),
    [],
  );

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own) return;
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const message = data as Record<string, unknown>;
      // Like a native callback: whatever goes wrong in the app's handler ends here.
      try {
        receive(message, event.origin);
      } catch (error) {
        note(`A web view callback of the app failed: ${reasonOf(error)}.`);
      }
    };

    const receive = (message: Record<string, unknown>, origin: string) => {
      const p = latest.current;
      switch (message.type) {
        case `${PREFIX}hello`: {
          const url = typeof message.url === 'string' ? message.url : '';
          const navigationType =
            typeof message.navigationType === 'string' ? message.navigationType : 'navigate';
          state.current.page = { origin, url, navigationType };
          state.current.scriptOrigin = origin;
          run(p.injectedJavaScriptBeforeContentLoaded);
          return;
        }
        case `${PREFIX}message`:
          if (typeof message.data !== 'string') return;
          p.onMessage?.({
            nativeEvent: {
              ...navigationState(state.current.history, origin, false),
              data: message.data,
            },
          });
          return;
        case `${PREFIX}navigate`: {
          if (typeof message.url !== 'string') return;
          navigate(message.url, message.newWindow === true);
          return;
        }
        default:
      }
    };

    const navigate = (url: string, newWindow: boolean) => {
      const p = latest.current;
      if (newWindow) {
        if (p.onOpenWindow) p.onOpenWindow({ nativeEvent: { targetUrl: url } });
        else openOutside(url);
        return;
      }
      const request = {
        ...navigationState(state.current.history, url, true),
        navigationType: 'click',
        mainDocumentURL: url,
        isTopFrame: true,
        hasTargetFrame: true,
      };
      const allowed = p.onShouldStartLoadWithRequest?.(request) ?? true;
      if (allowed !== false) run(`window.location.assign(${JSON.stringify(url)});`);
    };

    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const onFrameLoad = () => {
    const p = latest.current;
    const current = state.current;
    const page = current.page;
    current.page = undefined;
    const uri: string | undefined = p.source?.uri;
    // The blank page of a frame without an address.
    if (page === undefined && uri === undefined) return;
    const url = page?.url ?? uri!;
    if (current.goingBack) {
      current.goingBack = false;
      if (current.history.length > 1) current.history.pop();
    } else if (!(page?.navigationType === 'reload' && current.history.at(-1) === url)) {
      current.history.push(url);
    }
    if (page !== undefined) run(p.injectedJavaScript);
    try {
      const event = navigationState(current.history, url, false);
      p.onNavigationStateChange?.(event);
      p.onLoad?.({ nativeEvent: event });
      p.onLoadEnd?.({ nativeEvent: event });
    } catch (error) {
      note(`A web view callback of the app failed: ${reasonOf(error)}.`);
    }
  };

  const uri: string | undefined = props.source?.uri;
  return (
    <View style={[styles.box, props.style]}>
      {createElement('iframe', {
        ref: frame,
        src: uri,
        title: 'site',
        sandbox: SANDBOX,
        style: FRAME_STYLE,
        onLoad: onFrameLoad,
        'data-testid': 'webview-frame',
      })}
    </View>
  );
});

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });

export default WebView;
