// The card screen as the splash opens it, for the tests and the bench that render it: the app's
// stack with a stand-in splash beneath, the services the screen finds in the registry, and the
// push that brings the screen up with its cards.
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CredentialView } from '@/features/credential/CredentialView';
import { CredentialModule } from '@/features/credential/di/credentialModule';
import { ServiceLocator } from '@/lib/serviceLocator';
import type { Credential } from '@/models/credential';
import type { RootStackParamList } from '@/router/mobileRouter';
import {
  InternetConnectionHelper,
  InternetConnectionHelperProtocol,
} from '@/services/internetConnectionHelper';

const Stack = createNativeStackNavigator<RootStackParamList>();
const SplashStandIn = () => <Text>splash</Text>;

export const credentialNavigator = createNavigationContainerRef<RootStackParamList>();

/** What the card screen takes from the registry (once, before a file's tests). */
export function registerCredentialScreen(): void {
  ServiceLocator.registerSingleton(
    InternetConnectionHelperProtocol,
    new InternetConnectionHelper(),
  );
  new CredentialModule().registerDependencies();
}

/** The splash stand-in, with the card screen's route above it. */
export function CredentialStack() {
  return (
    <NavigationContainer ref={credentialNavigator}>
      <Stack.Navigator initialRouteName="/splash" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/splash" component={SplashStandIn} />
        <Stack.Screen name="/credential" component={CredentialView} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Pushes the card screen over the splash with `credentials`, as the splash does. */
export async function pushCredentialScreen(credentials: Credential[]): Promise<void> {
  await act(() => {
    credentialNavigator.dispatch(StackActions.push('/credential', { credentials }));
  });
}
