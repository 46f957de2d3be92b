import { Image } from 'expo-image';
import type { ComponentRef } from 'react';
import { Pressable, Text } from 'react-native';

import { runAction } from '@/lib/actions';
import { AppFonts } from '@/ui/style/appFonts';
import { Colors } from '@/ui/style/colors';

import { NoticeTitle } from './NoticeTitle';
import { decorativePicture, type ReaderFocusTarget } from './screenReader';
import { noticeStyles } from './style/noticeStyles';

const noWifi = require('../../assets/images/ic-no-wifi.svg');

export interface NoticeBodyProps {
  title: string;
  /** The title's colour; the font's own when absent. */
  titleColor?: string;
  messages: readonly string[];
  tryAgainLabel: string;
  onTryAgain: () => void;
  /** The title's view, which takes the screen reader's focus when the notice appears. */
  titleTarget?: ReaderFocusTarget<ComponentRef<typeof Text>>;
  /** The title's element id, which names the dialog the notice is shown in. */
  titleId?: string;
}

/**
 * The no-connection notice down to its primary button (symbol, title, lines, "try again"), as the
 * sheet and the web shell's error state both draw it.
 */
export function NoticeBody({
  title,
  titleColor,
  messages,
  tryAgainLabel,
  onTryAgain,
  titleTarget,
  titleId,
}: NoticeBodyProps) {
  return (
    <>
      {/* The title says it in words. */}
      <Image
        source={noWifi}
        style={noticeStyles.icon}
        contentFit="contain"
        {...decorativePicture}
      />
      {/* The reader's focus lands here when the notice appears. */}
      <NoticeTitle
        title={title}
        color={titleColor}
        style={noticeStyles.title}
        target={titleTarget}
        nativeID={titleId}
      />
      {messages.map((message) => (
        <Text key={message} style={[AppFonts.gothamRegular(Colors.grey, 13), noticeStyles.centred]}>
          {message}
        </Text>
      ))}
      <NoticePrimaryButton label={tryAgainLabel} onPress={onTryAgain} />
    </>
  );
}

export interface NoticeButtonProps {
  label: string;
  onPress: () => void;
}

export function NoticePrimaryButton({ label, onPress }: NoticeButtonProps) {
  return (
    <Pressable
      onPress={() => runAction(onPress)}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.24)' }}
      accessibilityRole="button"
      style={[noticeStyles.button, noticeStyles.primary]}
    >
      <Text style={AppFonts.gothamRegular(Colors.white, 13)}>{label}</Text>
    </Pressable>
  );
}

export interface NoticeSecondaryButtonProps extends NoticeButtonProps {
  labelColor: string;
}

/** The notice's outlined button under the primary one. */
export function NoticeSecondaryButton({ label, labelColor, onPress }: NoticeSecondaryButtonProps) {
  return (
    <Pressable
      onPress={() => runAction(onPress)}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.08)' }}
      accessibilityRole="button"
      style={[noticeStyles.button, noticeStyles.secondary]}
    >
      <Text style={AppFonts.gothamRegular(labelColor, 13)}>{label}</Text>
    </Pressable>
  );
}
