import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { AppRoot } from '@/appFrameHost';
import { main } from '@/main';
import { registerPlatformImplementations } from '@/platformRegistrations';

// The system splash stays until the first screen has drawn the same picture.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
registerPlatformImplementations();
registerRootComponent(AppRoot);
void main();
