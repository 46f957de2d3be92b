// React Native's Modal as Android has it, in place of the Jest preset's stand-in (which passes every
// prop on and never shows a window).
//
// Libraries/Modal/Modal.js hands RCTModalHostView a fixed list of props (below): aria-*, role
// and accessibility* props of the Modal are dropped, so nothing names its window. Its children sit
// in a View of the given style. ReactAndroid's views/modal/ReactModalHostView.kt shows the content
// in a ComponentDialog themed Theme.FullScreenDialog (windowNoTitle: the window has no title) and
// sets the Modal's onShow as the dialog's OnShowListener, which Android calls once show() has added
// the window, as its enter animation starts: catalyst_slide_up or catalyst_fade_in, for
// @android:integer/config_shortAnimTime (200 ms). The window is listed in device.reader.windows
// from the show until the Modal goes, marked as animating until the animation ends.
import { Component, createElement, type ReactNode } from 'react';

import { device, type FakeReaderWindow } from './fakeDevice';

/** Android's config_shortAnimTime: the enter animation of a "slide" or "fade" Modal. */
export const WINDOW_ENTER_MS = 200;

// The props Modal.js passes on to RCTModalHostView (its render method), besides style.
const PASSED = [
  'animationType',
  'presentationStyle',
  'transparent',
  'hardwareAccelerated',
  'onRequestClose',
  'onShow',
  'visible',
  'statusBarTranslucent',
  'navigationBarTranslucent',
  'supportedOrientations',
  'onOrientationChange',
  'allowSwipeDismissal',
  'testID',
] as const;

interface Props {
  visible?: boolean;
  transparent?: boolean;
  animationType?: 'none' | 'slide' | 'fade';
  onShow?: (event: { nativeEvent: null }) => void;
  style?: import('react-native').StyleProp<import('react-native').ViewStyle>;
  children?: ReactNode;
  [prop: string]: unknown;
}

let nextIdentifier = 0;

export default class Modal extends Component<Props> {
  static defaultProps = { visible: true, hardwareAccelerated: false };

  private readonly _identifier = nextIdentifier++;
  private _window: FakeReaderWindow | undefined;
  private _timers: ReturnType<typeof setTimeout>[] = [];

  override componentDidMount(): void {
    if (this.props.visible === true) this._show();
  }

  override componentDidUpdate(previous: Props): void {
    if (previous.visible !== true && this.props.visible === true) this._show();
    if (previous.visible === true && this.props.visible !== true) this._dismiss();
  }

  override componentWillUnmount(): void {
    this._dismiss();
  }

  private _show(): void {
    const animated = this.props.animationType === 'slide' || this.props.animationType === 'fade';
    const window: FakeReaderWindow = { id: this._identifier, animating: animated };
    this._window = window;
    device.reader.windows.push(window);
    // The dialog's show message is handled on the next turn of the UI thread's loop.
    this._timers.push(setTimeout(() => this.props.onShow?.({ nativeEvent: null }), 0));
    if (animated) {
      this._timers.push(setTimeout(() => (window.animating = false), WINDOW_ENTER_MS));
    }
  }

  private _dismiss(): void {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers = [];
    const window = this._window;
    this._window = undefined;
    if (window === undefined) return;
    const at = device.reader.windows.indexOf(window);
    if (at !== -1) device.reader.windows.splice(at, 1);
  }

  override render(): ReactNode {
    if (this.props.visible !== true) return null;
    const { View } = require('react-native') as typeof import('react-native');
    const passed: Record<string, unknown> = {};
    for (const prop of PASSED) {
      if (this.props[prop] !== undefined) passed[prop] = this.props[prop];
    }
    const container = this.props.transparent === true ? { backgroundColor: 'transparent' } : {};
    return createElement(
      'RCTModalHostView',
      { ...passed, identifier: this._identifier, style: { position: 'absolute' } },
      createElement(
        View,
        {
          style: [
            { left: 0, top: 0, flex: 1, backgroundColor: 'white' },
            this.props.style,
            container,
          ],
          collapsable: false,
        },
        this.props.children,
      ),
    );
  }
}
