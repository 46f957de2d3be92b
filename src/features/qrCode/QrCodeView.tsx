import { useIsFocused } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { Image } from 'expo-image';
import { useCallback, useContext, useEffect, useRef, type ComponentRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { runAction } from '@/lib/actions';
import { ServiceLocator } from '@/lib/serviceLocator';
import { LocalizationContext } from '@/localization/localization';
import { textsOf } from '@/localization/localizationDelegate';
import type { RootStackParamList } from '@/router/mobileRouter';
import { setQrCodeResult } from '@/router/qrCodeResult';
import { EventNames } from '@/services/analytics/eventNames';
import { decorativePicture, focusableByCode, useReaderFocusOnArrival } from '@/ui/screenReader';
import { AppFonts } from '@/ui/style/appFonts';
import { Colors } from '@/ui/style/colors';
import { useViewModel } from '@/ui/useViewModel';

import { QrCodeViewModelProtocol } from './qrCodeViewModel';

const arrow = require('../../../assets/images/ic-back.svg');

type Props = NativeStackScreenProps<RootStackParamList, '/qr_code'>;

const ARROW = 24;
const BACK_TARGET = 48;
const WINDOW = 240;
const WINDOW_RADIUS = 16;
// The dim layer is the border of a square far larger than any screen around the clear window:
// its inner edge is the window, rounded with the outer radius less the border.
const DIM_BORDER = 1200;
/** 0x99082037: dark blue at 60 % opacity. */
const DIM = 'rgba(8, 32, 55, 0.6)';

function _bind(
  viewModel: QrCodeViewModelProtocol,
  navigation: NativeStackNavigationProp<RootStackParamList, '/qr_code'>,
  routeKey: string,
): void {
  viewModel.closeWithCode = (code) => {
    setQrCodeResult(routeKey, code);
    // This screen's own navigation: closes this route, whatever lies above or below it.
    navigation.goBack();
  };
}

/** The camera reader: closes with the text of the first QR code it reads, or with nothing. */
export function QrCodeView({ navigation, route }: Props) {
  const viewModel = useViewModel(() => ServiceLocator.get(QrCodeViewModelProtocol));
  // Asked when the screen starts; refused or no camera: the camera component's own view.
  const [permission] = useCameraPermissions({ request: true });
  // Leaving the screen stops the camera; so does its unmounting when it closes.
  const focused = useIsFocused();

  const started = useRef(false);
  useEffect(() => {
    _bind(viewModel, navigation, route.key);
    if (started.current) return;
    started.current = true;
    viewModel.triggerEvent(EventNames.qrCodeReaderOpened);
  }, [viewModel, navigation, route.key]);
  // The camera picture says nothing to the reader: it starts on the title and hears what the
  // screen expects. In the browser the title takes the keyboard's focus from the page's frame.
  const { ref: titleRef, onLayout: onTitleLayout } = useReaderFocusOnArrival<
    ComponentRef<typeof Text>
  >(`${viewModel.title}. ${viewModel.instruction}`);
  const texts = textsOf(useContext(LocalizationContext));

  // A native event handler: nothing may throw out of it.
  const onBarcodeScanned = useCallback(
    (result: BarcodeScanningResult) => runAction(() => viewModel.didDetect(result)),
    [viewModel],
  );

  const scanner = viewModel.controller;
  return (
    <View style={styles.screen} testID="qr-code-screen">
      {permission === null ? null : (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing={scanner.facing}
          enableTorch={scanner.enableTorch}
          active={focused}
          barcodeScannerSettings={{ barcodeTypes: [...scanner.barcodeTypes] }}
          // Unset once a code is accepted: the scanner reports every frame.
          onBarcodeScanned={viewModel.isScanning ? onBarcodeScanned : undefined}
        />
      )}
      {/* What is drawn over the camera and says nothing; the texts follow it in reading order. */}
      <View style={styles.centre} pointerEvents="none">
        <View style={styles.dim} testID="qr-code-overlay" />
        <View style={styles.frame} testID="qr-code-frame" />
      </View>
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.headerArea}>
        {/* The title comes first for the reader; the row is reversed, so the arrow is drawn
            on its left. */}
        <View style={styles.header}>
          <Text
            ref={titleRef}
            onLayout={onTitleLayout}
            role="heading"
            {...focusableByCode}
            style={[AppFonts.gothamLight(), styles.title]}
          >
            {viewModel.title}
          </Text>
          <Pressable
            onPress={() => runAction(() => navigation.goBack())}
            android_ripple={{ borderless: true, radius: 20 }}
            role="button"
            aria-label={texts.backButton}
            style={styles.backArea}
            testID="qr-code-back"
          >
            <Image
              source={arrow}
              style={styles.arrow}
              contentFit="contain"
              tintColor="#FFFFFF"
              {...decorativePicture}
            />
          </Pressable>
        </View>
      </SafeAreaView>
      <Text style={[AppFonts.gothamLight(), styles.hint]}>{viewModel.instruction}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.black, overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  dim: {
    position: 'absolute',
    width: WINDOW + 2 * DIM_BORDER,
    height: WINDOW + 2 * DIM_BORDER,
    borderWidth: DIM_BORDER,
    borderRadius: WINDOW_RADIUS + DIM_BORDER,
    borderColor: DIM,
  },
  frame: {
    width: WINDOW,
    height: WINDOW,
    borderWidth: 2,
    borderRadius: WINDOW_RADIUS,
    borderColor: Colors.white,
  },
  // Wraps within the screen's sides when a large font makes it wider.
  hint: {
    position: 'absolute',
    top: '50%',
    left: 24,
    right: 24,
    marginTop: WINDOW / 2 + 24,
    textAlign: 'center',
  },
  title: { flexShrink: 1 },
  headerArea: { position: 'absolute', top: 0, left: 0, right: 0 },
  header: {
    flexDirection: 'row-reverse',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 16,
    padding: 16,
  },
  // A 48 × 48 touch and focus area around the 24 × 24 arrow, which stays where it was drawn.
  backArea: {
    width: BACK_TARGET,
    height: BACK_TARGET,
    margin: -(BACK_TARGET - ARROW) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: { width: ARROW, height: ARROW },
});
