// React Native's AppState on Android (AppStateModule.kt): the activity's resume sends "active",
// its pause "background" (Android has no "inactive"), as "appStateDidChange", which AppState
// hands its "change" listeners as the state's name. The preset's mock of it never sends
// anything: each fresh copy of React Native gets this one instead.
import { device } from './fakeDevice';

type Listener = (state: string) => void;

let listeners: Listener[] = [];

export function installFakeAppState(): void {
  const { AppState } = require('react-native') as typeof import('react-native');
  listeners = [];
  const own = listeners;
  Object.defineProperty(AppState, 'currentState', {
    configurable: true,
    get: () => (device.appInForeground ? 'active' : 'background'),
  });
  AppState.addEventListener = ((type: string, listener: Listener) => {
    if (type === 'change') own.push(listener);
    return {
      remove: () => {
        const at = own.indexOf(listener);
        if (at !== -1) own.splice(at, 1);
      },
    };
  }) as typeof AppState.addEventListener;
}

function tell(state: string): void {
  for (const listener of [...listeners]) listener(state);
}

/** The member leaves the app (home, another app, the recent apps' screen): its activity pauses. */
export function leaveApp(): void {
  if (!device.appInForeground) return;
  device.appInForeground = false;
  tell('background');
}

/** The member comes back to the running app: its activity resumes. */
export function returnToApp(): void {
  if (device.appInForeground) return;
  device.appInForeground = true;
  tell('active');
}
