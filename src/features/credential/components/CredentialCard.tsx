import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { runAction } from '@/lib/actions';
import { ImageMemory } from '@/ui/ImageMemory';
import { decorativePicture } from '@/ui/screenReader';
import { AppFonts } from '@/ui/style/appFonts';
import { Colors } from '@/ui/style/colors';

import type { CredentialCardViewModelProtocol } from './credentialCardViewModel';
import { photoSource } from './photoSource';

const background = require('../../../../assets/images/img-credential-background.svg');

const CARD_WIDTH = 140;
const RADIUS = 16;

/**
 * The line limit of a text drawn on one line with an ellipsis: one at the normal font size, none
 * once the member has chosen a larger font, whose text must stay whole.
 */
export function useOneLineAtNormalSize(): number | undefined {
  return useWindowDimensions().fontScale > 1 ? undefined : 1;
}

/** One small card of the row under "Dependentes"; a tap shows it in full. */
export function CredentialCard({ viewModel }: { viewModel: CredentialCardViewModelProtocol }) {
  const border = _cardBorder(viewModel.isSelected);
  const oneLine = useOneLineAtNormalSize();
  // As wide as drawn, wider with a large font, so that the name and description keep their line.
  const width = CARD_WIDTH * Math.max(1, useWindowDimensions().fontScale);
  return (
    <View style={[styles.card, { width }, border]} testID="credential-card">
      <Image
        source={background}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        {...decorativePicture}
        testID="credential-card-background"
      />
      <Pressable
        onPress={() => runAction(() => viewModel.didTapCard())}
        android_ripple={{ color: 'rgba(255, 255, 255, 0.24)' }}
        // A tab carries its selection to the reader (a button's selected state is not read out
        // in the browser); the card is read by its texts.
        role="tab"
        aria-selected={viewModel.isSelected}
        style={styles.content}
      >
        <ImageMemory {...photoSource(viewModel)} width={64} height={64} />
        <View style={styles.gap} />
        <Text
          style={[AppFonts.gothamBold(16, Colors.white), styles.centred]}
          numberOfLines={oneLine}
          ellipsizeMode="tail"
        >
          {viewModel.credentialName}
        </Text>
        <Text
          style={[AppFonts.gothamRegular(Colors.yellow, 13), styles.centred]}
          numberOfLines={oneLine}
          ellipsizeMode="tail"
        >
          {viewModel.credentialDescription}
        </Text>
      </Pressable>
    </View>
  );
}

function _cardBorder(isSelected: boolean) {
  return isSelected
    ? { borderColor: Colors.darkBlue, borderWidth: 1.5 }
    : { borderColor: Colors.lightGrey, borderWidth: 0.5 };
}

const styles = StyleSheet.create({
  card: { borderRadius: RADIUS, overflow: 'hidden' },
  content: { flex: 1, alignItems: 'center', padding: 12 },
  gap: { flex: 1, minHeight: 8 },
  centred: { textAlign: 'center', alignSelf: 'stretch' },
});
