// The state of the screen orientation's fake (__mocks__/expo-screen-orientation.ts).

export interface OrientationSlice {
  /** The lock the app set, as the library's OrientationLock. */
  orientation: { lock?: number };
}

export function fresh(): OrientationSlice {
  return { orientation: {} };
}
