import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { AccessibilityInfo, Platform, type TextProps } from 'react-native';

type HostInstance = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

/**
 * Moves the screen reader's focus to a mounted view. In the browser the reader follows the
 * keyboard focus, so the element takes that. Called from effects and native callbacks: a failure
 * (a view gone meanwhile) is dropped.
 */
export function moveReaderFocus(target: unknown): void {
  if (target === null || target === undefined) return;
  try {
    if (Platform.OS === 'web') {
      (target as { focus?: () => void }).focus?.();
      return;
    }
    AccessibilityInfo.sendAccessibilityEvent(target as HostInstance, 'focus');
  } catch {
    // Dropped: see above.
  }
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
  try {
    AccessibilityInfo.announceForAccessibility(text);
  } catch {
    // Dropped: an announcement is never worth a failure.
  }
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
