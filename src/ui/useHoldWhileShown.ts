import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { AppState } from 'react-native';

/**
 * Holds something (the bright, awake screen) while this screen is the one shown: from its focus
 * to its blur (another screen over it, or it leaves the stack), and not while the app is in the
 * background (Android reports `background` as the activity stops, `active` as it comes back).
 * `hold` takes it and gives the function that lets it go.
 */
export function useHoldWhileShown(hold: () => () => void): void {
  useFocusEffect(
    useCallback(() => {
      let release = AppState.currentState === 'background' ? undefined : hold();
      const subscription = AppState.addEventListener('change', (state) => {
        if (state === 'active') release ??= hold();
        else if (state === 'background') {
          release?.();
          release = undefined;
        }
      });
      return () => {
        subscription.remove();
        release?.();
      };
    }, [hold]),
  );
}
