import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import {
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type Ref,
} from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import {
  WebView as RNWebView,
  type WebViewNavigation,
  type WebViewProps,
} from 'react-native-webview';

import { runAction } from '@/lib/actions';
import { ServiceLocator } from '@/lib/serviceLocator';
import { LocalizationContext } from '@/localization/localization';
import { textsOf } from '@/localization/localizationDelegate';
import { RouteNames, type RootStackParamList } from '@/router/mobileRouter';
import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';
import { ReaderHidden } from '@/ui/screenReader';
import { Colors } from '@/ui/style/colors';
import { useHoldWhileShown } from '@/ui/useHoldWhileShown';
import { useKeyboardHeight } from '@/ui/useKeyboardHeight';
import { useViewModel } from '@/ui/useViewModel';

import { downloadLinksScript } from './bridge/downloadLinksScript';
import { PageErrorState } from './components/PageErrorState';
import { downloadSiteFile, downloadTypeOf } from './siteDownloads';
import { flushCookiesInBackground } from './webCookies';
import type { WebViewController, WebviewHandle } from './webViewController';
import { CHANNEL_NAME, WebviewViewModelProtocol } from './webviewViewModel';

type Props = NativeStackScreenProps<RootStackParamList, '/webview'>;

/** The calls the screen makes on the mounted view. */
interface WebViewRef {
  injectJavaScript(script: string): void;
  clearCache?(includeDiskFiles: boolean): void;
  goBack(): void;
  reload(): void;
  stopLoading(): void;
  /** Absent from the browser's stand-in. */
  requestFocus?(): void;
}

// The library's class types its props as `never` under React 19's types; this is its real shape.
const WebView = RNWebView as unknown as ComponentType<WebViewProps & { ref?: Ref<WebViewRef> }>;

/** The view model's wishes, as this screen's navigation. */
function _bind(viewModel: WebviewViewModelProtocol, navigation: Props['navigation']): () => void {
  viewModel.goToCredential = (credentials) => {
    // Covered meanwhile (the card screen already over it, a new shell): nothing to open.
    if (navigation.isFocused()) navigation.push(RouteNames.credential, { credentials });
  };
  // A screen that is gone opens nothing.
  return () => {
    viewModel.goToCredential = undefined;
  };
}

/** The web shell: the site in a full-screen web view, behind the placeholder until it loads. */
export function WebviewView({ route, navigation }: Props) {
  const viewModel = useViewModel(() =>
    ServiceLocator.get(WebviewViewModelProtocol, { redirectUrl: route.params?.redirectUrl }),
  );
  const controller = viewModel.controller;
  const keyboardHeight = useKeyboardHeight();

  useEffect(() => _bind(viewModel, navigation), [viewModel, navigation]);
  useEffect(flushCookiesInBackground, []);
  // The page's "screen_brightness" request holds only while this shell is the screen shown.
  useHoldWhileShown(useCallback(() => viewModel.pageBrightness.show(), [viewModel]));

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        runAction(() =>
          viewModel.canPop().then((mayClose) => {
            if (mayClose && navigation.isFocused()) navigation.goBack();
          }),
        );
        return true;
      });
      return () => subscription.remove();
    }, [viewModel, navigation]),
  );

  // Once the page shows (its first load, or a load after the error state), the reader's focus
  // goes onto it: what covered it had the focus, and nothing would hold it.
  const pageShown = !viewModel.isLoading && viewModel.pageError === undefined;
  useEffect(() => {
    // Not while another screen covers the shell (a reload behind the card screen).
    if (pageShown && navigation.isFocused()) runAction(() => controller.requestFocus());
  }, [pageShown, controller, navigation]);

  return (
    <View style={styles.screen}>
      <StatusBar style="dark" />
      {/* The error state stands in for the failed page: the reader finds only the state. */}
      <ReaderHidden hidden={viewModel.pageError !== undefined} style={styles.screen}>
        {/* In the browser the keyboard would reach the page's frame behind the placeholder. */}
        <ReaderHidden hidden={Platform.OS === 'web' && viewModel.isLoading} style={styles.screen}>
          <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
            {/* The keyboard's room: the web view ends above it, and its page scrolls the focused
                field into what is left (Android's WebView does on a resize while the keyboard
                shows). */}
            <View
              testID="webview-keyboard-room"
              style={[styles.web, { paddingBottom: keyboardHeight }]}
            >
              <ControlledWebview controller={controller} />
            </View>
          </SafeAreaView>
        </ReaderHidden>
        {viewModel.isLoading ? (
          <View style={StyleSheet.absoluteFill}>
            <ScreenPlaceholder />
          </View>
        ) : null}
      </ReaderHidden>
      {viewModel.pageError === undefined ? null : (
        <PageErrorState
          cause={viewModel.pageError.cause}
          onTryAgain={() => viewModel.didTapRetry()}
          onShowCredential={
            viewModel.storedCredentials.length > 0
              ? () => viewModel.didTapShowCredential()
              : undefined
          }
        />
      )}
    </View>
  );
}

