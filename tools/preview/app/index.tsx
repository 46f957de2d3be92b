// The app in a browser page for `npm run preview`: the real start-up over the fake device of the
// tests, with the stores kept in the browser and the strip's settings applied.
import { AppRegistry, type RootTag } from 'react-native';

import { AppRoot } from '@/appRoot';
import { isProgrammingFault, observeDrops } from '@/lib/actions';
import { main } from '@/main';
import { MobileRouter } from '@/router/mobileRouter';

import { pressBack, setExitHandler } from './backHandler';
import { showCodeToCamera } from './camera';
import {
  applySettings,
  installNetwork,
  note,
  previewPage,
  reasonOf,
  restoreStores,
} from './device';
import { FONT_SCALE_KEY } from './fontScaleSetting';
import { setKeyboard } from './keyboard';
import { guardWindowOpen } from './outside';
import { receivePush, tapTrayNotification, trayNotifications } from './push';
import { installFontScale, readFontScale } from '../../largeText/fontScale';

function navigatorBack(): boolean {
  const navigator = MobileRouter.navigatorKey;
  if (!navigator.isReady() || !navigator.canGoBack()) return false;
  navigator.goBack();
  return true;
}

async function start(): Promise<void> {
  const { settings } = previewPage();
  // The strip's font size: a change restarts the app, as the scale is read once here.
  installFontScale(readFontScale(localStorage.getItem(FONT_SCALE_KEY)));
  restoreStores();
  applySettings();
  installNetwork(settings);
  guardWindowOpen();
  // What the phone would drop unseen: a fault of the app's own shows in the log with its stack.
  observeDrops('preview', (failure, verb) => {
    const kind = isProgrammingFault(failure) ? 'A programming fault' : 'A failure';
    note(`${kind} was dropped by ${verb}: ${reasonOf(failure)}.`);
    if (isProgrammingFault(failure)) console.error(failure);
  });
  setExitHandler(() => note('The app asked to close: on the phone it would leave now.'));
  window.__tarvoPreview = {
    apply: applySettings,
    pressBack: () => {
      const taker = pressBack(navigatorBack);
      if (taker === 'none') {
        note('The back key reached the first screen: the phone would leave the app.');
      }
      return taker;
    },
    routes: () => MobileRouter.navigatorKey.getRootState()?.routes.map((r) => r.name) ?? [],
    receivePush,
    notifications: trayNotifications,
    tapNotification: tapTrayNotification,
    setKeyboard,
    showCode: showCodeToCamera,
  };
  AppRegistry.registerComponent('preview', () => AppRoot);
  // react-native-web mounts into an element; React Native's types know only native root tags.
  const rootTag = document.getElementById('root') as unknown as RootTag;
  AppRegistry.runApplication('preview', { rootTag, initialProps: {} });
  await main();
}

start().then(
  () => document.body.setAttribute('data-started', 'true'),
  (error: unknown) => {
    document.body.setAttribute('data-failed', String(error));
    note(`The app did not start: ${reasonOf(error)}.`);
  },
);
