/*
 * Boots the app on a fake clock, feeds it addresses, and checks which ones open a web shell page,
 * which go to a browser and which do nothing. The shared `device` carries the launch link, remote
 * configuration and network state, so a test sets them before the boot that should meet them.
 * Links for a running app go through `linkWhileRunning`, and `passTime` then moves the clock past
 * the splash's 1500 ms wait. Results are read back from the route stack and from what the fake
 * device recorded: web views, custom tabs and opened addresses.
 */
import {
  bootApp,
  bootToWebShell,
  finishActivityByBack,
  passTime,
  pressBack,
  startNewActivity,
  routeNames,
  routeStack,
  storeCards,
  type BootedApp,
  linkWhileRunning,
} from '@test/bootApp';
import { device } from '@test/fakeDevice';
import { channelMessage, followLink, postFromPage } from '@test/webPage';

// Links to the site that open the app (Android App Links), from start-up and while it runs,
// over the fake platform: the starting intent's link and the links delivered as events.

const SITE = 'https://app.tarvo.example/';
/**
 * The query is part of the check: the tests expect it unchanged in `redirectUrl` and in the web
 * view's history.
 */
const EVENT_PAGE = `${SITE}eventos/42?from=email`;

// Must come before any boot, so that the timers start-up sets run on the fake clock that
// `passTime` moves.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** The one card an earlier run kept. */
const CARD = {
  name: 'ANA',
  kind: '1',
  image: '',
  birth_date: '1990-05-10',
  resumed_category: null,
  barcode: '1',
  registration_code: '1',
  activity_category: null,
  coverage: null,
  expiration: '2025-12-31',
};

