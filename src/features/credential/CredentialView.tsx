import { useFocusEffect } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useContext, useEffect, useRef, type ComponentRef } from 'react';
import { BackHandler, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { runAction } from '@/lib/actions';
import { ServiceLocator } from '@/lib/serviceLocator';
import { LocalizationContext } from '@/localization/localization';
import { textsOf } from '@/localization/localizationDelegate';
import { RouteNames, type RootStackParamList } from '@/router/mobileRouter';
import { InternetConnectionHelperProtocol } from '@/services/internetConnectionHelper';
import { BrightScreen } from '@/services/screen/brightScreen';
import { DefaultBackButton } from '@/ui/DefaultBackButton';
import { ImageMemory } from '@/ui/ImageMemory';
import {
  announce,
  decorativePicture,
  labelledPicture,
  useReaderFocusOnArrival,
  useReaderFocusReturn,
} from '@/ui/screenReader';
import { BottomSheets, type SheetHandle } from '@/ui/sheets/bottomSheets';
import { AppFonts } from '@/ui/style/appFonts';
import { Colors } from '@/ui/style/colors';
import { useHoldWhileShown } from '@/ui/useHoldWhileShown';
import { useViewModel } from '@/ui/useViewModel';

import { CredentialBarcode } from './components/CredentialBarcode';
import { CredentialCard, useOneLineAtNormalSize } from './components/CredentialCard';
import { photoSource } from './components/photoSource';
import { CredentialViewModelProtocol } from './credentialViewModel';

const branding = require('../../../assets/images/ic-branding-colored.svg');
const background = require('../../../assets/images/img-credential-background.svg');

type Props = NativeStackScreenProps<RootStackParamList, '/credential'>;

const CARD_ROW_HEIGHT = 192;

const holdBrightScreen = () => BrightScreen.instance.hold();

/** The view model's wishes, as this screen's navigation. */
function _bind(
  viewModel: CredentialViewModelProtocol,
  navigation: NativeStackNavigationProp<RootStackParamList, '/credential'>,
): () => void {
  let sheet: SheetHandle | undefined;
  // An answer that arrives once this screen is gone or covered does nothing.
  viewModel.goToSplash = () => {
    if (!navigation.isFocused()) return;
    // An earlier retry's sheet must not stay over the splash.
    sheet?.close();
    navigation.replace(RouteNames.splash);
  };
  viewModel.showNoConnection = () => {
    if (!navigation.isFocused()) return;
    // Retries that overlap all end here: one sheet is enough.
    if (sheet?.isOpen === true) return;
    const opened = BottomSheets.showNoConnectionBottomSheet(() => {
      opened.close();
      return viewModel.didTapTryRefresh();
    });
    sheet = opened;
  };
  // The sheet belongs to this screen: it goes when the screen is covered or removed.
  return () => sheet?.close();
}

/** The member's cards, shown without a connection: one in full, all of them in a row below. */
export function CredentialView({ route, navigation }: Props) {
  const viewModel = useViewModel(() =>
    ServiceLocator.get(CredentialViewModelProtocol, {
      credentials: route.params.credentials,
      internetHelper: ServiceLocator.get(InternetConnectionHelperProtocol),
    }),
  );

  const texts = textsOf(useContext(LocalizationContext));
  // Where the reader's focus goes back to when the no-connection sheet closes.
  const backButton = useReaderFocusReturn<ComponentRef<typeof View>>();
  // When the screen appears the reader starts on its first control and hears whose card it is.
  const arrival = useReaderFocusOnArrival(
    texts.credentialShown(viewModel.credentialName),
    backButton,
  );
  const closeSheet = useRef<() => void>(() => undefined);
  useEffect(() => {
    closeSheet.current = _bind(viewModel, navigation);
  }, [viewModel, navigation]);

  // Gate scanners read a dim screen badly, and the screen must not sleep in the queue.
  useHoldWhileShown(holdBrightScreen);

  // The back key never leaves this screen: it tries the connection again.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        runAction(() => viewModel.didTapTryRefresh());
        return true;
      });
      return () => {
        subscription.remove();
        closeSheet.current();
      };
    }, [viewModel]),
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <View style={styles.header}>
        <View style={styles.headerSide}>
          {/* It never goes back: it is named for what it does, the back key's meaning in its hint. */}
          <DefaultBackButton
            ref={backButton}
            onLayout={arrival.onLayout}
            onTap={() => viewModel.didTapTryRefresh()}
            label={texts.tryConnectionButton}
            hint={texts.credentialBackHint}
          />
        </View>
        <Image
          source={branding}
          style={styles.branding}
          contentFit="contain"
          {...labelledPicture('Tarvo')}
          testID="credential-branding"
        />
        {/* As wide as the button's side, so that the picture stays centred. */}
        <View style={styles.headerSide} />
      </View>
      <ScrollView bounces alwaysBounceVertical overScrollMode="always" testID="credential-body">
        <CredentialHolder viewModel={viewModel} />
        <View style={styles.row}>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.rowContent}
            // The cards choose what the block above shows, as tabs choose their panel.
            role="tablist"
            aria-label={texts.credentialCardsLabel}
            testID="credential-row"
          >
            {viewModel.itemViewModels.map((item, index) => (
              // Registration codes may repeat: the position is the key.
              <CredentialCard key={index} viewModel={item} />
            ))}
          </ScrollView>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Says which card is shown once another is chosen: the block that changes sits above the tabs,
 * where the reader's focus is not.
 */
