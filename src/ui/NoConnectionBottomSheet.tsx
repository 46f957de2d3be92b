import { BlurView } from 'expo-blur';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { runAction } from '@/lib/actions';
import { AppFonts } from '@/ui/style/appFonts';
import { Colors } from '@/ui/style/colors';

import { sheetBlurTarget, useEnclosingSheet } from './sheets/SheetHost';
import { noticeStyles } from './style/noticeStyles';

const noWifi = require('../../assets/images/ic-no-wifi.svg');

export interface NoConnectionBottomSheetProps {
  isDismissible: boolean;
  onTryAgain: () => void;
}

// A strong blur (a Gaussian of sigma about 20 points) under the faintest veil the blur view
// draws: its intensity also sets the veil, so the radius comes from a small reduction factor.
const BLUR_INTENSITY = 50;
const BLUR_REDUCTION = 0.5;

/** The no-connection sheet: a white card at the bottom over a blurred screen. */
export function NoConnectionBottomSheet({
  isDismissible,
  onTryAgain,
}: NoConnectionBottomSheetProps) {
  const sheet = useEnclosingSheet();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  return (
    <View>
      {/* Behind the card, reaching up to the top of the screen. */}
      <BlurView
        pointerEvents="none"
        tint="default"
        intensity={BLUR_INTENSITY}
        blurReductionFactor={BLUR_REDUCTION}
        blurMethod="dimezisBlurViewSdk31Plus"
        blurTarget={sheetBlurTarget}
        style={[styles.blur, { height }]}
        testID="no-connection-blur"
      />
      <View
        style={[styles.card, { paddingBottom: 24 + insets.bottom }]}
        testID="no-connection-card"
      >
        <Image source={noWifi} style={styles.icon} contentFit="contain" />
        <Text style={[AppFonts.gothamBold(24), styles.title]}>Sem internet</Text>
        <Text style={[AppFonts.gothamRegular(Colors.grey, 13), styles.centred]}>
          Você não está conectado à internet.
        </Text>
        <Text style={[AppFonts.gothamRegular(Colors.grey, 13), styles.centred]}>
          Conecte e tente novamente.
        </Text>
        <Pressable
          onPress={() => runAction(onTryAgain)}
          android_ripple={{ color: 'rgba(255, 255, 255, 0.24)' }}
          accessibilityRole="button"
          style={[styles.button, styles.primary]}
        >
          <Text style={AppFonts.gothamRegular(Colors.white, 13)}>Tentar novamente</Text>
        </Pressable>
        {isDismissible ? (
          <Pressable
            // Outside a sheet there is nothing to close.
            onPress={() => sheet?.close()}
            android_ripple={{ color: 'rgba(0, 0, 0, 0.08)' }}
            accessibilityRole="button"
            style={[styles.button, styles.secondary]}
          >
            <Text style={AppFonts.gothamRegular(Colors.black, 13)}>Fechar</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = {
  ...noticeStyles,
  ...StyleSheet.create({
    blur: { position: 'absolute', left: 0, right: 0, bottom: 0 },
    card: {
      backgroundColor: Colors.white,
      borderTopLeftRadius: 24,
      borderTopRightRadius: 24,
      paddingTop: 32,
      paddingHorizontal: 24,
      alignItems: 'stretch',
    },
  }),
};