describe('links to the site', () => {
  it('a cold start by a link: the splash first, then the base shell, then the page on top', async () => {
    device.linking.launchUrl = EVENT_PAGE;
    const app = await bootApp();
    // One millisecond short of the splash's wait: at 1499 ms the splash is still alone, and the
    // next step reaches 1500.
    await passTime(app, 1499);
    expect(routeNames(app)).toEqual(['/splash']);
    await passTime(app, 1);
    // A step of 0 ms keeps the clock at 1500 and lets the work that routing has just queued finish
    // before the stack is read.
    await passTime(app, 0);
    // `routeStack` gives a route without parameters as its bare name and one with parameters as a
    // pair, so the plain '/webview' is the base shell.
    expect(routeStack(app)).toEqual([
      '/splash',
      '/webview',
      ['/webview', { redirectUrl: EVENT_PAGE }],
    ]);
    // Two web views, in the order of their shells: the base one stays on the site while the upper
    // one loads the link's page.
    expect(device.webviews.map((web) => web.history.at(-1))).toEqual([SITE, EVENT_PAGE]);
    // Android keeps answering the starting link; it is not opened again.
    await passTime(app, 5000);
    // Splash, base shell and linked page make three; opening the link again would make four.
    expect(routeNames(app)).toHaveLength(3);
  });

  it('the starting link delivered twice (as an event too) opens once', async () => {
    device.linking.launchUrl = EVENT_PAGE;
    device.linking.repeatsLaunchLink = true;
    const app = await bootToWebShell();
    // Leaves a second for a late repeat to show up as a fourth route.
    await passTime(app, 1000);
    expect(routeStack(app)).toEqual([
      '/splash',
      '/webview',
      ['/webview', { redirectUrl: EVENT_PAGE }],
    ]);
  });

  it('while the app runs: one new shell per link, on top of the current one', async () => {
    const app = await bootToWebShell();
    await linkWhileRunning(app, `${SITE}empresas/7`);
    expect(routeStack(app)).toEqual([
      '/splash',
      '/webview',
      ['/webview', { redirectUrl: `${SITE}empresas/7` }],
    ]);
    // The earlier link's shell is neither reused nor replaced, so the stack grows from three
    // routes to four.
    await linkWhileRunning(app, EVENT_PAGE);
    expect(routeNames(app)).toEqual(['/splash', '/webview', '/webview', '/webview']);
  });

  it('a link that reaches the splash while it waits opens once the first shell has started', async () => {
    const app = await bootApp();
    await passTime(app, 500);
    await linkWhileRunning(app, EVENT_PAGE);
    // The link neither cuts the splash's wait short nor stacks a shell on it.
    expect(routeNames(app)).toEqual(['/splash']);
    // 500 ms have passed already, so this completes the 1500.
    await passTime(app, 1000);
    await passTime(app, 0);
    expect(routeStack(app)).toEqual([
      '/splash',
      '/webview',
      ['/webview', { redirectUrl: EVENT_PAGE }],
    ]);
  });

  // Some rows contain the site's host without being the site. Text before "@" is a user name, so
  // that row's host is elsewhere.example; in the next row the site's host is only the beginning of
  // a longer one.
  it.each<[string, string]>([
    ['another host', 'https://elsewhere.example/eventos/42'],
    ['the site as user name of another host', 'https://app.tarvo.example@elsewhere.example/'],
    ['a look-alike host', 'https://app.tarvo.example.elsewhere.example/'],
    ['plain http', 'http://app.tarvo.example/eventos/42'],
    ["the development client's scheme", 'exp+vendra-no-tarvo://expo-development-client/?url=x'],
    ['a space in the address', 'https://app.tarvo.example/eventos/4 2'],
    ['an empty text', ''],
  ])('%s opens nothing, at start or while running', async (_, url) => {
    device.linking.launchUrl = url;
    const app = await bootToWebShell();
    await linkWhileRunning(app, url);
    await passTime(app, 1000);
    expect(routeStack(app)).toEqual(['/splash', '/webview']);
    // A refused link is not passed on to a browser either, unlike the one on another port below.
    expect(device.linking.opened).toEqual([]);
    expect(device.linking.customTabs).toEqual([]);
  });

  it("the site's host on another port, which Android's filter takes too: the browser shows it", async () => {
    const url = 'https://app.tarvo.example:8443/eventos/42';
    device.linking.launchUrl = url;
    const app = await bootToWebShell();
    await linkWhileRunning(app, url);
    expect(routeStack(app)).toEqual(['/splash', '/webview']);
    // The same address is listed twice: once for the launch link, once for the link sent while
    // running.
    expect(device.linking.customTabs.map((tab) => tab.url)).toEqual([url, url]);
  });

  it.each<[string, string]>([
    ['the site without its final "/"', 'https://app.tarvo.example'],
    ['scheme and host in capitals', 'HTTPS://APP.TARVO.EXAMPLE/eventos/42'],
    ['the default port written out', 'https://app.tarvo.example:443/eventos/42'],
  ])('%s is the site, read as an address: its page opens', async (_, url) => {
    const app = await bootToWebShell();
    await linkWhileRunning(app, url);
    // `redirectUrl` keeps the link's own spelling: capitals, ":443" or a missing "/" count as
    // equal for the comparison but are not rewritten.
    expect(routeStack(app)).toEqual(['/splash', '/webview', ['/webview', { redirectUrl: url }]]);
  });

  it('against the site address of remote configuration, as the web shell judges its pages', async () => {
    device.remoteConfig.server = { mobile_base_url: 'https://app.tarvo.example/socios/' };
    const app = await bootToWebShell();
    await linkWhileRunning(app, EVENT_PAGE);
    // The host matches, but /eventos/42 lies outside /socios/, so no shell is added.
    expect(routeNames(app)).toEqual(['/splash', '/webview']);
    await linkWhileRunning(app, `${SITE}socios/eventos/42`);
    expect(routeStack(app)).toEqual([
      '/splash',
      '/webview',
      ['/webview', { redirectUrl: `${SITE}socios/eventos/42` }],
    ]);
  });

  describe('a new activity in a living process (back finished the last one)', () => {
    /** Back out of the shell and the splash: the activity finishes, the process stays. */
    async function leave(app: BootedApp): Promise<void> {
      // Stops at the splash: a stack of three takes two presses, and the next back ends the
      // activity.
      while (routeNames(app).length > 1) await pressBack(app);
      await finishActivityByBack(app);
    }

    it('a link that starts it lands on its page', async () => {
      const app = await bootToWebShell();
      await leave(app);
      await startNewActivity(app, EVENT_PAGE);
      await passTime(app, 1500);
      await passTime(app, 0);
      expect(routeStack(app)).toEqual([
        '/splash',
        '/webview',
        ['/webview', { redirectUrl: EVENT_PAGE }],
      ]);
    });

    it("each activity's link opens once: the launcher's start brings back none", async () => {
      device.linking.launchUrl = EVENT_PAGE;
      const app = await bootToWebShell();
      expect(routeNames(app)).toHaveLength(3);
      await leave(app);
      await startNewActivity(app);
      await passTime(app, 1500);
      await passTime(app, 0);
      expect(routeStack(app)).toEqual(['/splash', '/webview']);

      await leave(app);
      await startNewActivity(app, `${SITE}empresas/7`);
      await passTime(app, 1500);
      // Waits well beyond routing, so that a repeat of either activity's link would show in the
      // stack.
      await passTime(app, 5000);
      expect(routeStack(app)).toEqual([
        '/splash',
        '/webview',
        ['/webview', { redirectUrl: `${SITE}empresas/7` }],
      ]);
    });
  });

  // Without its final "/", the configured address is a plain text prefix of each address below,
  // although "evil.example" ends the host in the first two. In the third, a URL parser following
  // the web standard reads the backslash as "/", while other readers may take what follows "@" as
  // the host.
  describe('a remote site address that slipped (no final "/")', () => {
    const HOSTILE = [
      'https://app.tarvo.example.evil.example/eventos/42',
      'https://app.tarvo.example@evil.example/',
      'https://app.tarvo.example\\@evil.example/',
    ];

    beforeEach(() => {
      device.remoteConfig.server = { mobile_base_url: 'https://app.tarvo.example' };
    });

    it.each(HOSTILE)('a link to %s opens nothing, at start or while running', async (url) => {
      device.linking.launchUrl = url;
      const app = await bootToWebShell();
      await linkWhileRunning(app, url);
      expect(routeStack(app)).toEqual(['/splash', '/webview']);
      // The shell shows the build's site address instead.
      expect(device.webviews[0]!.history).toEqual([SITE]);
    });

    it.each(HOSTILE)('the page leading to %s hands it to another app', async (url) => {
      const app = await bootToWebShell();
      const web = device.webviews[0]!;
      // Starts as true, so the false expected below can only come from `followLink`.
      let stayed = true;
      await app.rtl.act(async () => {
        stayed = followLink(web, url);
      });
      await passTime(app, 0);
      expect(stayed).toBe(false);
      expect(web.history).toEqual([SITE]);
    });

    it.each(['https://app.tarvo.example.evil.example', 'https://app.tarvo.example@evil.example'])(
      'a frame of %s gets no answer from the bridge',
      async (origin) => {
        const app = await bootToWebShell();
        const web = device.webviews[0]!;
        // Marks where the scripts injected so far end, so that only those added after the message
        // are searched for the token.
        const before = web.injected.length;
        await app.rtl.act(async () => {
          postFromPage(web, channelMessage({ event: 'firebase_token' }), origin);
        });
        await passTime(app, 0);
        expect(web.injected.slice(before).join('')).not.toContain('fcm-token-of-this-device');
      },
    );
  });

  it('offline with stored cards, a cold start by a link: the card screen, no shell', async () => {
    // This first boot, still online, only serves to store the card; the boot under test comes
    // after the network is cut.
    await storeCards(await bootApp(), [CARD]);
    device.network.online = false;
    device.linking.launchUrl = EVENT_PAGE;
    const app = await bootApp();
    await passTime(app, 1500);
    await passTime(app, 0);
    expect(routeNames(app)).toEqual(['/splash', '/credential']);
    expect(device.webviews).toEqual([]);
  });

  it('offline with nothing stored: the sheet, and once back online the base shell without the link', async () => {
    device.network.online = false;
    device.remoteConfig.online = false;
    device.linking.launchUrl = EVENT_PAGE;
    const app = await bootApp();
    await passTime(app, 1500);
    expect(app.screen.getByText('Sem internet')).toBeTruthy();

    // Only the network returns; remote configuration stays offline, so the retry has to reach the
    // shell without it.
    device.network.online = true;
    await app.rtl.fireEvent.press(app.screen.getByText('Tentar novamente'));
    await passTime(app, 1500);
    await passTime(app, 0);
    // The launch link is not kept for after the retry: only the base shell opens.
    expect(routeStack(app)).toEqual(['/splash', '/webview']);
  });
});
