// Other apps and toasts, as React Native reaches them on Android, over the fake device:
// canOpenURL needs an app for the scheme and the scheme in the manifest's <queries> (package
// visibility); openURL needs only the app; an empty address is refused by both.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { device } from './fakeDevice';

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

/** Puts the fakes into the React Native copy that `require` gives now. */
export function installFakeLinking(): void {
  const { Linking } = require('react-native') as typeof import('react-native');
  Linking.canOpenURL = async (url: string) => {
    if (typeof url !== 'string' || url === '') throw new Error(`Invalid URL: ${url}`);
    return handled(url) && declaredSchemes.includes(schemeOf(url));
  };
  Linking.openURL = async (url: string) => {
    if (typeof url !== 'string' || url === '') throw new Error(`Invalid URL: ${url}`);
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
