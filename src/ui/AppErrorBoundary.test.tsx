import { bootApp, bootToWebShell, passTime, routeNames, type BootedApp } from '@test/bootApp';
import { device } from '@test/fakeDevice';
import { deliverLink } from '@test/fakeLinking';

// A screen that throws while it renders, in the real frame: the QR reader stands in for any.

beforeEach(() => {
  jest.useFakeTimers();
  jest.doMock('@/features/qrCode/QrCodeView', () => ({
    QrCodeView: () => {
      throw new Error('the reader broke');
    },
  }));
});

afterEach(() => {
  jest.dontMock('@/features/qrCode/QrCodeView');
  jest.useRealTimers();
});

async function breakAScreen(app: BootedApp) {
  const { openQrCode } = app.load<typeof import('@/router/qrCodeResult')>('@/router/qrCodeResult');
  // React reports the error it caught; the report is not what is tested here.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await app.rtl.act(async () => void openQrCode());
  await passTime(app, 0);
  quiet.mockRestore();
}

describe('AppErrorBoundary', () => {
  it('shows its screen, with the error in a development build, instead of an empty window', async () => {
    const app = await bootToWebShell();
    await breakAScreen(app);
    expect(app.screen.getByTestId('render-error')).toBeTruthy();
    expect(app.screen.getByText('Algo deu errado')).toBeTruthy();
    expect(app.screen.getByText('Não foi possível mostrar esta tela.')).toBeTruthy();
    expect(app.screen.getByText(/Error: the reader broke/)).toBeTruthy();
    expect(app.screen.queryByTestId('webview')).toBeNull();
  });

  it('starts again from the splash on "Tentar novamente", with the stores kept', async () => {
    const app = await bootToWebShell();
    const { CacheManager } = app.load<typeof import('@/services/stores/cacheManager')>(
      '@/services/stores/cacheManager',
    );
    CacheManager.instance.setString('user_session', '{"kept":true}');
    await breakAScreen(app);
    await app.rtl.act(async () =>
      app.rtl.fireEvent.press(app.screen.getByText('Tentar novamente')),
    );
    expect(app.screen.queryByTestId('render-error')).toBeNull();
    expect(routeNames(app)).toEqual(['/splash']);
    expect(await CacheManager.instance.getString('user_session')).toBe('{"kept":true}');
    // The splash routes again: online, to a new web shell.
    await passTime(app, 1500);
    await passTime(app, 0);
    expect(routeNames(app)).toEqual(['/splash', '/webview']);
    expect(device.webviews.filter((view) => view.mounted)).toHaveLength(1);
  });

  // A link to the site while the screen is up, or just after the member started again: the new
  // splash probes and opens its web shell first, and the page opens on top of it.
  it.each<[string, boolean]>([
    ['while the error screen is shown', true],
    ['after "Tentar novamente", before the new web shell', false],
  ])('a link that arrives %s opens over the new web shell', async (_, beforeRetry) => {
    const link = 'https://app.tarvo.example/eventos/42';
    const app = await bootToWebShell();
    await breakAScreen(app);
    const retry = () =>
      app.rtl.act(async () => app.rtl.fireEvent.press(app.screen.getByText('Tentar novamente')));
    if (beforeRetry) await app.rtl.act(async () => deliverLink(link));
    await retry();
    if (!beforeRetry) await app.rtl.act(async () => deliverLink(link));
    expect(routeNames(app)).toEqual(['/splash']);

    await passTime(app, 1500);
    await passTime(app, 0);
    const { MobileRouter } =
      app.load<typeof import('@/router/mobileRouter')>('@/router/mobileRouter');
    const routes = MobileRouter.navigatorKey.getRootState()?.routes ?? [];
    expect(routes.map((route) => route.name)).toEqual(['/splash', '/webview', '/webview']);
    expect(routes[2]?.params).toEqual({ redirectUrl: link });
  });
});

describe('AppErrorBoundary over the sheets', () => {
  beforeEach(() => {
    jest.doMock('@/ui/NoConnectionBottomSheet', () => ({
      NoConnectionBottomSheet: () => {
        throw new Error('the sheet broke');
      },
    }));
  });

  afterEach(() => {
    jest.dontMock('@/ui/NoConnectionBottomSheet');
  });

  it('shows its screen when a sheet throws on every render, and starts again from the splash', async () => {
    device.network.online = false;
    device.remoteConfig.online = false;
    const app = await bootApp();
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Offline with nothing stored: the splash opens the no-connection sheet, which throws.
    await passTime(app, 1500);
    quiet.mockRestore();

    expect(app.screen.getByTestId('render-error')).toBeTruthy();
    expect(app.screen.getByText(/Error: the sheet broke/)).toBeTruthy();
    expect(app.screen.queryByTestId('bottom-sheet')).toBeNull();
    const { BottomSheets } = app.load<typeof import('@/ui/sheets/bottomSheets')>(
      '@/ui/sheets/bottomSheets',
    );
    // The broken sheet is closed, not kept to throw again behind the error screen.
    expect(BottomSheets.close()).toBe(false);

    device.network.online = true;
    await app.rtl.act(async () =>
      app.rtl.fireEvent.press(app.screen.getByText('Tentar novamente')),
    );
    expect(app.screen.queryByTestId('render-error')).toBeNull();
    await passTime(app, 1500);
    await passTime(app, 0);
    expect(routeNames(app)).toEqual(['/splash', '/webview']);
  });
});