/**
 * The controller's current native view: a new one replaces one whose renderer has gone, and none
 * is shown once the dead one has been taken away.
 */
function ControlledWebview({ controller }: { controller: WebViewController }) {
  // Only a new native view matters here: the mounted one follows every other change itself.
  const generation = useSyncExternalStore(controller.subscribe, () => controller.viewGeneration);
  const discarded = useSyncExternalStore(controller.subscribe, () => controller.viewDiscarded);
  if (discarded) return null;
  return <MountedWebview key={generation} controller={controller} />;
}

/** Renders a controller's state as web view props and hands it the view for its calls. */
function MountedWebview({ controller }: { controller: WebViewController }) {
  useSyncExternalStore(controller.subscribe, () => controller.version);
  const ref = useRef<WebViewRef>(null);
  const rendered = useRef<{ uri: string; nonce: number } | undefined>(undefined);
  const source = controller.source;

  useEffect(() => {
    const view = ref.current;
    if (view === null) return;
    const handle: WebviewHandle = {
      injectJavaScript: (script) => view.injectJavaScript(script),
      clearCache: (includeDiskFiles) => view.clearCache?.(includeDiskFiles),
      goBack: () => view.goBack(),
      reload: () => view.reload(),
      stopLoading: () => view.stopLoading(),
      requestFocus: () => view.requestFocus?.(),
    };
    controller.attach(handle);
    return () => controller.detach(handle);
  }, [controller]);

  // A new load of the address already in `source` changes no prop: ask the page instead.
  useEffect(() => {
    const previous = rendered.current;
    rendered.current = source;
    if (
      source !== undefined &&
      previous !== undefined &&
      previous.uri === source.uri &&
      previous.nonce !== source.nonce
    ) {
      controller.runJavaScript(`window.location.assign(${JSON.stringify(source.uri)});`);
    }
  }, [controller, source]);

  const texts = textsOf(useContext(LocalizationContext));
  const onShouldStartLoadWithRequest = useCallback(
    (request: WebViewNavigation) => {
      try {
        const allowed = controller.handleNavigationRequest(request.url);
        // A file of the site: the app downloads it, and the page stays.
        if (allowed && downloadTypeOf(request.url) !== undefined) {
          runAction(() =>
            downloadSiteFile(request.url, {
              texts,
              showPage: (url) => controller.loadRequest(url),
            }),
          );
          return false;
        }
        return allowed;
      } catch {
        // A check that fails refuses: the view stays on its page.
        return false;
      }
    },
    [controller, texts],
  );

  // The channels, then what carries the page's blob: and data: downloads to the app.
  const channelScript = controller.channelScript + downloadLinksScript(CHANNEL_NAME);
  return (
    <WebView
      ref={ref}
      style={styles.web}
      source={source === undefined ? undefined : { uri: source.uri }}
      userAgent={controller.userAgent}
      javaScriptEnabled={controller.javaScriptMode === 'unrestricted'}
      setBuiltInZoomControls={controller.zoomEnabled}
      setDisplayZoomControls={false}
      // Android leaves the page's geolocation API on, and the library grants it to every frame of
      // any origin once the app holds the location permission: the site asks through the bridge.
      geolocationEnabled={false}
      // The library accepts other sites' cookies in the site's frames (Android's own default is
      // no): the site signs in with its own cookies, and no frame of another site keeps a session.
      thirdPartyCookiesEnabled={false}
      // Every address goes through the app's own check, not only http and https ones.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      // Without a handler the library hands every new window to the system browser, asking no
      // one: with it, nothing opens and the address comes here.
      onOpenWindow={(event) =>
        runAction(() => controller.handleOpenWindow(event.nativeEvent.targetUrl))
      }
      onLoad={(event) => controller.handlePageFinished(event.nativeEvent.url)}
      // Main-frame failures only: Android reports the page's own images and frames elsewhere, and
      // an error page the site sends (onHttpError) is a page like any other.
      onError={(event) => {
        // The shell shows its own error state, not the library's.
        event.preventDefault();
        runAction(() => {
          const { url, code, description } = event.nativeEvent;
          controller.handleLoadError({ url, code, description });
        });
      }}
      onRenderProcessGone={(event) =>
        runAction(() => controller.handleRenderProcessGone(event.nativeEvent.didCrash))
      }
      onNavigationStateChange={(state) =>
        controller.handleHistoryChange(state.canGoBack, state.url)
      }
      onMessage={(event) => controller.handleMessage(event.nativeEvent.data, event.nativeEvent.url)}
      // The early script may run after the page's own first scripts: define the channels again
      // once the page has loaded (the script leaves existing ones alone).
      injectedJavaScriptBeforeContentLoaded={channelScript}
      injectedJavaScript={channelScript}
      webviewDebuggingEnabled={__DEV__}
      // The library's own download helper, for the files it still takes: its toasts in the
      // app's language instead of its English defaults.
      downloadingMessage={texts.downloadingMessage}
      lackPermissionToDownloadMessage={texts.downloadPermissionMessage}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  web: { flex: 1 },
});
