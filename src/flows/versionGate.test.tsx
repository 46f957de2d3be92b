import {
  bootApp,
  bootToWebShell,
  passTime,
  pressBack,
  routeNames,
  storeCards,
} from '@test/bootApp';
import { device } from '@test/fakeDevice';
import { releaseHeld } from '@test/fakeNetwork';
import { maria } from '@test/fixtures/credentials';
import { serveMinimumVersion } from '@test/fixtures/minimumVersion';
import { finishPendingLoad } from '@test/webPage';

// The version gate from start-up: the splash starts the check when online and opens the web
// shell at once; a required minimum newer than the installed version leaves only the update screen.

const STORE = 'market://details?id=com.tarvo.vendrapo';
const TOAST = 'Ocorreu um erro ao redirecionar para a loja de aplicativos.';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the version gate', () => {
  it('replaces every route by the update screen when the required minimum is newer', async () => {
    device.application.versionName = '4.0.6';
    serveMinimumVersion({});
    const app = await bootToWebShell();

    expect(routeNames(app)).toEqual(['/force_update']);
    expect(device.network.requests).toContain(
      'GET https://app.tarvo.example/api/v1/minimum_versions/android',
    );
    expect(app.screen.getByText('Atualização pendente!')).toBeTruthy();
    expect(
      app.screen.getByText(
        'Uma nova versão do TARVO já está disponível na loja! Atualize agora para garantir uma melhor experiência.',
      ),
    ).toBeTruthy();
    expect(app.screen.getByText('Atualizar')).toBeTruthy();
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['not required', '4.0.6', { required: false }],
    ['current', '4.0.7', {}],
    ['4.1.0 installed against 4.0.10', '4.1.0', { version_number: '4.0.10' }],
  ])('leaves the web shell alone when %s', async (_, installed, fields) => {
    device.application.versionName = installed;
    serveMinimumVersion(fields);
    const app = await bootToWebShell();
    await passTime(app, 1000);
    expect(routeNames(app)).toEqual(['/splash', '/webview']);
  });

  it('does not check while offline', async () => {
    device.network.online = false;
    device.remoteConfig.online = false;
    serveMinimumVersion({});
    const app = await bootToWebShell();
    expect(device.network.requests.filter((r) => r.includes('minimum_versions'))).toEqual([]);
    expect(routeNames(app)).toEqual(['/splash']);
  });
});

describe('the version gate and a later splash', () => {
  const isVersionRequest = (request: string) => request.includes('/minimum_versions/');

  it('keeps the update screen alone when a slow answer comes after the card screen put up a new splash', async () => {
    await storeCards(await bootApp(), [maria]);
    device.webviews = [];
    device.application.versionName = '4.0.6';
    serveMinimumVersion({});
    // The first version answer is slow; the shell's first page never arrives online.
    device.network.hold = isVersionRequest;
    device.holdPageLoads = true;
    const app = await bootApp();
    await passTime(app, 1500);
    expect(routeNames(app)).toEqual(['/splash', '/webview']);
    expect(device.network.held).toHaveLength(1);

    // The connection goes: the shell's error state offers the cards.
    device.network.online = false;
    await app.rtl.act(async () => finishPendingLoad(device.webviews[0]!));
    await passTime(app, 0);
    await app.rtl.fireEvent.press(app.screen.getByText('Ver carteirinha'));
    expect(routeNames(app)).toEqual(['/splash', '/webview', '/credential']);

    // Back online, the card screen's retry puts up a new splash, which starts its wait.
    device.network.online = true;
    await app.rtl.fireEvent.press(app.screen.getByTestId('default-back-button'));
    await passTime(app, 0);
    expect(routeNames(app)).toEqual(['/splash', '/webview', '/splash']);

    // The first answer arrives: the update screen replaces every route.
    await app.rtl.act(async () => releaseHeld(isVersionRequest));
    await passTime(app, 0);
    expect(routeNames(app)).toEqual(['/force_update']);

    // The removed splash's wait ends: it neither probes nor opens a web shell.
    const requests = device.network.requests.length;
    await passTime(app, 1500);
    await passTime(app, 0);
    expect(routeNames(app)).toEqual(['/force_update']);
    expect(device.network.requests.slice(requests)).toEqual([]);
    expect(device.webviews.filter((view) => view.mounted)).toHaveLength(0);
    expect(app.screen.getByText('Atualização pendente!')).toBeTruthy();
  });
});

describe('the update screen', () => {
  beforeEach(() => {
    device.application.versionName = '4.0.6';
    serveMinimumVersion({});
  });

  it('opens the app page in the store once per tap, outside the app', async () => {
    const app = await bootToWebShell();
    await app.rtl.fireEvent.press(app.screen.getByText('Atualizar'));
    await passTime(app, 0);
    expect(device.linking.opened).toEqual([STORE]);
    expect(device.toasts).toEqual([]);
    // The screen stays underneath the store.
    expect(routeNames(app)).toEqual(['/force_update']);
  });

  it('shows the long toast once per tap when no app opens the store', async () => {
    device.linking.schemes = ['http', 'https'];
    const app = await bootToWebShell();
    const { ToastAndroid } = app.load<typeof import('react-native')>('react-native');
    for (let tap = 0; tap < 2; tap += 1) {
      await app.rtl.fireEvent.press(app.screen.getByText('Atualizar'));
      await passTime(app, 0);
    }
    expect(device.toasts).toEqual([
      { message: TOAST, duration: ToastAndroid.LONG },
      { message: TOAST, duration: ToastAndroid.LONG },
    ]);
    expect(device.linking.opened).toEqual([]);
  });

  it('lets the back key leave the app, as the last route does', async () => {
    const app = await bootToWebShell();
    const { BackHandler } = app.load<typeof import('react-native')>('react-native');
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await pressBack(app);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(routeNames(app)).toEqual(['/force_update']);
  });
});
