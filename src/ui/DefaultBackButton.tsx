import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { runAction } from '@/lib/actions';

const arrow = require('../../assets/images/ic-back.svg');
const noSignal = require('../../assets/images/ic-no-signal.svg');

const ARROW = 24;
const PADDING = 8;

/** The header's back arrow, with the no-signal badge hanging beneath it (the badge takes no taps). */
export function DefaultBackButton({ onTap }: { onTap: () => void }) {
  return (
    <View style={styles.column}>
      <Pressable
        onPress={() => runAction(onTap)}
        android_ripple={{ borderless: true, radius: ARROW / 2 + PADDING }}
        // Wider to the sides and above; below is the badge's.
        hitSlop={{ top: PADDING, left: PADDING, right: PADDING, bottom: 0 }}
        accessibilityRole="button"
        style={styles.tapArea}
        testID="default-back-button"
      >
        <Image source={arrow} style={styles.arrow} contentFit="contain" testID="back-arrow" />
      </Pressable>
      <Image source={noSignal} style={styles.badge} contentFit="contain" testID="no-signal-badge" />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'flex-start' },
  tapArea: { paddingTop: PADDING, paddingHorizontal: PADDING, paddingBottom: 2 },
  arrow: { width: ARROW, height: ARROW },
  badge: { width: 20, height: 20 },
});
