import { bootToWebShell, passTime, pressBack, routeNames } from '../test/bootApp';
import { device } from '../test/fakeDevice';
import { serveMinimumVersion } from '../test/fixtures/minimumVersion';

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
