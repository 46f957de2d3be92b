import { CommonActions, NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { MobileRouter, type RootStackParamList } from './mobileRouter';
import { updateGateRouter } from './updateGateRouter';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Screen = () => <Text>screen</Text>;

// A navigator with the app's route names, so the router's operations act on a real stack.
async function mountNavigator() {
  await render(
    <NavigationContainer ref={MobileRouter.navigatorKey}>
      <Stack.Navigator
        initialRouteName="/splash"
        screenOptions={{ headerShown: false }}
        UNSTABLE_router={updateGateRouter}
      >
        <Stack.Screen name="/splash" component={Screen} />
        <Stack.Screen name="/webview" component={Screen} />
        <Stack.Screen name="/force_update" component={Screen} />
        <Stack.Screen name="/credential" component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

function stack() {
  return MobileRouter.navigatorKey.getRootState()!.routes.map((r) => [r.name, r.params]);
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('MobileRouter', () => {
  // An internal page asked for before the frame exists waits for the first web shell: see
  // webShellEntrance.test.tsx.
  it('does nothing before the navigator is ready', () => {
    const open = jest.spyOn(Linking, 'openURL');
    open.mockClear();
    expect(MobileRouter.navigatorKey.isReady()).toBe(false);
    expect(() => {
      MobileRouter.goToForceUpdate(true);
      MobileRouter.redirectToExternalSites('https://www.tarvo.example/');
    }).not.toThrow();
    expect(open).not.toHaveBeenCalled();
  });

  it('leaves only the update screen for a required update, nothing for another', async () => {
    await mountNavigator();
    await act(() => MobileRouter.navigatorKey.navigate('/webview'));
    await act(() => MobileRouter.goToForceUpdate(false));
    expect(stack()).toEqual([
      ['/splash', undefined],
      ['/webview', undefined],
    ]);
    await act(() => MobileRouter.goToForceUpdate(true));
    expect(stack()).toEqual([['/force_update', undefined]]);
  });

  it.each<[string, () => void]>([
    ['a push', () => MobileRouter.navigatorKey.dispatch(StackActions.push('/webview'))],
    ['a navigation', () => MobileRouter.navigatorKey.navigate('/credential', { credentials: [] })],
    ['a replacement', () => MobileRouter.navigatorKey.dispatch(StackActions.replace('/splash'))],
    [
      'a reset to other screens',
      () =>
        MobileRouter.navigatorKey.dispatch(
          CommonActions.reset({ index: 0, routes: [{ name: '/splash' }, { name: '/webview' }] }),
        ),
    ],
    [
      'a reset with the update screen beneath',
      () =>
        MobileRouter.navigatorKey.reset({
          index: 1,
          routes: [{ name: '/force_update' }, { name: '/webview' }],
        }),
    ],
  ])('keeps the update screen alone against %s', async (_, attempt) => {
    await mountNavigator();
    await act(() => MobileRouter.navigatorKey.navigate('/webview'));
    await act(() => MobileRouter.goToForceUpdate(true));
    await act(attempt);
    expect(stack()).toEqual([['/force_update', undefined]]);
    // Nothing to go back to: the back key leaves the app.
    expect(MobileRouter.navigatorKey.canGoBack()).toBe(false);
    // The gate itself may still be opened again.
    await act(() => MobileRouter.goToForceUpdate(true));
    expect(stack()).toEqual([['/force_update', undefined]]);
  });

  it.each<[string, string, string | undefined]>([
    ['42', 'Event', 'https://app.tarvo.example/eventos/42'],
    ['7', 'Business', 'https://app.tarvo.example/empresas/7'],
    ['7', 'business', undefined],
    ['7', 'Other', undefined],
  ])('opens id %s of kind %s on %s', async (id, kind, address) => {
    await mountNavigator();
    // Once a web shell has started, each redirect opens at once.
    await act(() => MobileRouter.navigatorKey.navigate('/webview'));
    await act(() => MobileRouter.redirectToInternalPage(id, kind));
    await act(() => MobileRouter.redirectToInternalPage(id, kind));
    const expected =
      address === undefined
        ? []
        : [
            ['/webview', { redirectUrl: address }],
            ['/webview', { redirectUrl: address }],
          ];
    // Each redirect stacks one more web shell.
    expect(stack()).toEqual([['/splash', undefined], ['/webview', undefined], ...expected]);
  });

  it.each<[string, boolean]>([
    ['https://www.tarvo.example/promo', true],
    ['market://details?id=com.tarvo.vendrapo', true],
    ['http://www.tarvo.example/', true],
    ['HTTPS://www.tarvo.example/', true],
    ['tel:+5511999990000', true],
    ['mailto:contato@tarvo.example', true],
    ['whatsapp://send?phone=5511999990000', true],
    ['not an address', false],
    ['https://bad%zzescape.example/', false],
    ['', false],
    // Schemes nothing declares: code, other apps' components, the device's own files, and the
    // development client, which loads and runs a bundle from the address it is given.
    ['javascript:alert(document.cookie)', false],
    ['JavaScript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;package=com.example.evil;end', false],
    ['intent:#Intent;component=com.tarvo.vendrapo/.MainActivity;end', false],
    ['file:///data/data/com.tarvo.vendrapo/files/mmkv/tarvo.cache', false],
    ['content://com.tarvo.vendrapo.provider/files/x', false],
    ['exp+vendra-no-tarvo://expo-development-client/?url=https%3A%2F%2Fevil.example', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['market:details?id=com.tarvo.vendrapo', true],
    // Web addresses that do not read as one: the browser would open on nothing.
    ['https://', false],
    ['https:<script>alert(1)</script>', false],
    ['https:www.tarvo.example/promo', false],
    ['https://www.tarvo.example/%E0%A4%A', false],
    ['https://www.tarvo.example:99999/', false],
    ['https://www.tarvo.example\\promo', false],
    ['http://[::1/', false],
    ['https://www.tarvo.example/promo?x=%E2%82%AC#top', true],
  ])('hands %j to the platform: %s', async (url, opened) => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    open.mockClear();
    await mountNavigator();
    expect(() => MobileRouter.redirectToExternalSites(url)).not.toThrow();
    expect(open.mock.calls).toEqual(opened ? [[url]] : []);
  });
});
