import { Image } from 'expo-image';
import { useContext, type ComponentRef, type Ref } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { runAction } from '@/lib/actions';
import { LocalizationContext } from '@/localization/localization';
import { textsOf } from '@/localization/localizationDelegate';

import { decorativePicture, labelledPicture } from './screenReader';

const arrow = require('../../assets/images/ic-back.svg');
const noSignal = require('../../assets/images/ic-no-signal.svg');

const ARROW = 24;
const PADDING = 8;
// The least touch and focus area Android asks for (48 dp); the arrow stays where it was drawn.
const TARGET = 48;
const OUTSET = (TARGET - ARROW) / 2 - PADDING;
// The button's old bottom edge: the badge hangs there, over the area's lower part.
const BADGE_OVERLAP = TARGET - OUTSET - (PADDING + ARROW + 2);

export interface DefaultBackButtonProps {
  onTap: () => void;
  /** The button's name for the reader: "Voltar" unless told (where it does something else). */
  label?: string;
  /** What the reader adds about the button, when it is not simply going back. */
  hint?: string;
  /** The button's first layout, for the screen that moves the reader's focus to it. */
  onLayout?: (event: LayoutChangeEvent) => void;
  /** The button's view, for the screen that gives the reader's focus back to it. */
  ref?: Ref<ComponentRef<typeof View>>;
}

/** The header's back arrow, with the no-signal badge hanging beneath it (the badge takes no taps). */
export function DefaultBackButton({ onTap, label, hint, onLayout, ref }: DefaultBackButtonProps) {
  const texts = textsOf(useContext(LocalizationContext));
  return (
    <View style={styles.column}>
      <Pressable
        ref={ref}
        onPress={() => runAction(onTap)}
        onLayout={onLayout}
        android_ripple={{ borderless: true, radius: ARROW / 2 + PADDING }}
        // Touches reach as far as they did before the area grew to 48.
        hitSlop={{ top: PADDING - OUTSET, left: PADDING - OUTSET, right: PADDING - OUTSET }}
        role="button"
        aria-label={label ?? texts.backButton}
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
        // Over the button's area, whose touches it lets through.
        pointerEvents="none"
        testID="no-signal-badge"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // As wide as the arrow and its padding were: the larger area reaches past it on every side.
  column: { alignItems: 'center', alignSelf: 'flex-start', width: ARROW + 2 * PADDING },
  tapArea: {
    width: TARGET,
    height: TARGET,
    margin: -OUTSET,
    marginBottom: -BADGE_OVERLAP,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: { width: ARROW, height: ARROW },
  badge: { width: 20, height: 20 },
});
