import { StyleSheet } from 'react-native';

import { bootToWebShellView, type BootedApp } from '@test/bootApp';
import { hideKeyboard, PHONE, showKeyboard } from '@test/fakeKeyboard';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** The room left under the web view, in dp. */
function roomUnderWebView(app: BootedApp): number {
  const style = StyleSheet.flatten(app.screen.getByTestId('webview-keyboard-room').props.style);
  return Number(style.paddingBottom ?? 0);
}

describe('The web shell and the keyboard (edge to edge)', () => {
  it('ends the web view above the keyboard while it is up, and takes the room back after', async () => {
    const { app } = await bootToWebShellView();
    expect(roomUnderWebView(app)).toBe(0);
    // The keyboard's inset counts from the window's bottom; the safe area already keeps the
    // navigation bar clear, so the room is the part above it.
    await showKeyboard(app, 336);
    expect(roomUnderWebView(app)).toBe(336 - PHONE.navigationBar);
    // The emoji panel: a taller keyboard, reported again as shown.
    await showKeyboard(app, 420);
    expect(roomUnderWebView(app)).toBe(420 - PHONE.navigationBar);
    await hideKeyboard(app);
    expect(roomUnderWebView(app)).toBe(0);
  });
});
