import type { ComponentRef } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { AppFonts } from '@/ui/style/appFonts';

import { focusableByCode, type ReaderFocusTarget } from './screenReader';
import { TITLE_MAX_FONT_SCALE } from './style/noticeStyles';

export interface NoticeTitleProps {
  title: string;
  /** The title's colour; the font's own when absent. */
  color?: string;
  style?: StyleProp<TextStyle>;
  /** The title's view, which takes the screen reader's focus when what holds it appears. */
  target?: ReaderFocusTarget<ComponentRef<typeof Text>>;
  /** The title's element id, which names the dialog it is shown in. */
  nativeID?: string;
}

/**
 * The 24-point heading of a notice or a full-screen message (the no-connection notice, the
 * render error, the update gate): bold, its font scale capped so that each word fits a line, and
 * the place the screen reader's focus lands when it appears.
 */
export function NoticeTitle({ title, color, style, target, nativeID }: NoticeTitleProps) {
  return (
    <Text
      ref={target?.ref}
      onLayout={target?.onLayout}
      nativeID={nativeID}
      maxFontSizeMultiplier={TITLE_MAX_FONT_SCALE}
      role="heading"
      {...focusableByCode}
      style={[AppFonts.gothamBold(24, color), style]}
    >
      {title}
    </Text>
  );
}
