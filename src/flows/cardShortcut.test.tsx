// The launcher's "Carteirinha" shortcut: from a cold start, main() shows the stored cards at
// once, without the splash's wait, the probe, remote configuration or analytics; in a running
// process the card screen comes over what is there; with nothing stored the app starts as usual.
import { CARD_SHORTCUT_ADDRESS } from '@/services/shortcut/cardShortcut';
import {
  bootApp,
  bootToWebShell,
  finishActivityByBack,
  passTime,
  pressBack,
  rebuildShownActivity,
  routeNames,
  startNewActivity,
  storeCards,
  type BootedApp,
} from '@test/bootApp';
import { device } from '@test/fakeDevice';
import { deliverLink } from '@test/fakeLinking';
import { joao, maria } from '@test/fixtures/credentials';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** A venue's network: every request goes out and nothing comes back, the configuration included. */
function droppingNetwork(): void {
  device.network.hold = () => true;
  device.remoteConfig.latencyMillis = Number.MAX_SAFE_INTEGER;
}

async function keepCards(): Promise<void> {
  await storeCards(await bootApp(), [maria, joao]);
}

/** The row's small cards, by their first names. */
function rowNames(app: BootedApp): string[] {
  return app.screen
    .getAllByTestId('credential-card')
    .map((card) => app.rtl.within(card).getAllByText(/./)[0]?.props.children as string);
}

it("listens for the address the shortcut's config plugin writes into the generated project", () => {
  const written: { address: string } = jest.requireActual('../../plugins/cardShortcut.json');
  expect(CARD_SHORTCUT_ADDRESS).toBe(written.address);
});

describe('the launcher shortcut, from a cold start', () => {
  it('shows the stored cards before the splash would have waited, probed or configured', async () => {
    await keepCards();
    droppingNetwork();
    device.linking.launchUrl = CARD_SHORTCUT_ADDRESS;
    const app = await bootApp({ waitForStart: false });
    await passTime(app, 0);

    // No virtual time has passed: the card screen is the only screen, its cards in stored order.
    expect(routeNames(app)).toEqual(['/credential']);
    expect(app.screen.getByText('Maria Da Silva')).toBeTruthy();
    expect(rowNames(app)).toEqual(['MARIA', 'JOAO']);
    // Nothing was asked of the network for it: no probe (the configuration's fetch still hangs,
    // and start-up would wait 3 s for it).
    expect(device.network.requests).toEqual([]);

    // Start-up ends behind it; the screen then behaves as ever: back tries the connection.
    await passTime(app, 3000);
    expect(routeNames(app)).toEqual(['/credential']);
    device.network.hold = undefined;
    await pressBack(app);
    await passTime(app, 0);
    expect(routeNames(app)).toEqual(['/splash']);
    await passTime(app, 1500);
    expect(routeNames(app)).toEqual(['/splash', '/webview']);
  });

  it('with nothing stored, starts as usual: the splash, its wait, the no-connection sheet', async () => {
    device.network.online = false;
    device.remoteConfig.online = false;
    device.linking.launchUrl = CARD_SHORTCUT_ADDRESS;
    const app = await bootApp();
    expect(routeNames(app)).toEqual(['/splash']);
    await passTime(app, 1500);
    expect(app.screen.getByText('Sem internet')).toBeTruthy();
  });

  it('a link of the site as the starting link is no shortcut: the usual start', async () => {
    await keepCards();
    device.linking.launchUrl = 'https://app.tarvo.example/eventos/7';
    const app = await bootApp();
    expect(routeNames(app)).toEqual(['/splash']);
  });
});

describe('the launcher shortcut, in a running app', () => {
  it('shows the cards over the web shell, and once only', async () => {
    await keepCards();
    const app = await bootToWebShell();
    expect(routeNames(app)).toEqual(['/splash', '/webview']);
    await app.rtl.act(async () => deliverLink(CARD_SHORTCUT_ADDRESS));
    await passTime(app, 0);
    expect(routeNames(app)).toEqual(['/splash', '/webview', '/credential']);
    await app.rtl.act(async () => deliverLink(CARD_SHORTCUT_ADDRESS));
    await passTime(app, 0);
    expect(routeNames(app)).toEqual(['/splash', '/webview', '/credential']);
  });

  it('shows the cards in a new activity of the living process (back had finished the last)', async () => {
    await keepCards();
    const app = await bootToWebShell();
    await pressBack(app);
    await finishActivityByBack(app);
    await startNewActivity(app, CARD_SHORTCUT_ADDRESS);
    await passTime(app, 0);
    expect(routeNames(app).at(-1)).toBe('/credential');
  });

  it('shows nothing again when Android rebuilds the activity it started', async () => {
    await keepCards();
    device.linking.launchUrl = CARD_SHORTCUT_ADDRESS;
    const app = await bootApp();
    await passTime(app, 0);
    expect(routeNames(app)).toEqual(['/credential']);
    // Online: through the splash to the web shell.
    await pressBack(app);
    await passTime(app, 0);
    await passTime(app, 1500);
    expect(routeNames(app)).toEqual(['/splash', '/webview']);
    // A configuration change rebuilds the activity with the shortcut's intent: a new root, which
    // starts on the splash as a rebuilt activity does, and no card screen comes over it.
    await rebuildShownActivity(app);
    await passTime(app, 0);
    expect(routeNames(app)).toEqual(['/splash']);
    await passTime(app, 1500);
    expect(routeNames(app)).toEqual(['/splash', '/webview']);
  });

  it('with nothing stored, leaves the app as it is', async () => {
    const app = await bootToWebShell();
    await app.rtl.act(async () => deliverLink(CARD_SHORTCUT_ADDRESS));
    await passTime(app, 0);
    expect(routeNames(app)).toEqual(['/splash', '/webview']);
  });
});
