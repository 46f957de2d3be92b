import { useFocusEffect } from '@react-navigation/native';
import {
  useCallback,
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
 * Props of a text that takes the focus from code only. The browser moves focus only to an element
 * with a tab index (react-native-web passes it on, React Native's text types do not know it);
 * TalkBack focuses any text.
 */
export const focusableByCode: TextProps =
  Platform.OS === 'web' ? ({ tabIndex: -1 } as TextProps) : {};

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
 * For what covers a screen (a sheet, an error state): while it is mounted the reader's focus is on
 * the returned ref's view and its title is announced; once it goes, the focus goes back to the
 * screen.
 */
export function useReaderFocusWhileShown<T>(title: string): RefObject<T | null> {
  const ref = useRef<T>(null);
  useEffect(() => {
    moveReaderFocus(ref.current);
    announce(title);
    return returnReaderFocus;
    // The title of a shown cover does not change its focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return ref;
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
