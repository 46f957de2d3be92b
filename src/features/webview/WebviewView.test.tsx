import type * as RouterModule from '@/router/mobileRouter';
import {
  bootApp,
  bootToWebShell,
  passTime,
  pressBack,
  routeNames,
  type BootedApp,
} from '@test/bootApp';
import { device } from '@test/fakeDevice';
import { finishPendingLoad, followLink, openWindow, pageGeolocation } from '@test/webPage';

const BASE = 'https://app.tarvo.example/';

function router(app: BootedApp) {
  return app.load<typeof RouterModule>('@/router/mobileRouter').MobileRouter;
}

/** Back, then whatever the page history does in answer. */
async function back(app: BootedApp) {
  await pressBack(app);
  await passTime(app, 0);
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('WebviewView', () => {
  it('defines "wvChannel" in the page before and after it loads', async () => {
    await bootToWebShell();
    const { props } = device.webviews[0]!;
    expect(props.injectedJavaScript).toBe(props.injectedJavaScriptBeforeContentLoaded);
    // Run as the page would, over the library's messaging object.
    const posted: string[] = [];
    const page: Record<string, any> = {
      ReactNativeWebView: { postMessage: posted.push.bind(posted) },
    };
    new Function('window', props.injectedJavaScript)(page);
    new Function('window', props.injectedJavaScript)(page);
    page.wvChannel.postMessage('{"event":"geolocation"}');
    expect(posted.map((text) => JSON.parse(text))).toEqual([
      { channel: 'wvChannel', message: '{"event":"geolocation"}' },
    ]);
  });

  it.each<[string, string | number, number]>([
    // case, the API's answer, clearings of the mounted view's memory and disk cache
    ['the remote counter and the API counter grew', '{"clear_mobile_cache":2}', 2],
    ['the remote counter grew, the API is down', 500, 1],
  ])('clears the cache of the view on a first start where %s', async (_, api, clearings) => {
    device.network.api['/api/v1/clear_mobile_caches'] =
      typeof api === 'number'
        ? { status: api, body: '' }
        : { status: 200, body: api, contentType: 'application/json' };
    await bootToWebShell();
    expect(device.network.requests).toContain(
      'GET https://app.tarvo.example/api/v1/clear_mobile_caches',
    );
    expect(device.journal.filter((entry) => entry.startsWith('webview.clearCache'))).toEqual(
      Array(clearings).fill('webview.clearCache(true)'),
    );
  });

  it.each<[string, number]>([
    ['1.5', 1.5],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
  ])(
    'comes up over a damaged stored counter (%s) and stores the new one over it',
    async (_, damaged) => {
      device.mmkv.set('tarvo.preferences', {
        encryptionKey: undefined,
        values: new Map([['webview_current_cache_value_key', damaged]]),
      });
      const app = await bootToWebShell();
      expect(routeNames(app)).toEqual(['/splash', '/webview']);
      expect(app.screen.getByTestId('webview')).toBeTruthy();
      expect(
        device.mmkv.get('tarvo.preferences')?.values.get('webview_current_cache_value_key'),
      ).toBe(1);
    },
  );

  it('shows the placeholder until the first page finishes, and never again', async () => {
    device.holdPageLoads = true;
    const app = await bootApp();
    await passTime(app, 1500);
    expect(routeNames(app)).toEqual(['/splash', '/webview']);
    const shown = () => app.screen.queryAllByTestId('screen-placeholder').length;
    const whileLoading = shown();
    await app.rtl.act(async () => finishPendingLoad(device.webviews[0]!));
    expect(shown()).toBe(whileLoading - 1);
    await app.rtl.act(async () => {
      followLink(device.webviews[0]!, `${BASE}eventos`);
    });
    expect(shown()).toBe(whileLoading - 1);
  });

  it('goes back through the page history before closing', async () => {
    const app = await bootToWebShell();
    const web = device.webviews[0]!;
    await app.rtl.act(async () => {
      followLink(web, `${BASE}empresas`);
      followLink(web, `${BASE}empresas/7`);
    });
    await back(app);
    await back(app);
    expect(web.history).toEqual([BASE]);
    expect(routeNames(app)).toEqual(['/splash', '/webview']);
    await back(app);
    expect(routeNames(app)).toEqual(['/splash']);
  });

  it.each<[string, string, string[], string[]]>([
    // case, the new window's address, the view's history after, addresses handed to other apps
    ['a page of the site', `${BASE}eventos/42`, [BASE, `${BASE}eventos/42`], []],
    [
      'the site under another scheme',
      'http://app.tarvo.example/',
      [BASE],
      ['http://app.tarvo.example/'],
    ],
    ['another site', 'https://elsewhere.example/x', [BASE], ['https://elsewhere.example/x']],
    ['a WhatsApp link', 'whatsapp://send?text=oi', [BASE], ['whatsapp://send?text=oi']],
  ])(
    'opens a new window to %s by the in-site rule, never in the system browser',
    async (_, url, history, outside) => {
      const app = await bootToWebShell();
      const { Linking } = app.load<typeof import('react-native')>('react-native');
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      open.mockClear();
      const web = device.webviews[0]!;
      await app.rtl.act(async () => openWindow(web, url));
      await passTime(app, 0);
      expect(device.systemBrowser).toEqual([]);
      expect(web.history).toEqual(history);
      expect(open.mock.calls.map(([address]) => address)).toEqual(outside);
      expect(routeNames(app)).toEqual(['/splash', '/webview']);
    },
  );

  it.each<[string, string, 'granted' | 'undetermined']>([
    // case, the asking frame's origin, the app's location permission
    ['the site, the app holding the permission', 'https://app.tarvo.example', 'granted'],
    ['a frame of another origin', 'https://ads.elsewhere.example', 'granted'],
    ['a frame, the permission not yet asked', 'https://ads.elsewhere.example', 'undetermined'],
  ])(
    "refuses the page's own geolocation API to %s, without a dialog",
    async (_, origin, status) => {
      device.location.permission = { status, canAskAgain: true };
      await bootToWebShell();
      // The position reaches the page through the bridge's "geolocation" request only.
      await expect(pageGeolocation(device.webviews[0]!, origin)).resolves.toEqual({ error: 1 });
      expect(device.location.dialogs).toBe(0);
      expect(device.location.permission.status).toBe(status);
    },
  );

  it.each<[string, unknown[]]>([
    // a prop of the view, the values that keep the library's own setting (RNCWebViewManagerImpl)
    ['allowFileAccess', [undefined, false]],
    ['allowFileAccessFromFileURLs', [undefined, false]],
    ['allowUniversalAccessFromFileURLs', [undefined, false]],
    ['mixedContentMode', [undefined, 'never']],
    ['geolocationEnabled', [false]],
    ['thirdPartyCookiesEnabled', [false]],
  ])('gives the page no more than the site needs: %s', async (prop, safe) => {
    await bootToWebShell();
    expect(safe).toContain(device.webviews[0]!.props[prop]);
  });

  it('keeps links outside the site out of the view', async () => {
    const app = await bootToWebShell();
    const { Linking } = app.load<typeof import('react-native')>('react-native');
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    open.mockClear();
    const web = device.webviews[0]!;
    let followed = true;
    await app.rtl.act(async () => {
      followed = followLink(web, 'https://app.tarvo.example.evil.example/');
    });
    expect(followed).toBe(false);
    expect(web.history).toEqual([BASE]);
    expect(open).toHaveBeenCalledWith('https://app.tarvo.example.evil.example/');
  });

  it.each<[string, string, string | undefined]>([
    ['an event page', 'Event', `${BASE}eventos/42`],
    ['a kind it does not know', 'Promo', undefined],
  ])('opens a new web shell on %s, over the one shown', async (_, kind, address) => {
    const app = await bootToWebShell();
    await app.rtl.act(async () => router(app).redirectToInternalPage('42', kind));
    await passTime(app, 0);
    if (address === undefined) {
      expect(routeNames(app)).toEqual(['/splash', '/webview']);
      return;
    }
    expect(routeNames(app)).toEqual(['/splash', '/webview', '/webview']);
    // The new shell loads the base address first, then ends on the page asked for.
    expect(device.webviews[1]?.props.source).toEqual({ uri: address });
    expect(device.webviews[0]?.history).toEqual([BASE]);
  });

  it('stays up on the base address when the redirect address cannot load', async () => {
    const app = await bootToWebShell();
    const { StackActions } = app.load<typeof import('@react-navigation/native')>(
      '@react-navigation/native',
    );
    await app.rtl.act(async () =>
      router(app).navigatorKey.dispatch(StackActions.push('/webview', { redirectUrl: '' })),
    );
    await passTime(app, 0);
    expect(routeNames(app)).toEqual(['/splash', '/webview', '/webview']);
    expect(device.webviews[1]?.props.source).toEqual({ uri: BASE });
  });
});
