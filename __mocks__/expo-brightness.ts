// expo-brightness as its Android module (android/.../BrightnessModule.kt) behaves on the
// activity's window: `setBrightnessAsync` sets the window's override (the JavaScript side clamps
// it to 0..1 first, build/Brightness.js), `restoreSystemBrightnessAsync` removes it, and every
// call fails without an activity (`appContext.throwingActivity`). The system setting is never
// written here: the app has no permission for it.
import { device } from '@test/fakeDevice';

function window() {
  if (!device.screen.hasActivity) throw new Error('The current activity is no longer available');
  return device.screen;
}

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}

export async function getBrightnessAsync(): Promise<number> {
  const screen = window();
  return screen.windowBrightness ?? screen.systemBrightness;
}

export async function getSystemBrightnessAsync(): Promise<number> {
  return window().systemBrightness;
}

export async function setBrightnessAsync(value: number): Promise<void> {
  const clamped = Math.max(0, Math.min(value, 1));
  if (Number.isNaN(clamped))
    throw new TypeError(`setBrightnessAsync cannot be called with ${value}`);
  window().windowBrightness = clamped;
}

export async function restoreSystemBrightnessAsync(): Promise<void> {
  window().windowBrightness = undefined;
}

export async function isUsingSystemBrightnessAsync(): Promise<boolean> {
  return window().windowBrightness === undefined;
}

export async function setSystemBrightnessAsync(): Promise<void> {
  // Settings.System.canWrite is false: WRITE_SETTINGS is not granted (nor declared).
  throw new Error('WRITE_SETTINGS permission has not been granted');
}
