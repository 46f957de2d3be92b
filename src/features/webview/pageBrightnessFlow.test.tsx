// The site's card page asks for the bright, awake screen ("screen_brightness"): it holds while
// that page is shown in the web shell that is the screen shown, and goes back as it was when the
// page changes, the shell is covered or left, or the app goes to the background.
import {
  bootToWebShellView,
  passTime,
  postOnChannel,
  pressBack,
  pushWebShell,
  routeNames,
  type BootedApp,
} from '@test/bootApp';
import { shownWindow } from '@test/device/screen';
import { installFakeAppState, moveApp } from '@test/fakeAppState';
import { device, type FakeWebView } from '@test/fakeDevice';
import { completeLoad, followLink } from '@test/webPage';

installFakeAppState();

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

const windowState = () => shownWindow(device.screen);
const bright = { brightness: 1, keepScreenOn: true };

/** The web shell on the site, its page loaded (the page asks once its scripts run). */
async function shellWithPage(): Promise<{ app: BootedApp; web: FakeWebView }> {
  const { app, web } = await bootToWebShellView();
  await app.rtl.act(async () => completeLoad(web, 'https://app.tarvo.example/'));
  return { app, web };
}
const asBefore = { brightness: 'system', keepScreenOn: false };

async function ask(app: BootedApp, web: FakeWebView, params?: unknown): Promise<void> {
  await postOnChannel(app, web, { event: 'screen_brightness', params });
  await passTime(app, 0);
}

describe('the page asking for the bright screen', () => {
  it('holds it for that page, and gives it back when the page changes', async () => {
    const { app, web } = await shellWithPage();
    await ask(app, web, { on: true });
    expect(windowState()).toEqual(bright);

    // Its own anchor is the same page.
    await app.rtl.act(async () => void followLink(web, 'https://app.tarvo.example/#cartao'));
    await passTime(app, 0);
    expect(windowState()).toEqual(bright);

    await app.rtl.act(async () => void followLink(web, 'https://app.tarvo.example/associados'));
    await passTime(app, 0);
    expect(windowState()).toEqual(asBefore);
  });

  it('gives it back on {"on": false}', async () => {
    const { app, web } = await shellWithPage();
    await ask(app, web);
    expect(windowState()).toEqual(bright);
    await ask(app, web, { on: false });
    expect(windowState()).toEqual(asBefore);
  });

  it('not while another screen covers the shell or the app is in the background', async () => {
    const { app, web } = await shellWithPage();
    await ask(app, web);
    await app.rtl.act(async () => pushWebShell(app, 'https://app.tarvo.example/eventos/2'));
    await passTime(app, 0);
    expect(routeNames(app)).toEqual(['/splash', '/webview', '/webview']);
    expect(windowState()).toEqual(asBefore);

    await pressBack(app);
    await passTime(app, 0);
    expect(routeNames(app)).toEqual(['/splash', '/webview']);
    expect(windowState()).toEqual(bright);

    await moveApp(app, 'background');
    await passTime(app, 0);
    expect(windowState()).toEqual(asBefore);
    await moveApp(app, 'active');
    await passTime(app, 0);
    expect(windowState()).toEqual(bright);
  });

  it('gives it back when the member leaves the shell', async () => {
    const { app, web } = await shellWithPage();
    await ask(app, web);
    await pressBack(app);
    await passTime(app, 0);
    expect(routeNames(app)).toEqual(['/splash']);
    expect(windowState()).toEqual(asBefore);
  });
});
