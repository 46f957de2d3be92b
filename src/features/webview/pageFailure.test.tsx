import type * as QrCodeModule from '@/router/qrCodeResult';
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
import { ana, joao, maria } from '@test/fixtures/credentials';
import {
  NO_CONNECTION,
  endRenderer,
  failSubResource,
  finishPendingLoad,
  followLink,
} from '@test/webPage';

import { RENDERER_RESTART_WINDOW_MS } from './rendererRecovery';
import { PAGE_SETTLE_MS } from './webviewViewModel';

// The web shell when its page cannot be shown: a main-frame load that fails, and a renderer the
// system ends. The fake web view reports both as react-native-webview does on Android.

const BASE = 'https://app.tarvo.example/';
const ORIGIN = 'https://app.tarvo.example';
const TLS_FAILURE = { code: -11, description: 'net::ERR_CERT_AUTHORITY_INVALID' };
const TIMED_OUT = { code: -8, description: 'net::ERR_TIMED_OUT' };

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

const errorState = (app: BootedApp) => app.screen.queryByTestId('page-error-state');
let placeholdersWhileLoading = 0;
const placeholders = (app: BootedApp) => app.screen.queryAllByTestId('screen-placeholder').length;

async function tap(app: BootedApp, text: string) {
  await app.rtl.act(async () => app.rtl.fireEvent.press(app.screen.getByText(text)));
  await passTime(app, PAGE_SETTLE_MS);
}

/** Online at the splash's probe; the connection goes before the shell's first page arrives. */
async function bootLosingTheConnection(): Promise<BootedApp> {
  device.holdPageLoads = true;
  const app = await bootApp();
  await passTime(app, 1500);
  expect(routeNames(app)).toEqual(['/splash', '/webview']);
  placeholdersWhileLoading = placeholders(app);
  device.network.online = false;
  await app.rtl.act(async () => finishPendingLoad(device.webviews[0]!));
  await passTime(app, 0);
  return app;
}

function currentRoute(app: BootedApp) {
  const { MobileRouter } =
    app.load<typeof import('@/router/mobileRouter')>('@/router/mobileRouter');
  return MobileRouter.navigatorKey.getCurrentRoute();
}

