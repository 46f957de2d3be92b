import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/**
 * The height of the on-screen keyboard above the navigation bar, 0 while it is down.
 *
 * In edge-to-edge (React Native turns it on; Android 15 enforces it) the window is no longer
 * resized for the keyboard, so a screen that must keep its focused field in sight leaves this
 * much room at its bottom itself. React Native's root view reports it from the window's insets
 * on every layout (ReactRootView.checkForKeyboardEvents: the keyboard's inset less the system
 * bars', sent again when the height changes while it stays up), which the safe-area padding,
 * made of the system bars only, does not include. Android sends only the "Did" events.
 */
export function useKeyboardHeight(): number {
  // react-native-web's Keyboard (the preview's pictures) has isVisible but no metrics.
  const [height, setHeight] = useState(() =>
    Keyboard.isVisible() ? (Keyboard.metrics()?.height ?? 0) : 0,
  );
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(Math.max(0, event.endCoordinates.height)),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
