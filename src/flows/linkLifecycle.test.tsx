import type * as RouterModule from '@/router/mobileRouter';
import {
  bootToWebShell,
  passTime,
  pressBack,
  rebuildShownActivity,
  routeNames,
  routeStack,
  finishActivityByBack,
  startAppProcess,
  startNewActivity,
  type BootedApp,
  linkWhileRunning,
} from '@test/bootApp';
import { device } from '@test/fakeDevice';
import { followLink } from '@test/webPage';

// Links over an activity's life, as Android and React Native deliver them: a link tapped while
// start-up waits, an activity that Android rebuilds with its intent, and the addresses of the
// app's own hosts that the site does not hold, on this build whose verified filter claims the
// whole host.

const SITE = 'https://app.tarvo.example/';
const EVENT_PAGE = `${SITE}eventos/42`;
const FOLDER = `${SITE}socios/`;

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Lets the rebuilt root's splash route. */
async function routeAgain(app: BootedApp): Promise<void> {
  await passTime(app, 1500);
  await passTime(app, 0);
}

/** Every address a browser was given, by any way. */
const inBrowser = () => [
  ...device.linking.opened,
  ...device.linking.customTabs.map((tab) => tab.url),
];

describe('an activity that Android rebuilds (the font or display size changed)', () => {
  it('does not open its starting link again', async () => {
    device.linking.launchUrl = EVENT_PAGE;
    const app = await bootToWebShell();
    expect(routeStack(app)).toEqual([
      '/splash',
      '/webview',
      ['/webview', { redirectUrl: EVENT_PAGE }],
    ]);

    device.display.fontScale = 1.3;
    await rebuildShownActivity(app);
    await routeAgain(app);
    expect(routeStack(app)).toEqual(['/splash', '/webview']);
    await rebuildShownActivity(app);
    await routeAgain(app);
    await passTime(app, 5000);
    expect(routeStack(app)).toEqual(['/splash', '/webview']);
  });

  it('still opens what a genuinely new activity starts with, and links while it runs', async () => {
    device.linking.launchUrl = EVENT_PAGE;
    const app = await bootToWebShell();
    await rebuildShownActivity(app);
    await routeAgain(app);

    // The member leaves; a link elsewhere starts a new activity in the living process.
    while (routeNames(app).length > 1) await pressBack(app);
    await finishActivityByBack(app);
    await startNewActivity(app, `${SITE}empresas/7`);
    await routeAgain(app);
    expect(routeStack(app)).toEqual([
      '/splash',
      '/webview',
      ['/webview', { redirectUrl: `${SITE}empresas/7` }],
    ]);

    // The starting link of the rebuilt activity's first intent, tapped again: a new intent.
    await linkWhileRunning(app, EVENT_PAGE);
    expect(routeNames(app)).toEqual(['/splash', '/webview', '/webview', '/webview']);
  });

  it('from the launcher, then rebuilt: nothing opens, and the next link does', async () => {
    const app = await bootToWebShell();
    await rebuildShownActivity(app);
    await routeAgain(app);
    expect(routeStack(app)).toEqual(['/splash', '/webview']);
    await linkWhileRunning(app, EVENT_PAGE);
    expect(routeStack(app)).toEqual([
      '/splash',
      '/webview',
      ['/webview', { redirectUrl: EVENT_PAGE }],
    ]);
  });
});

describe('a link tapped while start-up waits for remote configuration', () => {
  /** An activity of a new process, its start-up waiting 3 s for remote configuration. */
  async function startingApp(): Promise<BootedApp> {
    device.remoteConfig.latencyMillis = 3000;
    const { app } = await startAppProcess();
    await app.mountRoot();
    await passTime(app, 1000);
    return app;
  }

  it('is held, and opens on top of the first web shell', async () => {
    const app = await startingApp();
    await linkWhileRunning(app, EVENT_PAGE);
    await passTime(app, 2000);
    await routeAgain(app);
    expect(routeStack(app)).toEqual([
      '/splash',
      '/webview',
      ['/webview', { redirectUrl: EVENT_PAGE }],
    ]);
  });

  it('is judged against the site address remote configuration then gives', async () => {
    device.remoteConfig.server = { mobile_base_url: FOLDER };
    const app = await startingApp();
    await linkWhileRunning(app, `${FOLDER}eventos/42`);
    await linkWhileRunning(app, EVENT_PAGE);
    await passTime(app, 2000);
    await routeAgain(app);
    expect(routeStack(app)).toEqual([
      '/splash',
      '/webview',
      ['/webview', { redirectUrl: `${FOLDER}eventos/42` }],
    ]);
    // The host's other address reached the app only through its filter: the browser shows it.
    expect(device.linking.customTabs).toEqual([{ url: EVENT_PAGE, browser: 'com.android.chrome' }]);
  });
});

describe('the site moved into a folder by remote configuration, on a build that claims the whole host', () => {
  beforeEach(() => {
    device.remoteConfig.server = { mobile_base_url: FOLDER };
  });

  it.each([
    `${SITE}loja/`,
    SITE,
    // Android's filter reads the host with its case ignored.
    'https://APP.TARVO.EXAMPLE/loja/',
    `${FOLDER}../loja/`,
  ])('a page leading to %s opens it in the browser, for good', async (url) => {
    const app = await bootToWebShell();
    const web = device.webviews[0]!;
    expect(web.history).toEqual([FOLDER]);
    await app.rtl.act(async () => {
      followLink(web, url);
    });
    await passTime(app, 1000);
    expect(inBrowser()).toEqual([url]);
    expect(routeNames(app)).toEqual(['/splash', '/webview']);
  });

  it('a link from another app to the host outside the site: the browser, not nothing', async () => {
    const app = await bootToWebShell();
    await linkWhileRunning(app, `${SITE}loja/`);
    expect(device.linking.customTabs).toEqual([
      { url: `${SITE}loja/`, browser: 'com.android.chrome' },
    ]);
    expect(routeNames(app)).toEqual(['/splash', '/webview']);
  });

  it("a notification's outside address on the host comes back from Android and goes to the browser", async () => {
    const app = await bootToWebShell();
    const { MobileRouter } = app.load<typeof RouterModule>('@/router/mobileRouter');
    await app.rtl.act(async () => MobileRouter.redirectToExternalSites(`${SITE}loja/`));
    await passTime(app, 0);
    expect(device.linking.customTabs.map((tab) => tab.url)).toEqual([`${SITE}loja/`]);
    expect(routeNames(app)).toEqual(['/splash', '/webview']);
  });

  it('with no browser installed nothing opens, and nothing comes back', async () => {
    device.linking.browsers = [];
    const app = await bootToWebShell();
    await app.rtl.act(async () => {
      followLink(device.webviews[0]!, `${SITE}loja/`);
    });
    await linkWhileRunning(app, `${SITE}loja/`);
    await passTime(app, 1000);
    expect(inBrowser()).toEqual([]);
    expect(routeNames(app)).toEqual(['/splash', '/webview']);
  });

  it('other hosts still go where Android sends them', async () => {
    const app = await bootToWebShell();
    await app.rtl.act(async () => {
      followLink(device.webviews[0]!, 'https://elsewhere.example/');
    });
    await passTime(app, 0);
    expect(device.linking.opened).toEqual(['https://elsewhere.example/']);
    expect(device.linking.customTabs).toEqual([]);
  });
});
