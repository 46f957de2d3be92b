import { useFocusEffect } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useRef } from 'react';

import { ignoreOutcome } from '@/lib/actions';
import { ServiceLocator } from '@/lib/serviceLocator';
import { MobileRouter, RouteNames, type RootStackParamList } from '@/router/mobileRouter';
import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';
import { BottomSheets, type SheetHandle } from '@/ui/sheets/bottomSheets';
import { useViewModel } from '@/ui/useViewModel';

import { SplashViewModelProtocol } from './splashViewModel';

type Props = NativeStackScreenProps<RootStackParamList, '/splash'>;

/** The splash's sheet: closed while another screen covers the splash, shown again on return. */
interface SplashSheet {
  handle?: SheetHandle;
  /** The sheet was up when a screen covered the splash. */
  coveredOpen: boolean;
}

/** The view model's wishes, as this screen's navigation. */
function _bind(
  viewModel: SplashViewModelProtocol,
  navigation: NativeStackNavigationProp<RootStackParamList, '/splash'>,
  splashSheet: SplashSheet,
): void {
  viewModel.goToWebview = () => navigation.push(RouteNames.webview);
  // Offline, a link that started the app is dropped: the member gets the cards or the sheet.
  viewModel.goToCredential = (credentials) => {
    MobileRouter.dropWaitingPages();
    navigation.push(RouteNames.credential, { credentials });
  };
  viewModel.showNoConnection = () => {
    MobileRouter.dropWaitingPages();
    if (!navigation.isFocused()) {
      // Covered meanwhile: shown when the member comes back.
      splashSheet.coveredOpen = true;
      return;
    }
    if (splashSheet.handle?.isOpen === true) return;
    const sheet = BottomSheets.showNoConnectionBottomSheet(
      () => {
        sheet.close();
        viewModel.loadAppConfigs();
      },
      { isDismissible: false },
    );
    splashSheet.handle = sheet;
  };
}

/** The first screen: the brand picture while it decides where the member goes. */
export function SplashView({ navigation }: Props) {
  const viewModel = useViewModel(() => ServiceLocator.get(SplashViewModelProtocol));

  const started = useRef(false);
  const sheet = useRef<SplashSheet>({ coveredOpen: false });

  useEffect(() => {
    _bind(viewModel, navigation, sheet.current);
    // Routing runs once per splash screen: coming back to it later shows the picture only.
    if (started.current) return;
    started.current = true;
    viewModel.loadAppConfigs();
  }, [viewModel, navigation]);

  // Removed from the stack (replaced, or reset by the version gate): it routes no more.
  useEffect(() => () => viewModel.stop(), [viewModel]);

  // The sheet belongs to the splash: a screen pushed or replaced over it takes it away.
  useFocusEffect(
    useCallback(() => {
      const state = sheet.current;
      if (state.coveredOpen) {
        state.coveredOpen = false;
        viewModel.showNoConnection?.();
      }
      return () => {
        if (state.handle?.isOpen !== true) return;
        state.handle.close();
        state.coveredOpen = true;
      };
    }, [viewModel]),
  );

  // The system splash shows the same picture: hide it once this one is drawn.
  const onLayout = useCallback(() => {
    ignoreOutcome(SplashScreen.hideAsync());
  }, []);
  return <ScreenPlaceholder onLayout={onLayout} />;
}
