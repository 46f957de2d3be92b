import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useContext, useMemo, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  LocalizationContext,
  type Localization,
  type LocalizationScope,
} from '@/localization/localization';
import { Localize } from '@/localization/localize';
import { MobileRouter, type RootStackParamList, type RouteName } from '@/router/mobileRouter';
import { initialRoute, routes } from '@/routeTable';
import { AppErrorBoundary } from '@/ui/AppErrorBoundary';
import { SheetBlurTarget, SheetHost } from '@/ui/sheets/SheetHost';

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = MobileRouter.navigatorKey;

/** The frame's title; reading it fills `Localize.instance`, before any screen is built. */
export function buildTitle(scope: LocalizationScope): string {
  return Localize.instance.of(scope).appTitle;
}

function TitledNavigator() {
  const title = buildTitle(useContext(LocalizationContext));
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={DefaultTheme}
      documentTitle={{ formatter: () => title }}
    >
      {/* Light theme: dark status-bar icons. */}
      <StatusBar style="dark" />
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
        {(Object.keys(routes) as RouteName[]).map((name) => (
          <Stack.Screen key={name} name={name} component={routes[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export function App({
  localization,
  children,
}: {
  localization: Localization;
  children?: ReactNode;
}) {
  const scope = useMemo(() => ({ localization }), [localization]);
  return (
    <SafeAreaProvider>
      <LocalizationContext.Provider value={scope}>
        {/* The sheets blur what lies behind them: the screens, not the sheets themselves. */}
        <AppErrorBoundary>
          <SheetBlurTarget>
            <TitledNavigator />
          </SheetBlurTarget>
        </AppErrorBoundary>
        <SheetHost />
        {children}
      </LocalizationContext.Provider>
    </SafeAreaProvider>
  );
}
