import { DefaultTheme, NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useContext, useMemo, type ReactNode } from 'react';
import { Dimensions, StatusBar as SystemBars } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import {
  LocalizationContext,
  type Localization,
  type LocalizationScope,
} from '@/localization/localization';
import { Localize } from '@/localization/localize';
import type { Credential } from '@/models/credential';
import {
  MobileRouter,
  RouteNames,
  type RootStackParamList,
  type RouteName,
} from '@/router/mobileRouter';
import { updateGateRouter } from '@/router/updateGateRouter';
import { initialRoute, routes } from '@/routeTable';
import { AppErrorBoundary } from '@/ui/AppErrorBoundary';
import { SheetBlurTarget, SheetHost } from '@/ui/sheets/SheetHost';

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = MobileRouter.navigatorKey;

/**
 * The insets of the first frame: the ones Android hands over with the native module's constants,
 * or, should it have none yet, the status bar's height, until the native side reports them. The
 * provider draws nothing until it knows some insets.
 */
export function firstFrameMetrics(): Metrics {
  if (initialWindowMetrics != null) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: SystemBars.currentHeight ?? 0, right: 0, bottom: 0, left: 0 },
  };
}

/** The frame's title; reading it fills `Localize.instance`, before any screen is built. */
export function buildTitle(scope: LocalizationScope): string {
  return Localize.instance.of(scope).appTitle;
}

// The cards the start opened with, once: a later root of the process (a new activity, or one
// Android rebuilt) starts on the splash, as any start does.
const openedCards = new WeakSet<readonly Credential[]>();

/** The card screen alone on the stack: a start from the launcher's shortcut with cards stored. */
function cardsFirst(cards: readonly Credential[] | undefined): InitialState | undefined {
  if (cards === undefined || openedCards.has(cards)) return undefined;
  openedCards.add(cards);
  return { routes: [{ name: RouteNames.credential, params: { credentials: cards } }] };
}

function TitledNavigator({ initialCards }: { initialCards?: readonly Credential[] }) {
  const title = buildTitle(useContext(LocalizationContext));
  const initialState = useMemo(() => cardsFirst(initialCards), [initialCards]);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={DefaultTheme}
      documentTitle={{ formatter: () => title }}
      initialState={initialState}
    >
      {/* Light theme: dark status-bar icons. */}
      <StatusBar style="dark" />
      <Stack.Navigator
        initialRouteName={initialRoute}
        screenOptions={{ headerShown: false }}
        UNSTABLE_router={updateGateRouter}
      >
        {(Object.keys(routes) as RouteName[]).map((name) => (
          <Stack.Screen key={name} name={name} getComponent={routes[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export function App({
  localization,
  initialCards,
  children,
}: {
  localization: Localization;
  /** Cards to open at once instead of the splash (the launcher's shortcut). */
  initialCards?: readonly Credential[];
  children?: ReactNode;
}) {
  const scope = useMemo(() => ({ localization }), [localization]);
  return (
    <SafeAreaProvider initialMetrics={firstFrameMetrics()}>
      <LocalizationContext.Provider value={scope}>
        {/* Everything that renders app content, sheets included: one that throws gets the
            render-error screen instead of ending the app. */}
        <AppErrorBoundary>
          {/* The sheets blur what lies behind them: the screens, not the sheets themselves. */}
          <SheetBlurTarget>
            <TitledNavigator initialCards={initialCards} />
          </SheetBlurTarget>
          <SheetHost />
          {children}
        </AppErrorBoundary>
      </LocalizationContext.Provider>
    </SafeAreaProvider>
  );
}
