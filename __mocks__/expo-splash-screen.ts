import { device, record } from '@test/fakeDevice';

export async function preventAutoHideAsync(): Promise<boolean> {
  record('splash.preventAutoHideAsync');
  device.splash.preventedAutoHide = true;
  return true;
}

export async function hideAsync(): Promise<void> {
  record('splash.hideAsync');
  device.splash.hidden = true;
}

export function hide(): void {
  device.splash.hidden = true;
}

export function setOptions(): void {}
