// The state of React Native's AppState as test/fakeAppState.ts fakes it; the notifications' fake
// presents by it too.

export interface AppStateSlice {
  /** The app's activity is in front (resumed); false once the member has left it. */
  appInForeground: boolean;
}

export function fresh(): AppStateSlice {
  return { appInForeground: true };
}