describe('a page that cannot load', () => {
  it('replaces the first-load placeholder by the error state when the connection goes', async () => {
    const app = await bootLosingTheConnection();
    expect(errorState(app)).not.toBeNull();
    // The shell's placeholder is gone (the splash beneath keeps its own picture).
    expect(placeholders(app)).toBe(placeholdersWhileLoading - 1);
    expect(app.screen.getByText('Sem internet')).toBeTruthy();
    expect(app.screen.getByText('Você não está conectado à internet.')).toBeTruthy();
    expect(app.screen.getByText('Conecte e tente novamente.')).toBeTruthy();
    // The library's own error view stays away: the shell's state is the only one.
    expect(device.webviews[0]!.libraryErrorShown).not.toBe(true);
  });

  it.each<[string, { code: number; description: string }, string]>([
    // case, what Android reports, the title shown
    ['no connection', NO_CONNECTION, 'Sem internet'],
    ['a time-out', TIMED_OUT, 'Sem internet'],
    [
      'a refused connection',
      { code: -6, description: 'net::ERR_CONNECTION_REFUSED' },
      'Sem internet',
    ],
    ['a certificate the device refuses', TLS_FAILURE, 'Página indisponível'],
    [
      'a redirect loop',
      { code: -9, description: 'net::ERR_TOO_MANY_REDIRECTS' },
      'Página indisponível',
    ],
  ])('shows the error state for %s after the first page', async (_, failure, title) => {
    const app = await bootToWebShell();
    device.pageLoads.set(`${BASE}eventos`, { fail: failure });
    await app.rtl.act(async () => {
      followLink(device.webviews[0]!, `${BASE}eventos`);
    });
    await passTime(app, PAGE_SETTLE_MS);
    expect(errorState(app)).not.toBeNull();
    expect(app.screen.getByText(title)).toBeTruthy();
    if (title === 'Página indisponível') {
      expect(app.screen.getByText('Não foi possível carregar a página.')).toBeTruthy();
    }
  });

  it('leaves failed images and frames and the error pages the site sends to the page', async () => {
    device.pageLoads.set(`${BASE}eventos/404`, { status: 404 });
    const app = await bootToWebShell();
    const web = device.webviews[0]!;
    await app.rtl.act(async () => {
      failSubResource(web, `${BASE}banner.png`, 'network');
      failSubResource(web, 'https://ads.elsewhere.example/frame', 'tls');
      followLink(web, `${BASE}eventos/404`);
    });
    await passTime(app, PAGE_SETTLE_MS);
    expect(errorState(app)).toBeNull();
    expect(web.history).toEqual([BASE, `${BASE}eventos/404`]);
  });

  it('stays up on a retry while offline, and gives way to the page once it loads', async () => {
    const app = await bootLosingTheConnection();
    await tap(app, 'Tentar novamente');
    expect(errorState(app)).not.toBeNull();
    device.network.online = true;
    await tap(app, 'Tentar novamente');
    expect(errorState(app)).toBeNull();
    const web = device.webviews[0]!;
    // The address that failed, loaded again in the same view.
    expect(device.journal.filter((entry) => entry === 'webview.reload')).toHaveLength(2);
    expect(web.history.at(-1)).toBe(BASE);
    expect(device.webviews).toHaveLength(1);
  });

  it('offers the stored cards, in order, on the card screen the splash would open', async () => {
    const app = await bootLosingTheConnection();
    await storeCards(app, [joao, maria, ana]);
    // A second failure reads the store again.
    await tap(app, 'Tentar novamente');
    await tap(app, 'Ver carteirinha');
    expect(routeNames(app)).toEqual(['/splash', '/webview', '/credential']);
    const route = currentRoute(app);
    const params = route?.params as { credentials: { registrationCode: string }[] };
    expect(params.credentials.map((card) => card.registrationCode)).toEqual([
      '123457',
      '123456',
      '123458',
    ]);
  });

  it.each<[string, string | undefined]>([
    ['no cards are stored', undefined],
    ['the stored list is empty', '[]'],
    ['the stored text is damaged', '[{"name":'],
  ])('does not offer the card screen when %s', async (_, stored) => {
    if (stored !== undefined) {
      await storeCards(await bootApp(), stored);
      device.webviews = [];
    }
    const app = await bootLosingTheConnection();
    expect(errorState(app)).not.toBeNull();
    expect(app.screen.queryByText('Ver carteirinha')).toBeNull();
  });
});

describe('a renderer the system ends below Android 8', () => {
  // Android 7 has no WebViewClient.onRenderProcessGone: the renderer runs in the app's process,
  // and a loss ends the app (RNCWebViewClient.java returns false there).
  it('reaches the app as no event: the process ends, and the next start opens the site', async () => {
    device.androidApiLevel = 25;
    const app = await bootToWebShell();
    await app.rtl.act(async () => {
      followLink(device.webviews[0]!, `${BASE}eventos/42`);
    });
    await app.rtl.act(async () => endRenderer(device.webviews[0]!, true));
    await passTime(app, PAGE_SETTLE_MS);
    expect(device.journal).toContain('app.processEnded');
    // No new view, no error state: nothing of the app's runs on after its process.
    expect(device.webviews).toHaveLength(1);
    expect(errorState(app)).toBeNull();

    const again = await bootToWebShell();
    expect(device.webviews.at(-1)!.props.source).toEqual({ uri: BASE });
    expect(errorState(again)).toBeNull();
  });
});

