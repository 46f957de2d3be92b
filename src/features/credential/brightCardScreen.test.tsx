// The card screen raises the window's brightness to full and keeps the screen on while it is the
// screen shown, and gives both back as they were on every way out.
import {
  bootApp,
  passTime,
  pressBack,
  pushWebShell,
  routeNames,
  storeCards,
  type BootedApp,
} from '@test/bootApp';
import { shownWindow } from '@test/device/screen';
import { installFakeAppState, moveApp, reportAppState } from '@test/fakeAppState';
import { device } from '@test/fakeDevice';
import { joao, maria } from '@test/fixtures/credentials';

installFakeAppState();

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

const windowState = () => shownWindow(device.screen);

const bright = { brightness: 1, keepScreenOn: true };
const asBefore = { brightness: 'system', keepScreenOn: false };

/** An offline start with two stored cards; `windowBrightness`: an override the window had. */
async function openCardScreen(windowBrightness?: number): Promise<BootedApp> {
  device.network.online = false;
  device.remoteConfig.online = false;
  await storeCards(await bootApp(), [maria, joao]);
  const app = await bootApp();
  device.screen.windowBrightness = windowBrightness;
  await passTime(app, 1500);
  expect(routeNames(app)).toEqual(['/splash', '/credential']);
  return app;
}

async function appState(app: BootedApp, state: 'background' | 'active'): Promise<void> {
  await moveApp(app, state);
  await passTime(app, 0);
}

describe('the card screen, bright and awake', () => {
  it('while shown; given back when a screen covers it, raised again when it is uncovered', async () => {
    const app = await openCardScreen();
    expect(windowState()).toEqual(bright);

    await app.rtl.act(async () => pushWebShell(app, 'https://app.tarvo.example/eventos/1'));
    await passTime(app, 0);
    expect(routeNames(app)).toEqual(['/splash', '/credential', '/webview']);
    expect(windowState()).toEqual(asBefore);

    await pressBack(app);
    await passTime(app, 0);
    expect(routeNames(app)).toEqual(['/splash', '/credential']);
    expect(windowState()).toEqual(bright);
  });

  it('not while the app is in the background, and again once it is back', async () => {
    const app = await openCardScreen();
    await appState(app, 'background');
    expect(windowState()).toEqual(asBefore);
    await appState(app, 'active');
    expect(windowState()).toEqual(bright);
    // The no-connection sheet over it is still the card screen, shown at the gate.
    await pressBack(app);
    expect(app.screen.getByText('Sem internet')).toBeTruthy();
    expect(windowState()).toEqual(bright);
  });

  it('given back when the screen leaves for the splash, once the connection is back', async () => {
    const app = await openCardScreen();
    device.network.online = true;
    await pressBack(app);
    await passTime(app, 0);
    expect(routeNames(app)).toEqual(['/splash', '/splash']);
    expect(windowState()).toEqual(asBefore);
    // Nothing of ours holds the keep-screen-on flag any more.
    expect([...device.screen.keepAwakeTags]).toEqual([]);
  });

  it("gives back the window's own brightness as it was, not the system's", async () => {
    const app = await openCardScreen(0.25);
    expect(windowState()).toEqual(bright);
    await appState(app, 'background');
    expect(windowState()).toEqual({ brightness: 0.25, keepScreenOn: false });
  });

  it('leaves brightness and keep-awake as they were on a leave that comes before the raise lands', async () => {
    const app = await openCardScreen();
    // Background, back and background again, before the library's calls complete.
    await app.rtl.act(async () => {
      reportAppState('background');
      reportAppState('active');
      reportAppState('background');
    });
    await passTime(app, 0);
    expect(windowState()).toEqual(asBefore);
  });
});