function useAnnouncedChoice(viewModel: CredentialViewModelProtocol, announcement: string): void {
  const shown = viewModel.itemViewModels.findIndex((item) => item.isSelected);
  const previous = useRef(shown);
  useEffect(() => {
    if (previous.current === shown) return;
    previous.current = shown;
    announce(announcement);
  }, [shown, announcement]);
}

/** The card shown in full, on the background picture. */
function CredentialHolder({ viewModel }: { viewModel: CredentialViewModelProtocol }) {
  const activity = viewModel.credentialActivityCategory;
  const resumed = viewModel.credentialResumedCategory;
  const _hasCategories = activity !== undefined && resumed !== undefined;
  const oneLine = useOneLineAtNormalSize();
  const texts = textsOf(useContext(LocalizationContext));
  useAnnouncedChoice(viewModel, texts.credentialShown(viewModel.credentialName));

  return (
    <View style={styles.holder}>
      <Image
        source={background}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        {...decorativePicture}
        testID="credential-background"
      />
      <ImageMemory
        {...photoSource(viewModel)}
        width={124}
        height={124}
        // The heading below says the name: the photo says what it is.
        accessibilityLabel={texts.credentialPhotoLabel}
      />
      <Text role="heading" style={[AppFonts.gothamBold(24, Colors.white), styles.name]}>
        {viewModel.credentialName}
      </Text>
      <Text style={[AppFonts.gothamRegular(Colors.lightBlue, 13), styles.birthDate]}>
        {viewModel.credentialBirthDate}
      </Text>
      <View style={styles.categories} testID="credential-categories">
        {activity === undefined ? null : (
          <Text
            style={[AppFonts.gothamBold(20, Colors.yellow), styles.centred]}
            // One line as drawn; a large font wraps it instead, so that it is read whole.
            numberOfLines={oneLine}
            ellipsizeMode="tail"
            testID="credential-activity-category"
          >
            {activity}
          </Text>
        )}
        {_hasCategories ? (
          <View style={styles.categoryGap} testID="credential-category-gap" />
        ) : null}
        {resumed === undefined ? null : (
          <Text
            style={[AppFonts.gothamRegular(Colors.white, 16), styles.centred]}
            testID="credential-resumed-category"
          >
            {resumed}
          </Text>
        )}
      </View>
      <View style={styles.band} testID="credential-band">
        <Text style={[AppFonts.gothamBold(16, Colors.white), styles.centred]}>
          {viewModel.credentialRegisterCode}
        </Text>
        <CredentialBarcode
          value={viewModel.credentialBarcode}
          label={texts.credentialBarcodeLabel}
        />
        <Text style={styles.centred} testID="credential-validity">
          <Text style={AppFonts.gothamRegular(Colors.white, 13)}>Validade nacional: </Text>
          <Text style={AppFonts.gothamBold(16, Colors.white)}>
            {viewModel.credentialExpiration}
          </Text>
        </Text>
        <Text
          style={[AppFonts.gothamBold(16, Colors.lightBlue), styles.centred, styles.coverage]}
          testID="credential-coverage"
        >
          {viewModel.credentialCoverageCategory}
        </Text>
      </View>
      <View style={styles.headingBand}>
        <Text role="heading" style={[AppFonts.gothamBlack(), styles.centred]}>
          Dependentes
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 8,
    paddingBottom: 4,
    backgroundColor: Colors.white,
  },
  // Both sides take the same width: the picture between them sits in the middle.
  headerSide: { flex: 1, alignItems: 'flex-start' },
  branding: { width: 120, height: 32, marginTop: 4 },
  holder: { alignItems: 'center', paddingTop: 16, overflow: 'hidden' },
  name: { textAlign: 'center', marginTop: 12, paddingHorizontal: 24 },
  centred: { textAlign: 'center' },
  birthDate: { textAlign: 'center', marginTop: 4 },
  categories: {
    alignSelf: 'stretch',
    marginTop: 12,
    marginHorizontal: 24,
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderColor: Colors.lightBlue,
    borderRadius: 12,
  },
  categoryGap: { height: 8 },
  band: {
    alignSelf: 'stretch',
    marginTop: 20,
    paddingTop: 12,
    paddingBottom: 12,
    gap: 8,
    backgroundColor: Colors.darkBlue,
    borderBottomWidth: 4,
    borderBottomColor: Colors.yellow,
  },
  // An absent coverage still takes its line.
  coverage: { lineHeight: 20, minHeight: 20 },
  headingBand: {
    alignSelf: 'stretch',
    paddingVertical: 12,
    backgroundColor: Colors.white,
  },
  // Taller only when a large font needs it.
  row: { minHeight: CARD_ROW_HEIGHT, backgroundColor: Colors.white },
  // Cards take the row's height, less a margin at the bottom.
  rowContent: { minHeight: CARD_ROW_HEIGHT, paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
});
