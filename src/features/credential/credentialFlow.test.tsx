import { config } from '@/config';
import type { CredentialMap } from '@/models/credential';
import { PROBE_TIMEOUT_MS } from '@/services/internetConnectionHelper';
import {
  bootApp,
  bootToWebShell,
  passTime,
  postOnChannel,
  pressBack,
  pushWebShell,
  routeNames,
  storeCards,
  type BootedApp,
} from '@test/bootApp';
import { device } from '@test/fakeDevice';
import { releaseHeld } from '@test/fakeNetwork';
import { ana, channelShapeOf, joao, maria } from '@test/fixtures/credentials';

const BASE = 'https://app.tarvo.example/';

/** Cards kept by an earlier run, in the stored shape, then a new start of the app. */
async function startWithStoredCards(cards: CredentialMap[]): Promise<BootedApp> {
  await storeCards(await bootApp(), cards);
  return bootApp();
}

/** Cards handed over by the site's page through the bridge, then an offline start. */
async function startWithCardsFromThePage(cards: CredentialMap[]): Promise<BootedApp> {
  const online = await bootToWebShell();
  expect(routeNames(online)).toEqual(['/splash', '/webview']);
  await postOnChannel(online, device.webviews[0]!, {
    event: 'credentials',
    params: cards.map(channelShapeOf),
  });
  device.network.online = false;
  device.remoteConfig.online = false;
  device.webviews = [];
  return bootApp();
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the offline card screen from start-up', () => {
  it('shows the stored cards, tries again on back, and goes to the site once online', async () => {
    device.network.online = false;
    device.remoteConfig.online = false;
    const app = await startWithStoredCards([maria, joao, ana]);
    const { screen } = app;

    await passTime(app, 1500);
    expect(routeNames(app)).toEqual(['/splash', '/credential']);
    // The first stored card in full, every card in the row in stored order.
    expect(screen.getByText('Maria Da Silva')).toBeTruthy();
    expect(screen.getByText('123456')).toBeTruthy();
    expect(screen.getAllByTestId('credential-barcode-bar').length).toBeGreaterThan(0);
    const row = screen.getAllByTestId('credential-card');
    expect(row.map((card) => app.rtl.within(card).getAllByText(/./)[0]?.props.children)).toEqual([
      'MARIA',
      'JOAO',
      'ANA',
    ]);

    // Back while offline: the sheet, and the screen stays.
    await pressBack(app);
    expect(screen.getByText('Sem internet')).toBeTruthy();
    expect(screen.getByText('Fechar')).toBeTruthy();
    expect(routeNames(app)).toEqual(['/splash', '/credential']);

    // Online again: the sheet's retry closes it and a new splash takes the screen's place.
    device.network.online = true;
    await app.rtl.fireEvent.press(screen.getByText('Tentar novamente'));
    expect(screen.queryByText('Sem internet')).toBeNull();
    expect(routeNames(app)).toEqual(['/splash', '/splash']);

    // The new splash routes from the start: its wait, its probe, the web shell.
    await passTime(app, 1499);
    expect(routeNames(app)).toEqual(['/splash', '/splash']);
    await passTime(app, 1);
    expect(routeNames(app)).toEqual(['/splash', '/splash', '/webview']);
    expect(device.webviews[0]?.props.source).toEqual({ uri: BASE });
  });

  it("shows the cards the page sent through the bridge, first card in full, row in the page's order", async () => {
    const app = await startWithCardsFromThePage([maria, joao, ana]);
    await passTime(app, 1500);
    expect(routeNames(app)).toEqual(['/splash', '/credential']);
    expect(app.screen.getByText('Maria Da Silva')).toBeTruthy();
    expect(app.screen.getByText('123456')).toBeTruthy();
    const row = app.screen.getAllByTestId('credential-card');
    expect(row.map((card) => app.rtl.within(card).getAllByText(/./)[0]?.props.children)).toEqual([
      'MARIA',
      'JOAO',
      'ANA',
    ]);

    await pressBack(app);
    expect(app.screen.getByText('Sem internet')).toBeTruthy();
    device.network.online = true;
    await app.rtl.fireEvent.press(app.screen.getByText('Tentar novamente'));
    expect(routeNames(app)).toEqual(['/splash', '/splash']);
    await passTime(app, 1500);
    expect(routeNames(app)).toEqual(['/splash', '/splash', '/webview']);
  });

  it('after closing the sheet, the header button tries again', async () => {
    device.network.online = false;
    device.remoteConfig.online = false;
    const app = await startWithStoredCards([maria]);
    await passTime(app, 1500);
    await pressBack(app);
    await app.rtl.fireEvent.press(app.screen.getByText('Fechar'));
    expect(app.screen.queryByText('Sem internet')).toBeNull();

    device.network.online = true;
    await app.rtl.fireEvent.press(app.screen.getByTestId('default-back-button'));

    expect(routeNames(app)).toEqual(['/splash', '/splash']);
  });

  it.each<[string, boolean, (app: BootedApp) => Promise<void>, number, string[]]>([
    // case, online when the probes answer, what else happens meanwhile, the probes run, the
    // stack after 1500 ms
    [
      'two taps of the header button',
      true,
      (app) => app.rtl.fireEvent.press(app.screen.getByTestId('default-back-button')),
      2,
      ['/splash', '/splash', '/webview'],
    ],
    ['a tap and the back key', true, pressBack, 2, ['/splash', '/splash', '/webview']],
    [
      'an offline answer after a web shell opened over the screen',
      false,
      (app) => app.rtl.act(async () => pushWebShell(app, 'https://app.tarvo.example/eventos/42')),
      1,
      ['/splash', '/credential', '/webview'],
    ],
  ])(
    'acts once, on the shown screen, for %s while the probe runs',
    async (_, online, meanwhile, probes, stack) => {
      device.network.online = false;
      device.remoteConfig.online = false;
      const app = await startWithStoredCards([maria]);
      await passTime(app, 1500);
      expect(routeNames(app)).toEqual(['/splash', '/credential']);

      // The probes wait until both things have happened.
      device.network.hold = (request) => request.startsWith('HEAD');
      await app.rtl.fireEvent.press(app.screen.getByTestId('default-back-button'));
      await meanwhile(app);
      // Each tap probes on its own.
      expect(device.network.held).toHaveLength(probes * config.probeUrls.length);
      device.network.hold = undefined;
      device.network.online = online;
      await app.rtl.act(async () => releaseHeld());
      await passTime(app, 0);
      await passTime(app, 1500);
      await passTime(app, 0);
      expect(routeNames(app)).toEqual(stack);
      expect(device.webviews.filter((view) => view.mounted)).toHaveLength(1);
      // The no-connection sheet (a web shell opened offline shows its own error state).
      expect(app.screen.queryByTestId('no-connection-card')).toBeNull();
    },
  );

  it('a tap once the connection is back probes anew, and the hanging probe of an earlier tap changes nothing', async () => {
    device.network.online = false;
    device.remoteConfig.online = false;
    const app = await startWithStoredCards([maria]);
    await passTime(app, 1500);

    // Offline on a dead route: the first tap's probes hang until their limit.
    device.network.hold = (request) => request.startsWith('HEAD');
    await app.rtl.fireEvent.press(app.screen.getByTestId('default-back-button'));
    const hanging = device.network.held.length;
    expect(hanging).toBeGreaterThan(0);

    // The connection is back: the second tap's own probe answers at once.
    device.network.hold = undefined;
    device.network.online = true;
    await app.rtl.fireEvent.press(app.screen.getByTestId('default-back-button'));
    await passTime(app, 0);
    expect(routeNames(app)).toEqual(['/splash', '/splash']);
    await passTime(app, 1500);
    expect(routeNames(app)).toEqual(['/splash', '/splash', '/webview']);
    expect(device.network.held).toHaveLength(hanging);

    // The first tap's probes end offline at their limit: no sheet, nothing else opens.
    device.network.online = false;
    await passTime(app, PROBE_TIMEOUT_MS);
    expect(device.network.held).toHaveLength(0);
    expect(routeNames(app)).toEqual(['/splash', '/splash', '/webview']);
    expect(app.screen.queryByTestId('no-connection-card')).toBeNull();
    expect(device.webviews.filter((view) => view.mounted)).toHaveLength(1);
  });

  it('closes its sheet when a web shell opens over the screen', async () => {
    device.network.online = false;
    device.remoteConfig.online = false;
    const app = await startWithStoredCards([maria]);
    await passTime(app, 1500);
    await pressBack(app);
    expect(app.screen.getByText('Sem internet')).toBeTruthy();

    await app.rtl.act(async () => pushWebShell(app, 'https://app.tarvo.example/eventos/42'));
    expect(routeNames(app)).toEqual(['/splash', '/credential', '/webview']);
    expect(app.screen.queryByText('Sem internet')).toBeNull();
  });
});
