// The on-screen keyboard as React Native reports it on Android: the root view checks the
// window's insets on every layout and sends "keyboardDidShow" / "keyboardDidHide" through the
// device event emitter (ReactRootView.java, CustomGlobalLayoutListener.checkForKeyboardEvents).
// The height is the keyboard's inset less the system bars' (so 0 never shows), in dp; a change
// of height while the keyboard stays up (the emoji panel) is sent again as a "Did show"; a hide
// is sent only after a show; duration is always 0 and easing "keyboard". No "Will" events.
import type { BootedApp } from './bootApp';

/** The phone the tests stand for: its window in dp and the navigation bar's height. */
export const PHONE = { width: 411, height: 914, navigationBar: 48 } as const;

interface KeyboardState {
  visible: boolean;
  height: number;
}

const states = new WeakMap<BootedApp, KeyboardState>();

function stateOf(app: BootedApp): KeyboardState {
  let state = states.get(app);
  if (state === undefined) {
    state = { visible: false, height: 0 };
    states.set(app, state);
  }
  return state;
}

function payload(screenY: number, height: number) {
  return {
    endCoordinates: { height, screenX: 0, width: PHONE.width, screenY },
    easing: 'keyboard',
    duration: 0,
  };
}

async function emit(app: BootedApp, name: string, event: unknown): Promise<void> {
  const { DeviceEventEmitter } = app.load<typeof import('react-native')>('react-native');
  await app.rtl.act(async () => {
    DeviceEventEmitter.emit(name, event);
  });
}

/**
 * The keyboard comes up (or changes height) with `imeInset` dp from the window's bottom, the
 * navigation bar included, as WindowInsetsCompat.Type.ime() gives it.
 */
export async function showKeyboard(app: BootedApp, imeInset: number): Promise<void> {
  const state = stateOf(app);
  const height = imeInset - PHONE.navigationBar;
  if (state.visible && state.height === height) return;
  state.visible = true;
  state.height = height;
  // Edge to edge the visible frame is the whole window (softInputMode is adjustResize).
  await emit(app, 'keyboardDidShow', payload(PHONE.height, height));
}

export async function hideKeyboard(app: BootedApp): Promise<void> {
  const state = stateOf(app);
  if (!state.visible) return;
  state.visible = false;
  state.height = 0;
  await emit(app, 'keyboardDidHide', payload(PHONE.height + PHONE.navigationBar, 0));
}
