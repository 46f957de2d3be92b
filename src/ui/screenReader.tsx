import { useFocusEffect } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  type ComponentRef,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  AccessibilityInfo,
  Platform,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextProps,
  type ViewStyle,
} from 'react-native';

import { runAction } from '@/lib/actions';

// What the screen reader meets: pictures, where its focus goes, and content it must not reach.

/**
 * Picture props for the screen reader. A decorative picture is never a reader's element (in the
 * browser an empty text alternative says so); a meaningful one is read as one, by its label.
 */
export const decorativePicture = { accessible: false, accessibilityLabel: '' } as const;

export function labelledPicture(label: string) {
  // In the browser the label is the picture's text alternative, which makes it one already.
  return Platform.OS === 'web'
    ? ({ accessibilityLabel: label } as const)
    : ({ accessible: true, role: 'img', accessibilityLabel: label } as const);
}

type HostInstance = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

/**
 * Moves the screen reader's focus to a mounted view. In the browser the reader follows the
 * keyboard focus, so the element takes that. Called from effects and native callbacks: a failure
 * (a view gone meanwhile) is dropped.
 */
export function moveReaderFocus(target: unknown): void {
  if (target === null || target === undefined) return;
  runAction(() => {
    if (Platform.OS === 'web') {
      (target as { focus?: () => void }).focus?.();
      return;
    }
    AccessibilityInfo.sendAccessibilityEvent(target as HostInstance, 'focus');
  });
}

/**
 * Has the screen reader take `target` as the title of the window it is in (a Modal's, which has
 * none of its own on Android): a window state change from the view, whose label or text TalkBack
 * keeps as the window's title. In the browser the dialog is named by its title's id instead.
 */
export function nameReaderWindow(target: unknown): void {
  if (target === null || target === undefined || Platform.OS === 'web') return;
  runAction(() =>
    AccessibilityInfo.sendAccessibilityEvent(target as HostInstance, 'windowStateChange'),
  );
}

/**
 * Props of a text that takes the focus from code only. The browser moves focus only to an element
 * with a tab index (react-native-web passes it on, React Native's text types do not know it). On
 * Android a Text without onPress is not focusable (React Native's Text.js sets `accessible` from
 * onPress), and a focus event sent to it is dropped: it is made accessible.
 */
export const focusableByCode: TextProps =
  Platform.OS === 'web' ? ({ tabIndex: -1 } as TextProps) : { accessible: true };

/** Has the screen reader say `text` now (nothing when no reader runs). */
export function announce(text: string): void {
  // An announcement is never worth a failure.
  runAction(() => AccessibilityInfo.announceForAccessibility(text));
}

/** The focused screens' views that take the reader's focus back, the shown screen's last. */
const returnTargets: RefObject<unknown>[] = [];

/**
 * A view of the calling screen that takes the reader's focus back when something that covered
 * the screen (a sheet) goes: attach the returned ref to it.
 */
export function useReaderFocusReturn<T>(): RefObject<T | null> {
  const ref = useRef<T>(null);
  useFocusEffect(
    useCallback(() => {
      returnTargets.push(ref);
      return () => {
        const at = returnTargets.lastIndexOf(ref);
        if (at !== -1) returnTargets.splice(at, 1);
      };
    }, []),
  );
  return ref;
}

/** Gives the reader's focus back to the shown screen, when it named a view for it. */
export function returnReaderFocus(): void {
  moveReaderFocus(returnTargets[returnTargets.length - 1]?.current);
}

/**
 * A window of its own that the content is shown in (a sheet's Modal): it tells when the window is
 * shown and its enter animation is over, since TalkBack ignores focus moves and may drop
 * announcements while a window animates in.
 */
export interface ReaderWindow {
  /** Runs `shown` once the window is shown (at once when it is already); returns a cancel. */
  whenShown(shown: () => void): () => void;
}

export const ReaderWindowContext = createContext<ReaderWindow | undefined>(undefined);

/** The view that takes the reader's focus, with the layout handler that tells it is laid out. */
export interface ReaderFocusTarget<T> {
  ref: RefObject<T | null>;
  onLayout?: (event: LayoutChangeEvent) => void;
}

/**
 * For the view that takes the reader's focus when what holds it appears (a screen, a sheet, an
 * error state): once it is shown (its window's enter animation over, or the view laid out) the
 * focus moves to the view (which must be focusable: `focusableByCode` for a text), which also
 * names a sheet's window, and `announcement` is said. Attach both members of the result to the
 * view; `ref` gives the view's ref when the caller already holds one.
 */
export function useReaderFocusOnArrival<T>(
  announcement: string,
  ref?: RefObject<T | null>,
): ReaderFocusTarget<T> {
  const own = useRef<T>(null);
  const target = ref ?? own;
  const window = useContext(ReaderWindowContext);
  const arrived = useRef(false);
  const arrive = useCallback(() => {
    if (arrived.current) return;
    arrived.current = true;
    if (window !== undefined) nameReaderWindow(target.current);
    moveReaderFocus(target.current);
    announce(announcement);
  }, [window, target, announcement]);
  useEffect(() => window?.whenShown(arrive), [window, arrive]);
  // Outside a window of its own: once the view has a place on the screen.
  return { ref: target, onLayout: window === undefined ? arrive : undefined };
}

/**
 * For the title of what covers a screen (a sheet, an error state): the reader's focus arrives on
 * it as `useReaderFocusOnArrival` says, and goes back to the screen once the cover goes.
 */
export function useReaderFocusWhileShown<T>(announcement: string): ReaderFocusTarget<T> {
  const target = useReaderFocusOnArrival<T>(announcement);
  useEffect(() => returnReaderFocus, []);
  return target;
}

export interface ReaderHiddenProps {
  /** True while something covers this content: the reader and the keyboard skip it. */
  hidden: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * Content that a sheet or an error state covers: hidden from the screen reader while covered
 * (Android: no-hide-descendants). The same element stays in either state, so what it holds (the
 * web view) is never mounted again.
 */
export function ReaderHidden({ hidden, style, children }: ReaderHiddenProps) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  // Before the passive effects of the same change: a closing sheet gives the focus back to this
  // content in one of them, which an inert element would refuse.
  useLayoutEffect(() => {
    // In the browser hidden content must not keep the keyboard's focus either.
    if (Platform.OS !== 'web') return;
    const element = ref.current as unknown as { inert?: boolean } | null;
    if (element !== null) element.inert = hidden;
  }, [hidden]);
  return (
    <View ref={ref} style={style} aria-hidden={hidden}>
      {children}
    </View>
  );
}