describe('a renderer the system ends', () => {
  async function onEventPage() {
    const app = await bootToWebShell();
    await app.rtl.act(async () => {
      followLink(device.webviews[0]!, `${BASE}eventos/42`);
    });
    return app;
  }

  it('mounts a new view on the last page of the site, with the channel served', async () => {
    const app = await onEventPage();
    await app.rtl.act(async () => endRenderer(device.webviews[0]!, false));
    await passTime(app, PAGE_SETTLE_MS);
    expect(device.webviews).toHaveLength(2);
    const [gone, fresh] = device.webviews as [
      (typeof device.webviews)[0],
      (typeof device.webviews)[0],
    ];
    expect(gone.mounted).toBe(false);
    expect(fresh.mounted).toBe(true);
    expect(fresh.props.source).toEqual({ uri: `${BASE}eventos/42` });
    expect(fresh.history).toEqual([`${BASE}eventos/42`]);
    expect(errorState(app)).toBeNull();
    // The same rules as on a first load: the channel's script, the in-site rule.
    expect(fresh.props.injectedJavaScript).toContain('wvChannel');
    expect(fresh.props.userAgent).toBe('vendra-po-Android');
    await postOnChannel(app, fresh, { event: 'firebase_token' }, ORIGIN);
    expect(fresh.injected.join('\n')).toContain('fcm-token-of-this-device');
    expect(followLink(fresh, 'https://elsewhere.example/')).toBe(false);
  });

  it('starts the new view on the site, never on an address outside it', async () => {
    const app = await bootToWebShell();
    const web = device.webviews[0]!;
    // A page the view reports outside the site (its own history, a redirect).
    await app.rtl.act(async () => {
      web.props.onNavigationStateChange?.({
        url: 'https://elsewhere.example/landing',
        title: '',
        loading: false,
        canGoBack: true,
        canGoForward: false,
      });
    });
    await app.rtl.act(async () => endRenderer(web, true));
    expect(device.webviews[1]?.props.source).toEqual({ uri: BASE });
  });

  it('shows the error state when it goes again soon, and a retry mounts a new view', async () => {
    const app = await onEventPage();
    await app.rtl.act(async () => endRenderer(device.webviews[0]!, false));
    await passTime(app, 2000);
    await app.rtl.act(async () => endRenderer(device.webviews[1]!, true));
    await passTime(app, PAGE_SETTLE_MS);
    expect(device.webviews).toHaveLength(2);
    expect(errorState(app)).not.toBeNull();
    expect(app.screen.getByText('Página indisponível')).toBeTruthy();
    await tap(app, 'Tentar novamente');
    expect(device.webviews).toHaveLength(3);
    expect(device.webviews[2]!.props.source).toEqual({ uri: `${BASE}eventos/42` });
    expect(errorState(app)).toBeNull();
  });

  it('mounts a new view again when the last loss is long past', async () => {
    const app = await onEventPage();
    await app.rtl.act(async () => endRenderer(device.webviews[0]!, false));
    await passTime(app, RENDERER_RESTART_WINDOW_MS + 1000);
    await app.rtl.act(async () => endRenderer(device.webviews[1]!, false));
    await passTime(app, PAGE_SETTLE_MS);
    expect(device.webviews).toHaveLength(3);
    expect(errorState(app)).toBeNull();
  });

  describe('gone twice within the window: the dead view is taken away', () => {
    /** The shell on an event page whose renderer goes, then goes again in the new view. */
    async function loseTwice(app: BootedApp) {
      await app.rtl.act(async () => endRenderer(device.webviews.at(-1)!, false));
      await passTime(app, 2000);
      const dead = device.webviews.at(-1)!;
      await app.rtl.act(async () => endRenderer(dead, true));
      await passTime(app, PAGE_SETTLE_MS);
      return dead;
    }

    it('unmounts it at once, and back leaves the shell from the error state', async () => {
      const app = await onEventPage();
      await app.rtl.act(async () => endRenderer(device.webviews[0]!, false));
      await passTime(app, 2000);
      const second = device.webviews[1]!;
      // The new view has a history of its own: back would go back in it, were it alive.
      await app.rtl.act(async () => {
        followLink(second, `${BASE}eventos/43`);
      });
      await app.rtl.act(async () => endRenderer(second, true));
      expect(second.mounted).toBe(false);
      expect(app.screen.queryByTestId('webview')).toBeNull();
      expect(errorState(app)).not.toBeNull();

      await pressBack(app);
      expect(routeNames(app)).toEqual(['/splash']);
      expect(second.sentWhileDead).toEqual([]);
    });

    it('sends a bridge reply that comes later to no view', async () => {
      const app = await onEventPage();
      const { setQrCodeResult } = app.load<typeof QrCodeModule>('@/router/qrCodeResult');
      await postOnChannel(app, device.webviews[0]!, { event: 'qrcode' }, ORIGIN);
      expect(routeNames(app)).toEqual(['/splash', '/webview', '/qr_code']);
      // The shell's renderer goes twice while the reader covers it.
      const dead = await loseTwice(app);
      const { MobileRouter } =
        app.load<typeof import('@/router/mobileRouter')>('@/router/mobileRouter');
      const reader = MobileRouter.navigatorKey.getCurrentRoute()!;
      await app.rtl.act(async () => {
        setQrCodeResult(reader.key, 'TARVO:1');
        MobileRouter.navigatorKey.goBack();
      });
      await passTime(app, 0);
      expect(device.webviews.flatMap((web) => web.sentWhileDead)).toEqual([]);
      expect(dead.injected.join('\n')).not.toContain('TARVO:1');

      // A retry's new view starts on the site, without the old page's reply.
      await tap(app, 'Tentar novamente');
      expect(device.webviews.at(-1)!.injected.join('\n')).not.toContain('TARVO:1');
    });

    /** The API's cache counter, 5, held on its way until `releaseHeld`. */
    function apiCounterOnItsWay() {
      device.network.api['/api/v1/clear_mobile_caches'] = {
        status: 200,
        body: '{"clear_mobile_cache":5}',
        contentType: 'application/json',
      };
      device.network.hold = (request) => request.endsWith('/clear_mobile_caches');
    }
    const storedApiCounter = () =>
      device.mmkv.get('tarvo.preferences')?.values.get('saved_cache_value_from_api_key');

    /** The counter is stored only once a new shell has cleared its live view. */
    async function nextShellClears(app: BootedApp) {
      device.network.hold = undefined;
      await app.rtl.act(async () => pushWebShell(app, `${BASE}eventos/7`));
      await passTime(app, 0);
      expect(device.webviews.at(-1)!.cacheClears).toBe(1);
      expect(storedApiCounter()).toBe(5);
    }

    it('counts no cache clearing for it: the next shell clears instead', async () => {
      apiCounterOnItsWay();
      const app = await onEventPage();
      await loseTwice(app);
      await app.rtl.act(async () => releaseHeld());
      await passTime(app, 0);
      expect(device.webviews.flatMap((web) => web.sentWhileDead)).toEqual([]);
      expect(storedApiCounter()).toBeUndefined();
      await nextShellClears(app);
    });

    it('counts no clearing by a dead view whose report is still to come', async () => {
      apiCounterOnItsWay();
      const app = await bootToWebShell();
      await app.rtl.act(async () => pushWebShell(app, `${BASE}eventos/42`));
      await passTime(app, 0);
      // The renderer goes: each shell gets a new view.
      await app.rtl.act(async () => endRenderer(device.webviews[1]!, false));
      await passTime(app, 2000);
      expect(device.webviews.filter((web) => web.mounted)).toHaveLength(2);
      // It goes again: the top shell hears first and takes its view away; the API answers
      // before the view below hears of its own loss.
      await app.rtl.act(async () => endRenderer(device.webviews.at(-1)!, true));
      await app.rtl.act(async () => {
        releaseHeld();
        for (let turn = 0; turn < 20; turn++) await Promise.resolve();
      });
      expect(storedApiCounter()).toBeUndefined();
      await passTime(app, PAGE_SETTLE_MS);
      expect(device.webviews.flatMap((web) => web.sentWhileDead)).toEqual([]);
      expect(storedApiCounter()).toBeUndefined();
      await nextShellClears(app);
    });

    it('takes every view of the shared renderer: the shell below gets a new one too', async () => {
      const app = await bootToWebShell();
      await app.rtl.act(async () => pushWebShell(app, `${BASE}eventos/42`));
      await passTime(app, 0);
      expect(device.webviews).toHaveLength(2);
      await app.rtl.act(async () => endRenderer(device.webviews[1]!, false));
      await passTime(app, PAGE_SETTLE_MS);
      expect(device.webviews.map((web) => [web.mounted, web.dead === true])).toEqual([
        [false, true],
        [false, true],
        [true, false],
        [true, false],
      ]);
      await pressBack(app);
      expect(routeNames(app)).toEqual(['/splash', '/webview']);
      expect(errorState(app)).toBeNull();
    });
  });
});
