import type * as RouterModule from '@/router/mobileRouter';
import type * as QrCodeModule from '@/router/qrCodeResult';
import {
  bootApp,
  bootToWebShellView,
  passTime,
  postOnChannel,
  routeNames,
  type BootedApp,
} from '@test/bootApp';
import { dispatchedBy, isReplyScript } from '@test/bridge';
import { device, type FakeWebView } from '@test/fakeDevice';
import { followLink } from '@test/webPage';

// The bridge in the started app: the page's messages arrive through the web view component of
// the web shell that the splash opened.

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

function router(app: BootedApp) {
  return app.load<typeof RouterModule>('@/router/mobileRouter').MobileRouter.navigatorKey;
}

const replies = (web: FakeWebView) => dispatchedBy(web.injected.filter(isReplyScript));

function card(registration: string) {
  return {
    client: { name: `Holder ${registration}`, kind: '1', photo: 'AA==', birthdate: '1990-01-01' },
    card: { barcode: `B${registration}`, registration, expiry_date: '2031-01-01' },
  };
}

describe('the bridge in the web shell', () => {
  it('serves the page of the site and drops a look-alike frame', async () => {
    const { app, web } = await bootToWebShellView();
    await postOnChannel(
      app,
      web,
      { event: 'firebase_token' },
      'https://app.tarvo.example.evil.example',
    );
    expect(replies(web)).toEqual([]);
    await postOnChannel(app, web, { event: 'firebase_token' });
    expect(replies(web)).toEqual([
      {
        type: 'firebase_token',
        bubbles: true,
        detail: { success: true, data: 'fcm-token-of-this-device' },
      },
    ]);
  });

  it('opens the reader for "qrcode", answers with the code it read, and nothing after a back', async () => {
    const { app, web } = await bootToWebShellView();
    const { setQrCodeResult } = app.load<typeof QrCodeModule>('@/router/qrCodeResult');

    await postOnChannel(app, web, { event: 'qrcode' });
    expect(routeNames(app)).toEqual(['/splash', '/webview', '/qr_code']);
    const reader = router(app).getCurrentRoute()!;
    await app.rtl.act(async () => {
      setQrCodeResult(reader.key, 'TARVO:4821:Ü');
      router(app).goBack();
    });
    await passTime(app, 0);
    expect(routeNames(app)).toEqual(['/splash', '/webview']);
    expect(replies(web)).toEqual([
      { type: 'qrcode', bubbles: true, detail: { success: true, data: 'TARVO:4821:Ü' } },
    ]);

    await postOnChannel(app, web, { event: 'qrcode' });
    expect(routeNames(app)).toEqual(['/splash', '/webview', '/qr_code']);
    await app.rtl.act(async () => router(app).goBack());
    await passTime(app, 0);
    expect(routeNames(app)).toEqual(['/splash', '/webview']);
    expect(replies(web)).toHaveLength(1);
  });

  it('keeps the card order from the page through the store to the offline splash', async () => {
    const { app, web } = await bootToWebShellView();
    await postOnChannel(app, web, {
      event: 'credentials',
      params: [card('3'), card('1'), card('2')],
    });

    device.network.online = false;
    const offline = await bootApp();
    await passTime(offline, 1500);
    await passTime(offline, 0);
    const state = router(offline).getRootState()!;
    expect(state.routes.map((route) => route.name)).toEqual(['/splash', '/credential']);
    const shown = (state.routes[1]!.params as { credentials: { registrationCode: string }[] })
      .credentials;
    expect(shown.map((c) => c.registrationCode)).toEqual(['3', '1', '2']);
  });
});

// react-native-webview reports a message's sender in one of two ways (RNCWebView.java): the
// sending frame's origin where the WebView has the message-listener feature, and the main frame's
// full address through its fallback bridge on WebViews without it.
describe('the bridge on WebViews with and without the message listener', () => {
  const TOKEN_REPLY = {
    type: 'firebase_token',
    bubbles: true,
    detail: { success: true, data: 'fcm-token-of-this-device' },
  };

  it.each<[string, string, boolean]>([
    ['with the listener', 'https://app.tarvo.example/', true],
    ['with the listener', 'https://app.tarvo.example/eventos/42?aba=fotos#topo', true],
    ['through the fallback', 'https://app.tarvo.example/', false],
    ['through the fallback', 'https://app.tarvo.example/eventos/42?aba=fotos#topo', false],
  ])('serves a page of the site %s: %s', async (_, page, listener) => {
    device.webview.messageListener = listener;
    const { app, web } = await bootToWebShellView();
    if (page !== web.history.at(-1)) {
      await app.rtl.act(async () => {
        followLink(web, page);
      });
    }
    await postOnChannel(app, web, { event: 'firebase_token' });
    expect(replies(web)).toEqual([TOKEN_REPLY]);
  });

  it('drops what the fallback reports for a main frame outside the site', async () => {
    device.webview.messageListener = false;
    const { app, web } = await bootToWebShellView();
    // The main frame as WebView.getUrl() reports it: elsewhere, and then no page at all.
    web.history.push('https://app.tarvo.example.evil.example/');
    await postOnChannel(app, web, { event: 'firebase_token' });
    web.history.length = 0;
    await postOnChannel(app, web, { event: 'firebase_token' });
    expect(replies(web)).toEqual([]);
  });

  // What the fallback leaves (docs/security.md): it cannot tell frames apart, so a frame of
  // another origin inside a page of the site is served as the site.
  it.each<[string, boolean, number]>([
    ['the listener drops', true, 0],
    ['the fallback serves', false, 1],
  ])('a frame of another origin in a site page: %s it', async (_, listener, served) => {
    device.webview.messageListener = listener;
    const { app, web } = await bootToWebShellView();
    await postOnChannel(app, web, { event: 'firebase_token' }, 'https://ads.elsewhere.example');
    expect(replies(web)).toHaveLength(served);
  });
});
