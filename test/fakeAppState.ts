// React Native's AppState on Android (AppStateModule.kt): the activity's resume sends "active",
// its pause "background" (Android has no "inactive"), as "appStateDidChange", which AppState
// hands its "change" listeners as the state's name. The preset's own mock
// (@react-native/jest-preset/jest/mocks/AppState.js) never reports one: test/setupApp.ts puts
// this one on each fresh copy of React Native.
import type { BootedApp } from './bootApp';
import { device } from './fakeDevice';

type Listener = (state: string) => void;

const holder = globalThis as { __tarvoAppStateListeners?: Set<Listener> };

/** Puts the fake on the current copy of React Native (setupApp.ts does it at every boot). */
export function installFakeAppState(): void {
  const { AppState } = require('react-native') as typeof import('react-native');
  const listeners = new Set<Listener>();
  holder.__tarvoAppStateListeners = listeners;
  Object.defineProperty(AppState, 'currentState', {
    configurable: true,
    get: () => (device.appInForeground ? 'active' : 'background'),
  });
  AppState.addEventListener = ((type: string, listener: Listener) => {
    if (type !== 'change') return { remove: () => undefined };
    listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  }) as typeof AppState.addEventListener;
}

/** Android reports the activity stopped or resumed: the listeners hear it now (inside an act). */
export function reportAppState(state: 'background' | 'active'): void {
  device.appInForeground = state === 'active';
  for (const listener of [...(holder.__tarvoAppStateListeners ?? [])]) listener(state);
}

/** The member leaves the app (home, another app) or comes back to it. */
export async function moveApp(app: BootedApp, state: 'background' | 'active'): Promise<void> {
  await app.rtl.act(async () => reportAppState(state));
}

/** The member leaves the app (home, another app, the recent apps' screen): its activity pauses. */
export function leaveApp(): void {
  if (device.appInForeground) reportAppState('background');
}

/** The member comes back to the running app: its activity resumes. */
export function returnToApp(): void {
  if (!device.appInForeground) reportAppState('active');
}
