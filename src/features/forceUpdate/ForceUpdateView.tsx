import { Image } from 'expo-image';
import { useEffect, type ComponentRef } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Text, ToastAndroid, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ServiceLocator } from '@/lib/serviceLocator';
import { NoticeTitle } from '@/ui/NoticeTitle';
import { labelledPicture, useReaderFocusOnArrival } from '@/ui/screenReader';
import { AppFonts } from '@/ui/style/appFonts';
import { Colors } from '@/ui/style/colors';
import { useViewModel } from '@/ui/useViewModel';

import { ForceUpdateViewModelProtocol, STORE_ERROR_TOAST } from './forceUpdateViewModel';

const logo = require('../../../assets/images/ic_logo.png');

/** Hands the address to the app that opens it (the store), or says that none can. */
async function openOutside(uri: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(uri)) {
      await Linking.openURL(uri);
      return;
    }
  } catch {
    // Refused on the way: the member hears of it as of a missing store.
  }
  // Long, at the bottom (Android ignores any other place for text toasts).
  ToastAndroid.show(STORE_ERROR_TOAST, ToastAndroid.LONG);
}

function _bind(viewModel: ForceUpdateViewModelProtocol): void {
  viewModel.openStore = openOutside;
}

/**
 * The update-required screen, alone on the stack: nothing of the app lies beneath it, so the back
 * key (not intercepted) leaves the app.
 */
export function ForceUpdateView() {
  const viewModel = useViewModel(() => ServiceLocator.get(ForceUpdateViewModelProtocol));

  useEffect(() => {
    _bind(viewModel);
  }, [viewModel]);
  // It replaces every screen: the reader starts on its title, which says what it is.
  const titleTarget = useReaderFocusOnArrival<ComponentRef<typeof Text>>(viewModel.title);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      {/* Scrolls when a large font makes it taller than the screen. */}
      <ScrollView contentContainerStyle={styles.content}>
        <Image
          source={logo}
          style={styles.logo}
          contentFit="contain"
          {...labelledPicture('Tarvo')}
          testID="force-update-logo"
        />
        <View style={styles.spacer} />
        <NoticeTitle
          title={viewModel.title}
          color={Colors.white}
          style={styles.centred}
          target={titleTarget}
        />
        <Text style={[AppFonts.gothamRegular(Colors.white, 13), styles.centred, styles.message]}>
          {viewModel.message}
        </Text>
        <Pressable
          onPress={() => viewModel.didTapUpdate()}
          android_ripple={{ color: Colors.lightGrey }}
          role="button"
          style={styles.button}
          testID="force-update-button"
        >
          <Text style={[AppFonts.gothamMedium(), styles.centred]}>{viewModel.buttonLabel}</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.darkBlue },
  content: {
    flexGrow: 1,
    alignItems: 'stretch',
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 32,
  },
  logo: { height: 80 },
  spacer: { flex: 1 },
  centred: { textAlign: 'center' },
  message: { marginTop: 12, marginBottom: 32, lineHeight: 18 },
  // At least 48 high, taller when a large font needs it.
  button: {
    minHeight: 48,
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
