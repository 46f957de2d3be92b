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
