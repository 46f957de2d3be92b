import { useLayoutEffect, useRef, type ComponentRef, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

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
