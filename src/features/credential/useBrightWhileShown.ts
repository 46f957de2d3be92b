import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { AppState } from 'react-native';

import type { BrightScreen } from '@/services/screen/brightScreen';

/**
 * Holds the screen bright and awake while this screen is the one shown: from its focus to its
 * blur (another screen over it, or it leaves the stack), and not while the app is in the
 * background (Android reports `background` as the activity stops, `active` as it comes back).
 */
export function useBrightWhileShown(screen: BrightScreen): void {
  useFocusEffect(
    useCallback(() => {
      let release = AppState.currentState === 'background' ? undefined : screen.hold();
      const subscription = AppState.addEventListener('change', (state) => {
        if (state === 'active') release ??= screen.hold();
        else if (state === 'background') {
          release?.();
          release = undefined;
        }
      });
      return () => {
        subscription.remove();
        release?.();
      };
    }, [screen]),
  );
}
