// The state of the splash screen's fake (__mocks__/expo-splash-screen.ts).

export interface SplashSlice {
  splash: { preventedAutoHide: boolean; hidden: boolean };
}

export function fresh(): SplashSlice {
  return { splash: { preventedAutoHide: false, hidden: false } };
}
