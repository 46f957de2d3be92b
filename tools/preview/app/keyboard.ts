// The on-screen keyboard, which react-native-web does not have (its Keyboard never sends an
// event): the strip's "keyboard" switch brings it up, and the app hears it as React Native on
// Android sends it (ReactRootView.checkForKeyboardEvents): "keyboardDidShow" with the height
// above the navigation bar (the preview's phone has none, so the whole height), duration 0 and
// easing "keyboard"; "keyboardDidHide" only after a show; no "Will" events.
type KeyboardEventName = 'keyboardDidShow' | 'keyboardDidHide';

interface KeyboardEvent {
  endCoordinates: { height: number; screenX: number; width: number; screenY: number };
  easing: string;
  duration: number;
}

type Listener = (event: KeyboardEvent) => void;

const listeners: { name: string; listener: Listener }[] = [];
let shown: KeyboardEvent | undefined;

function emit(name: KeyboardEventName, event: KeyboardEvent): void {
  for (const entry of listeners.filter((e) => e.name === name)) entry.listener(event);
}

const Keyboard = {
  addListener(name: string, listener: Listener): { remove(): void } {
    const entry = { name, listener };
    listeners.push(entry);
    return {
      remove: () => {
        const at = listeners.indexOf(entry);
        if (at !== -1) listeners.splice(at, 1);
      },
    };
  },
  removeAllListeners(name?: string): void {
    for (let i = listeners.length - 1; i >= 0; i--) {
      if (name === undefined || listeners[i]!.name === name) listeners.splice(i, 1);
    }
  },
  dismiss(): void {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  },
  isVisible(): boolean {
    return shown !== undefined;
  },
  metrics() {
    return shown?.endCoordinates;
  },
  scheduleLayoutAnimation(): void {},
};

export default Keyboard;

/** The keyboard comes up `height` points tall, changes height, or (0) goes down. */
export function setKeyboard(height: number): void {
  const width = window.innerWidth;
  const bottom = window.innerHeight;
  if (height > 0) {
    if (shown?.endCoordinates.height === height) return;
    shown = {
      endCoordinates: { height, screenX: 0, width, screenY: bottom },
      easing: 'keyboard',
      duration: 0,
    };
    emit('keyboardDidShow', shown);
  } else if (shown !== undefined) {
    shown = undefined;
    emit('keyboardDidHide', {
      endCoordinates: { height: 0, screenX: 0, width, screenY: bottom },
      easing: 'keyboard',
      duration: 0,
    });
  }
}
