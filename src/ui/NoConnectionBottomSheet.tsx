import { BlurView } from 'expo-blur';
import { useContext, type ComponentRef } from 'react';
import { ScrollView, StyleSheet, type Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LocalizationContext } from '@/localization/localization';
import { textsOf } from '@/localization/localizationDelegate';
import { Colors } from '@/ui/style/colors';

import { NoticeBody, NoticeSecondaryButton } from './Notice';
import { useReaderFocusWhileShown } from './screenReader';
import { sheetBlurTarget, useEnclosingSheet, useSheetTitleId } from './sheets/SheetHost';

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
  const texts = textsOf(useContext(LocalizationContext));
  const titleId = useSheetTitleId();
  const titleTarget = useReaderFocusWhileShown<ComponentRef<typeof Text>>(texts.noConnectionTitle);

  return (
    <View style={styles.sheet}>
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
      {/* Scrolls when a large font on a large display size makes the card taller than the
          screen; a card that fits does not scroll, so a drag down still closes the sheet. */}
      <ScrollView bounces={false} overScrollMode="never" testID="no-connection-scroll">
        <View
          style={[styles.card, { paddingBottom: 24 + insets.bottom }]}
          testID="no-connection-card"
        >
          <NoticeBody
            title={texts.noConnectionTitle}
            messages={[texts.noConnectionMessage, texts.noConnectionHint]}
            tryAgainLabel={texts.tryAgainButton}
            onTryAgain={onTryAgain}
            titleTarget={titleTarget}
            titleId={titleId}
          />
          {isDismissible ? (
            // Outside a sheet there is nothing to close.
            <NoticeSecondaryButton
              label="Fechar"
              labelColor={Colors.black}
              onPress={() => sheet?.close()}
            />
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  // Within the sheet's height (at most the screen's), where the card scrolls.
  sheet: { flexShrink: 1 },
  blur: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  card: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 32,
    paddingHorizontal: 24,
    alignItems: 'stretch',
  },
});
