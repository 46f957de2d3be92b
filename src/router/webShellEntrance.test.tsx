import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from './mobileRouter';
import { WebShellEntrance } from './webShellEntrance';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Screen = () => <Text>screen</Text>;

type Ref = NavigationContainerRefWithCurrent<RootStackParamList>;

async function mountNavigator(ref: Ref) {
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="/splash" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/splash" component={Screen} />
        <Stack.Screen name="/webview" component={Screen} />
        <Stack.Screen name="/credential" component={Screen} />
        <Stack.Screen name="/force_update" component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const stack = (ref: Ref) =>
  ref.getRootState()!.routes.map((r) => (r.params === undefined ? r.name : [r.name, r.params]));

const page = (n: number) => `https://app.tarvo.example/eventos/${n}`;
const shell = (n: number) => ['/webview', { redirectUrl: page(n) }];

describe('WebShellEntrance', () => {
  let ref: Ref;
  let entrance: WebShellEntrance;

  beforeEach(() => {
    ref = createNavigationContainerRef<RootStackParamList>();
    entrance = new WebShellEntrance(ref, '/webview', '/force_update');
  });

  it('keeps pages asked for before the frame exists until the first web shell, then opens each once, in order', async () => {
    entrance.open(page(1));
    entrance.open(page(2));
    entrance.open(page(1));
    await mountNavigator(ref);
    expect(stack(ref)).toEqual(['/splash']);

    await act(() => ref.navigate('/webview'));
    expect(stack(ref)).toEqual(['/splash', '/webview', shell(1), shell(2)]);
  });

  it('does not open over the splash or the card screen: only a web shell lets pages in', async () => {
    await mountNavigator(ref);
    entrance.open(page(1));
    await act(() => ref.navigate('/credential', { credentials: [] }));
    expect(stack(ref)).toEqual(['/splash', ['/credential', { credentials: [] }]]);
  });

  it('after the first web shell, opens at once over whatever is shown, even the same page again', async () => {
    await mountNavigator(ref);
    await act(() => ref.navigate('/webview'));
    await act(() => ref.goBack());
    await act(() => entrance.open(page(3)));
    await act(() => entrance.open(page(3)));
    expect(stack(ref)).toEqual(['/splash', shell(3), shell(3)]);
  });

  it('opens nothing over the update-required screen: an outdated app stays behind its gate', async () => {
    await mountNavigator(ref);
    await act(() => ref.navigate('/webview'));
    await act(() => ref.reset({ index: 0, routes: [{ name: '/force_update' }] }));
    await act(() => entrance.open(page(4)));
    expect(stack(ref)).toEqual(['/force_update']);
  });

  it('forgets what waited when the start went offline', async () => {
    await mountNavigator(ref);
    entrance.open(page(1));
    entrance.dropWaiting();
    entrance.open(page(2));
    await act(() => ref.navigate('/webview'));
    expect(stack(ref)).toEqual(['/splash', '/webview', shell(2)]);
  });
});
