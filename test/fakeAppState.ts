// AppState as Android reports it (react-native's AppState over its native module): `active` while
// the activity is resumed, `background` once it stops, each change sent to the "change" listeners.
// The preset's own mock (@react-native/jest-preset/jest/mocks/AppState.js) never reports one.
import { onBoot, type BootedApp } from './bootApp';
import { device } from './fakeDevice';

type Listener = (state: string) => void;

/** Replaces the preset's AppState in every app booted from now on in this test file. */
export function installFakeAppState(): void {
  onBoot(() => {
    const { AppState } = require('react-native') as typeof import('react-native');
    const listeners = new Set<Listener>();
    (globalThis as { __tarvoAppStateListeners?: Set<Listener> }).__tarvoAppStateListeners =
      listeners;
    Object.defineProperty(AppState, 'currentState', {
      configurable: true,
      get: () => (device.appInForeground ? 'active' : 'background'),
    });
    AppState.addEventListener = ((type: string, listener: Listener) => {
      if (type !== 'change') return { remove: () => undefined };
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    }) as typeof AppState.addEventListener;
  });
}

/** Android reports the activity stopped or resumed: the listeners hear it now (inside an act). */
export function reportAppState(state: 'background' | 'active'): void {
  device.appInForeground = state === 'active';
  const listeners = (globalThis as { __tarvoAppStateListeners?: Set<Listener> })
    .__tarvoAppStateListeners;
  for (const listener of [...(listeners ?? [])]) listener(state);
}

/** The member leaves the app (home, another app) or comes back to it. */
export async function moveApp(app: BootedApp, state: 'background' | 'active'): Promise<void> {
  await app.rtl.act(async () => reportAppState(state));
}
