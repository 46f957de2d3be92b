/*
 * Boots the whole app on a fake device and follows its route stack from the splash to the web
 * shell, the stored cards or the no-connection sheet. The device's network and remote
 * configuration are set before the boot under test, and passTime() then moves the fake clock
 * through the splash's wait of 1500 ms. The sheet is not a route, so tests look for its text on
 * the screen while the stack still reads '/splash'. The router is imported as a type only; the
 * object itself comes from app.load().
 */
import type * as RouterModule from '@/router/mobileRouter';
import { bootApp, passTime, pressBack, pushWebShell, routeNames, storeCards } from '@test/bootApp';
import { device } from '@test/fakeDevice';

const BASE = 'https://app.tarvo.example/';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the app from start-up', () => {
  it('online: waits 1500 ms, probes, and opens the site in the web shell', async () => {
    const app = await bootApp();
    await passTime(app, 1400);
    expect(routeNames(app)).toEqual(['/splash']);
    expect(device.network.requests.filter((r) => r.startsWith('HEAD'))).toEqual([]);

    // 1400 + 100 reaches the 1500 ms exactly. No HEAD request was out before, so all seven belong
    // to this step, and the shell is pushed within it.
    await passTime(app, 100);
    expect(device.network.requests.filter((r) => r.startsWith('HEAD'))).toHaveLength(7);
    expect(routeNames(app)).toEqual(['/splash', '/webview']);

    const [web] = device.webviews;
    expect(web?.props).toMatchObject({
      source: { uri: BASE },
      userAgent: 'vendra-po-Android',
      javaScriptEnabled: true,
      setBuiltInZoomControls: false,
    });
    // The placeholder covers the page until it has loaded, then goes.
    expect(app.screen.getAllByTestId('screen-placeholder').length).toBeGreaterThan(0);
    // No time is added: this only lets the pending page load finish, after which the history holds
    // the site's address once.
    await passTime(app, 0);
    expect(web?.history).toEqual([BASE]);
  });

  it('offline with nothing stored: a sheet that cannot be dismissed, and a retry that goes online', async () => {
    device.network.online = false;
    device.remoteConfig.online = false;
    const app = await bootApp();
    await passTime(app, 1500);

    const sheet = app.screen.getByTestId('bottom-sheet');
    expect(app.screen.getByText('Sem internet')).toBeTruthy();
    expect(app.screen.getByText('Tentar novamente')).toBeTruthy();
    expect(app.screen.queryByText('Fechar')).toBeNull();

    // The back key and a tap outside leave it open.
    await app.rtl.fireEvent(sheet, 'requestClose');
    await app.rtl.fireEvent.press(app.screen.getByTestId('bottom-sheet-barrier'));
    expect(app.screen.getByText('Sem internet')).toBeTruthy();

    // Still offline: the retry waits again, probes again and shows the sheet again.
    await app.rtl.fireEvent.press(app.screen.getByText('Tentar novamente'));
    // The sheet goes as soon as retry is pressed, and returns only after another full wait and a
    // failed probe.
    expect(app.screen.queryByText('Sem internet')).toBeNull();
    await passTime(app, 1500);
    expect(app.screen.getByText('Sem internet')).toBeTruthy();

    device.network.online = true;
    await app.rtl.fireEvent.press(app.screen.getByText('Tentar novamente'));
    // The retry waits the full 1500 ms even though the network is back: at 1499 the splash is
    // still alone, and one more millisecond opens the shell. Remote configuration stays offline
    // here, so the shell does not depend on it.
    await passTime(app, 1499);
    expect(routeNames(app)).toEqual(['/splash']);
    await passTime(app, 1);
    expect(app.screen.queryByText('Sem internet')).toBeNull();
    expect(routeNames(app)).toEqual(['/splash', '/webview']);
  });

  it('offline with stored cards: opens them, in stored order', async () => {
    device.network.online = false;
    const card = (name: string, code: string) => ({
      name,
      kind: '1',
      image: '',
      birth_date: '1990-05-10',
      resumed_category: null,
      barcode: code,
      registration_code: code,
      activity_category: null,
      coverage: null,
      expiration: '2025-12-31',
    });
    // The first boot only serves to write the cards; the second one is the app under test and
    // finds them at start-up.
    await storeCards(await bootApp(), [card('ANA', '1'), card('JOSE', '2')]);

    const app = await bootApp();
    await passTime(app, 1500);
    const { MobileRouter } = app.load<typeof RouterModule>('@/router/mobileRouter');
    const top = MobileRouter.navigatorKey.getCurrentRoute();
    expect(top?.name).toBe('/credential');
    const params = top?.params as { credentials: { name: string }[] };
    expect(params.credentials.map((c) => c.name)).toEqual(['ANA', 'JOSE']);
  });

  it.each<[string, string]>([
    ['an empty list', '[]'],
    ['text that is not JSON', '{not json'],
    ['JSON that is not a list', '{"name":"ANA"}'],
    ['a list with a refused card', '[{"name":"ANA"}]'],
  ])('offline with %s stored: the sheet, not a hanging splash', async (_, stored) => {
    device.network.online = false;
    // Stored as raw text, so that malformed content can be tried. Each of these ends like having
    // no cards: the sheet shows and the splash stays.
    await storeCards(await bootApp(), stored);

    const app = await bootApp();
    await passTime(app, 1500);
    expect(app.screen.getByText('Sem internet')).toBeTruthy();
    expect(routeNames(app)).toEqual(['/splash']);
  });

  it('back on the first page of the web shell returns to the splash, which does not route again', async () => {
    const app = await bootApp();
    await passTime(app, 1500);
    await passTime(app, 0);
    expect(routeNames(app)).toEqual(['/splash', '/webview']);
    await pressBack(app);
    // More than three times the splash's wait, so a wait started again on return would have pushed
    // a second shell by now.
    await passTime(app, 5000);
    expect(routeNames(app)).toEqual(['/splash']);
  });

  it.each<[string, (app: Awaited<ReturnType<typeof bootApp>>) => void, string[]]>([
    // case, the navigation beneath the sheet, the stack afterwards
    [
      'another screen opens a web shell over the splash',
      (app) => pushWebShell(app, 'https://app.tarvo.example/eventos/42'),
      ['/splash', '/webview'],
    ],
    [
      'the version gate replaces every screen',
      (app) =>
        app
          .load<typeof RouterModule>('@/router/mobileRouter')
          .MobileRouter.navigatorKey.reset({ index: 0, routes: [{ name: '/force_update' }] }),
      ['/force_update'],
    ],
  ])('closes the splash sheet when %s', async (_, navigate, stack) => {
    device.network.online = false;
    device.remoteConfig.online = false;
    const app = await bootApp();
    await passTime(app, 1500);
    expect(app.screen.getByText('Sem internet')).toBeTruthy();

    await app.rtl.act(async () => navigate(app));
    expect(routeNames(app)).toEqual(stack);
    expect(app.screen.queryByText('Sem internet')).toBeNull();
    // The version gate's reset removed the splash from the stack, so that case has nothing to go
    // back to and ends here.
    if (stack[0] !== '/splash') return;
    // Back on the splash, still offline: its sheet again, so the member can retry.
    await pressBack(app);
    // The clock is not moved on by another 1500 ms: the sheet is expected as soon as the splash is
    // on top again.
    await passTime(app, 0);
    expect(routeNames(app)).toEqual(['/splash']);
    expect(app.screen.getByText('Sem internet')).toBeTruthy();
  });
});
