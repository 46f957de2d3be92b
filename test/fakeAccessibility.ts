// The member's accessibility settings and the screen reader, over the fake device.
//
// The font scale: Android's "font size" setting (1 at "Normal"), which React Native reports as
// the window's fontScale (Libraries/Utilities/Dimensions.js); a change reaches useWindowDimensions
// as a 'change' event. Jest's stand-in for the native side reports 2: the fake starts at Android's
// default.
//
// The screen reader's side of React Native's AccessibilityInfo, over the fake device. On Android
// (Libraries/Components/AccessibilityInfo/AccessibilityInfo.js) an announcement goes to the
// system's accessibility manager, and a 'focus' event moves TalkBack's focus to the view; both do
// nothing without a reader, so the fake only records them. Other event types are not recorded.
import { device } from './fakeDevice';

/** The member changes the font size: the running app gets the new scale at once. */
export function setFontScale(fontScale: number): void {
  device.display.fontScale = fontScale;
  applyFontScale();
}

function applyFontScale(): void {
  const { Dimensions } = require('react-native') as typeof import('react-native');
  const { fontScale } = device.display;
  const set = (Dimensions as unknown as { set(dims: object): void }).set.bind(Dimensions);
  set({
    window: { ...Dimensions.get('window'), fontScale },
    screen: { ...Dimensions.get('screen'), fontScale },
  });
}

/** Puts the fakes into the React Native copy that `require` gives now. */
export function installFakeAccessibility(): void {
  applyFontScale();
  const { AccessibilityInfo } = require('react-native') as typeof import('react-native');
  AccessibilityInfo.announceForAccessibility = (announcement: string) => {
    device.reader.announcements.push(announcement);
  };
  AccessibilityInfo.sendAccessibilityEvent = ((view: unknown, eventType: string) => {
    if (eventType === 'focus') device.reader.focused.push(view);
  }) as typeof AccessibilityInfo.sendAccessibilityEvent;
}
