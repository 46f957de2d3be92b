// Other apps and toasts, as React Native reaches them on Android, over the fake device:
// canOpenURL needs an app for the scheme and the scheme in the manifest's <queries> (package
// visibility); openURL needs only the app; an empty address is refused by both.
// Links into the app (react-native's IntentModule.kt and ReactHostImpl.onNewIntent): getInitialURL
// answers the data of the intent that started the current activity, for as long as it lives (a
// later intent does not replace it), and waits for an activity while none is shown; a link that
// reaches the running activity comes as a "url" event to the listeners present, and is lost when
// there are none. A link that starts a new activity in the living process gets no event: only
// that activity's getInitialURL answers it. An activity that Android rebuilds (a configuration
// change the manifest does not declare) is a new activity with the same intent. openURL of an
// address that the build's verified App Links filter claims starts this app's own activity
// (IntentModule.sendOSIntent resolves the intent to it), which the running app gets as a "url"
// event: the address comes back, no browser opens.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { claimedByApp, emitUrl, installedAppLinks } from './appLinkFilter';
import { device, freshLinkingProcess } from './fakeDevice';

export { claimedByApp };

const declaredSchemes: readonly string[] = JSON.parse(
  readFileSync(join(__dirname, '..', 'plugins', 'linkSchemes.json'), 'utf8'),
);

function schemeOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return match === null ? '' : match[1]!.toLowerCase();
}

function handled(url: string): boolean {
  return device.linking.schemes.includes(schemeOf(url));
}

/** A link the member opens while the app runs (Android's new intent to the running activity). */
export function deliverLink(url: string): void {
  emitUrl(url);
}

/** Android starts a new activity of the living process, by a link or (without one) from the launcher. */
export function startActivity(url?: string): void {
  device.linking.process.nextIntent = url === undefined ? {} : { url };
}

/** Android creates an activity with its intent; its root mounts next. */
export function createActivity(): void {
  const process = device.linking.process;
  const launch = { url: device.linking.launchUrl, message: device.messaging.launchMessage };
  process.activity = process.nextIntent ?? (process.activitiesCreated === 0 ? launch : {});
  process.nextIntent = undefined;
  process.activitiesCreated += 1;
  for (const answer of process.waitingForActivity.splice(0)) answer();
}

/** The activity is destroyed: finished, or about to be rebuilt. */
export function destroyActivity(): void {
  device.linking.process.activity = undefined;
}

/** The next activity Android creates is the one now shown, rebuilt with its own intent. */
export function rebuildActivity(): void {
  device.linking.process.nextIntent = device.linking.process.activity;
}

/** Puts the fakes into the React Native copy that `require` gives now: a new app process. */
export function installFakeLinking(): void {
  const { Linking } = require('react-native') as typeof import('react-native');
  device.linking.process = freshLinkingProcess();
  Linking.getInitialURL = () =>
    new Promise((resolve) => {
      const process = device.linking.process;
      const answer = () => resolve(process.activity?.url ?? null);
      if (process.activity === undefined) process.waitingForActivity.push(answer);
      else answer();
    });
  Linking.addEventListener = ((type: string, listener: (event: { url: string }) => void) => {
    const listeners = device.linking.process.urlListeners;
    if (type === 'url') listeners.push(listener);
    // Some Android versions hand the starting intent to the activity a second time, as a new one.
    const launch = device.linking.launchUrl;
    if (type === 'url' && launch !== undefined && device.linking.repeatsLaunchLink) {
      if (!device.linking.process.repeated) {
        device.linking.process.repeated = true;
        queueMicrotask(() => emitUrl(launch));
      }
    }
    return {
      remove: () => {
        const index = listeners.indexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      },
    };
  }) as typeof Linking.addEventListener;
  Linking.canOpenURL = async (url: string) => {
    if (typeof url !== 'string' || url === '') throw new Error(`Invalid URL: ${url}`);
    return handled(url) && declaredSchemes.includes(schemeOf(url));
  };
  const appLinks = installedAppLinks();
  Linking.openURL = async (url: string) => {
    if (typeof url !== 'string' || url === '') throw new Error(`Invalid URL: ${url}`);
    if (claimedByApp(url, appLinks)) {
      // The activity is single-task: the new intent reaches the one that runs.
      queueMicrotask(() => emitUrl(url));
      return;
    }
    if (!handled(url)) throw new Error(`Could not open URL '${url}': No Activity found`);
    device.linking.opened.push(url);
  };
}

/** The native toast module React Native's ToastAndroid calls, with Android's constants. */
export const nativeToastAndroid = {
  getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
  show(message: string, duration: number): void {
    device.toasts.push({ message, duration });
  },
  showWithGravity(message: string, duration: number): void {
    // Ignored by Android for text toasts since API 30: they show at the bottom.
    device.toasts.push({ message, duration });
  },
  showWithGravityAndOffset(message: string, duration: number): void {
    device.toasts.push({ message, duration });
  },
};
