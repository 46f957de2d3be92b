// The state of the activity's window as the brightness and keep-awake fakes have it
// (__mocks__/expo-brightness.ts, __mocks__/expo-keep-awake.ts).

export interface ScreenSlice {
  /**
   * The activity's window: its brightness override (`undefined`: none, the system's brightness
   * shows), the system's own brightness, the keep-screen-on flag with the tags that hold it
   * (expo-keep-awake), and whether an activity exists for the window libraries to reach.
   */
  screen: {
    windowBrightness?: number;
    systemBrightness: number;
    keepScreenOn: boolean;
    keepAwakeTags: Set<string>;
    hasActivity: boolean;
  };
}

export function fresh(): ScreenSlice {
  return {
    screen: {
      systemBrightness: 0.4,
      keepScreenOn: false,
      keepAwakeTags: new Set(),
      hasActivity: true,
    },
  };
}

/** The window as the member sees it: its brightness ("system" without an override), kept on or not. */
export function shownWindow(screen: ScreenSlice['screen']) {
  return { brightness: screen.windowBrightness ?? 'system', keepScreenOn: screen.keepScreenOn };
}
