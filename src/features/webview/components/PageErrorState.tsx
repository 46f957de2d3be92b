import { Image } from 'expo-image';
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { runAction } from '@/lib/actions';
import { Localization, LocalizationContext } from '@/localization/localization';
import { LocalizationPt } from '@/localization/localizationPt';
import { AppFonts } from '@/ui/style/appFonts';
import { Colors } from '@/ui/style/colors';

import type { PageErrorCause } from '../pageError';
import { noticeStyles } from '@/ui/style/noticeStyles';

const noWifi = require('../../../../assets/images/ic-no-wifi.svg');

export interface PageErrorStateProps {
  cause: PageErrorCause;
  onTryAgain: () => void;
  /** Absent: no cards are stored, and the action is not offered. */
  onShowCredential?: () => void;
}

/** In place of a page that could not load: what happened, and the ways on. */
export function PageErrorState({ cause, onTryAgain, onShowCredential }: PageErrorStateProps) {
  const texts = Localization.of(useContext(LocalizationContext)) ?? new LocalizationPt();
  const lines =
    cause === 'connectivity'
      ? [texts.noConnectionTitle, texts.noConnectionMessage, texts.noConnectionHint]
      : [texts.pageErrorTitle, texts.pageErrorMessage];
  const [title, ...messages] = lines;
  return (
    <SafeAreaView style={styles.screen} testID="page-error-state">
      <View style={styles.content}>
        <Image source={noWifi} style={styles.icon} contentFit="contain" />
        <Text style={[AppFonts.gothamBold(24, Colors.darkBlue), styles.title]}>{title}</Text>
        {messages.map((message) => (
          <Text key={message} style={[AppFonts.gothamRegular(Colors.grey, 13), styles.centred]}>
            {message}
          </Text>
        ))}
        <Pressable
          onPress={() => runAction(onTryAgain)}
          android_ripple={{ color: 'rgba(255, 255, 255, 0.24)' }}
          accessibilityRole="button"
          style={[styles.button, styles.primary]}
        >
          <Text style={AppFonts.gothamRegular(Colors.white, 13)}>{texts.tryAgainButton}</Text>
        </Pressable>
        {onShowCredential === undefined ? null : (
          <Pressable
            onPress={() => runAction(onShowCredential)}
            android_ripple={{ color: 'rgba(0, 0, 0, 0.08)' }}
            accessibilityRole="button"
            style={[styles.button, styles.secondary]}
          >
            <Text style={AppFonts.gothamRegular(Colors.darkBlue, 13)}>
              {texts.showCredentialButton}
            </Text>
          </Pressable>
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = {
  ...noticeStyles,
  ...StyleSheet.create({
    screen: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      backgroundColor: Colors.white,
    },
    content: { flex: 1, justifyContent: 'center', paddingHorizontal: 24, alignItems: 'stretch' },
  }),
};
