import * as SplashScreen from 'expo-splash-screen';
import { useCallback } from 'react';

import { ScreenPlaceholder } from '@/support/components/ScreenPlaceholder';

/** The first screen. It shows the same picture as the system splash, which it then hides. */
export function SplashView() {
  const onLayout = useCallback(() => {
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);
  return <ScreenPlaceholder onLayout={onLayout} />;
}
