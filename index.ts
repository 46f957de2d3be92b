import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { AppRoot, startOnFirstMount } from '@/appRoot';
import { ignoreOutcome } from '@/lib/actions';
import { main } from '@/main';
import { registerBackgroundMessageHandler } from '@/services/notifications/backgroundMessages';

// First of all: a push that arrives in the background runs this file headless (the messaging
// library's task), and that task looks for its handler as soon as the file has run.
registerBackgroundMessageHandler();
// The system splash stays until the root has drawn the same picture.
ignoreOutcome(SplashScreen.preventAutoHideAsync());
registerRootComponent(AppRoot);
// A headless run mounts no root: the app starts with its first activity, and only then.
startOnFirstMount(main);
