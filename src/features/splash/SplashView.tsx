import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useRef } from 'react';

import { MobileRouter, RouteNames, type RootStackParamList } from '@/router/mobileRouter';
import { useViewModel } from '@/ui/useViewModel';
import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';
import { BottomSheets } from '@/ui/sheets/bottomSheets';
import { ServiceLocator } from '@/lib/serviceLocator';

import { SplashViewModelProtocol } from './splashViewModel';

type Props = NativeStackScreenProps<RootStackParamList, '/splash'>;

/** The view model's wishes, as this screen's navigation. */
function _bind(
  viewModel: SplashViewModelProtocol,
  navigation: NativeStackNavigationProp<RootStackParamList, '/splash'>,
): void {
  viewModel.goToWebview = () => navigation.push(RouteNames.webview);
  // Offline, a link that started the app is dropped: the member gets the cards or the sheet.
  viewModel.goToCredential = (credentials) => {
    MobileRouter.dropWaitingPages();
    navigation.push(RouteNames.credential, { credentials });
  };
  viewModel.showNoConnection = () => {
    MobileRouter.dropWaitingPages();
    const sheet = BottomSheets.showNoConnectionBottomSheet(
      () => {
        sheet.close();
        viewModel.loadAppConfigs();
      },
      { isDismissible: false },
    );
  };
}

/** The first screen: the brand picture while it decides where the member goes. */
export function SplashView({ navigation }: Props) {
  const viewModel = useViewModel(() => ServiceLocator.get(SplashViewModelProtocol));

  const started = useRef(false);

  useEffect(() => {
    _bind(viewModel, navigation);
    // Routing runs once per splash screen: coming back to it later shows the picture only.
    if (started.current) return;
    started.current = true;
    viewModel.loadAppConfigs();
  }, [viewModel, navigation]);

  // The system splash shows the same picture: hide it once this one is drawn.
  const onLayout = useCallback(() => {
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);
  return <ScreenPlaceholder onLayout={onLayout} />;
}
