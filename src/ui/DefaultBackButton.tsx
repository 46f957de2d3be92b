import { Image } from 'expo-image';
import { useContext, type ComponentRef, type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { runAction } from '@/lib/actions';
import { LocalizationContext } from '@/localization/localization';
import { textsOf } from '@/localization/localizationDelegate';

import { decorativePicture, labelledPicture } from './screenReader';

const arrow = require('../../assets/images/ic-back.svg');
const noSignal = require('../../assets/images/ic-no-signal.svg');

const ARROW = 24;
const PADDING = 8;

export interface DefaultBackButtonProps {
  onTap: () => void;
  /** What the reader says the tap does, when it is not simply going back. */
  hint?: string;
  /** The button's view, for the screen that gives the reader's focus back to it. */
  ref?: Ref<ComponentRef<typeof View>>;
}

/** The header's back arrow, with the no-signal badge hanging beneath it (the badge takes no taps). */
export function DefaultBackButton({ onTap, hint, ref }: DefaultBackButtonProps) {
  const texts = textsOf(useContext(LocalizationContext));
  return (
    <View style={styles.column}>
      <Pressable
        ref={ref}
        onPress={() => runAction(onTap)}
        android_ripple={{ borderless: true, radius: ARROW / 2 + PADDING }}
        // Wider to the sides and above; below is the badge's.
        hitSlop={{ top: PADDING, left: PADDING, right: PADDING, bottom: 0 }}
        role="button"
        aria-label={texts.backButton}
        accessibilityHint={hint}
        style={styles.tapArea}
        testID="default-back-button"
      >
        <Image
          source={arrow}
          style={styles.arrow}
          contentFit="contain"
          {...decorativePicture}
          testID="back-arrow"
        />
      </Pressable>
      <Image
        source={noSignal}
        style={styles.badge}
        contentFit="contain"
        {...labelledPicture(texts.noSignalLabel)}
        testID="no-signal-badge"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'flex-start' },
  tapArea: { paddingTop: PADDING, paddingHorizontal: PADDING, paddingBottom: 2 },
  arrow: { width: ARROW, height: ARROW },
  badge: { width: 20, height: 20 },
});
