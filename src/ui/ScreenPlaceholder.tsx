import { Image } from 'expo-image';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { Colors } from '@/ui/style/colors';

import { decorativePicture, labelledPicture } from './screenReader';

const branding = require('../../assets/images/splash-branding.png');
const logo = require('../../assets/images/splash-logo.png');

// Logo: 80 high, its lower edge on the middle of the screen (where the system splash puts it).
const LOGO = { width: 248, height: 80 };
const BRANDING = { width: 200, height: 30 };

/** The brand picture: blue, logo above the middle, signature near the bottom. */
export function ScreenPlaceholder({ onLayout }: Pick<ViewProps, 'onLayout'>) {
  return (
    <View style={styles.container} onLayout={onLayout} testID="screen-placeholder">
      <View style={styles.upper}>
        <Image source={logo} style={LOGO} contentFit="contain" {...labelledPicture('Tarvo')} />
      </View>
      <View style={styles.lower}>
        {/* The signature repeats the logo's name. */}
        <Image source={branding} style={BRANDING} contentFit="contain" {...decorativePicture} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.darkBlue },
  upper: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  lower: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 48 },
});
