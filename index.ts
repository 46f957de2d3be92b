import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { AppRoot } from '@/appRoot';
import { main } from '@/main';

// The system splash stays until the first screen has drawn the same picture.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
registerRootComponent(AppRoot);
void main();
