import type * as RouterModule from '@/router/mobileRouter';
import {
  bootToWebShellView,
  passTime,
  postOnChannel,
  pressBack,
  routeNames,
  type BootedApp,
} from '@test/bootApp';
import { dispatchedBy, isReplyScript } from '@test/bridge';
import { showCode, shownCamera } from '@test/camera';
import { device, type FakeWebView } from '@test/fakeDevice';
import { MEMBER } from '@test/fixtures/users';

// The reader as the page reaches it: the "qrcode" request of the web shell that the splash opened,
// over the fake camera.

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** The page asks for a code; the reader opens over the web shell with its camera. */
async function openReader(app: BootedApp, web: FakeWebView) {
  await postOnChannel(app, web, { event: 'qrcode' });
  expect(routeNames(app)).toEqual(['/splash', '/webview', '/qr_code']);
  return shownCamera();
}

async function show(app: BootedApp, code: Parameters<typeof showCode>[1], times = 1) {
  let delivered = 0;
  // One frame after another, the screen drawn again between them.
  for (let i = 0; i < times; i += 1) {
    await app.rtl.act(async () => {
      const camera = shownCamera();
      if (camera !== undefined && showCode(camera, code)) delivered += 1;
    });
    await passTime(app, 0);
  }
  return delivered;
}

const replies = (web: FakeWebView) => dispatchedBy(web.injected.filter(isReplyScript));

describe('the QR code reader', () => {
  it('asks for the camera, scans QR codes only with the rear camera and no torch, and draws its layers', async () => {
    const { app, web } = await bootToWebShellView();
    const camera = await openReader(app, web);

    expect(device.camera.dialogs).toBe(1);
    expect(device.journal).not.toContain('camera.requestMicrophonePermissionsAsync');
    expect(camera?.props).toMatchObject({
      facing: 'back',
      enableTorch: false,
      active: true,
      barcodeScannerSettings: { barcodeTypes: ['qr'] },
    });
    expect(typeof camera?.props.onBarcodeScanned).toBe('function');
    expect(app.screen.getByText('QR Code')).toBeTruthy();
    expect(app.screen.getByText('Escaneie o QR code')).toBeTruthy();
    const { StyleSheet } = app.load<typeof import('react-native')>('react-native');
    expect(StyleSheet.flatten(app.screen.getByTestId('qr-code-frame').props.style)).toMatchObject({
      width: 240,
      height: 240,
      borderWidth: 2,
      borderRadius: 16,
      borderColor: '#FFFFFF',
    });
  });

  it('answers the page once with the first code, however many times it is seen, and stops the camera', async () => {
    const { app, web } = await bootToWebShellView();
    await openReader(app, web);
    const camera = shownCamera()!;

    const delivered = await show(app, { type: 'qr', displayValue: 'TARVO:4821:Ü' }, 5);

    // The scanner is switched off after the first code; nothing it reported later counts.
    expect(delivered).toBe(1);
    expect(routeNames(app)).toEqual(['/splash', '/webview']);
    expect(camera.mounted).toBe(false);
    expect(replies(web)).toEqual([
      { type: 'qrcode', bubbles: true, detail: { success: true, data: 'TARVO:4821:Ü' } },
    ]);
  });

  it('ignores later detections that arrive while the screen closes', async () => {
    const { app, web } = await bootToWebShellView();
    await openReader(app, web);
    const camera = shownCamera()!;
    const onScanned = camera.props.onBarcodeScanned;
    await app.rtl.act(async () => {
      onScanned({ type: 'qr', data: 'first', raw: 'first', cornerPoints: [] });
      onScanned({ type: 'qr', data: 'second', raw: 'second', cornerPoints: [] });
    });
    await passTime(app, 0);
    expect(replies(web).map((reply) => reply.detail)).toEqual([{ success: true, data: 'first' }]);
  });

  it('keeps scanning after a code without text, and after a Code 128 barcode', async () => {
    const { app, web } = await bootToWebShellView();
    await openReader(app, web);

    expect(await show(app, { type: 'qr', displayValue: null })).toBe(1);
    // Another format never reaches the screen: the scanner reads QR codes only.
    expect(await show(app, { type: 'code128', displayValue: '1123456' })).toBe(0);
    expect(routeNames(app)).toEqual(['/splash', '/webview', '/qr_code']);
    expect(replies(web)).toEqual([]);

    await show(app, { type: 'qr', displayValue: 'after' });
    expect(replies(web).map((reply) => reply.detail)).toEqual([{ success: true, data: 'after' }]);
  });

  it.each<[string, (app: BootedApp) => Promise<void>]>([
    ['the back control', (app) => app.rtl.fireEvent.press(app.screen.getByTestId('qr-code-back'))],
    ['the system back key', (app) => pressBack(app)],
  ])('closes on %s and gives the page no reply', async (_, back) => {
    const { app, web } = await bootToWebShellView();
    const camera = await openReader(app, web);
    await back(app);
    await passTime(app, 0);
    expect(routeNames(app)).toEqual(['/splash', '/webview']);
    expect(camera?.mounted).toBe(false);
    expect(replies(web)).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['refused', () => (device.camera.answer = 'denied')],
    [
      'refused for good earlier',
      () => (device.camera.permission = { status: 'denied', canAskAgain: false }),
    ],
    ['no camera', () => (device.camera.available = false)],
  ])('with the camera %s: the camera view reads nothing and back still works', async (_, set) => {
    set();
    const { app, web } = await bootToWebShellView();
    await openReader(app, web);
    expect(await show(app, { type: 'qr', displayValue: 'unseen' })).toBe(0);
    await app.rtl.fireEvent.press(app.screen.getByTestId('qr-code-back'));
    await passTime(app, 0);
    expect(routeNames(app)).toEqual(['/splash', '/webview']);
    expect(replies(web)).toEqual([]);
  });

  it('triggers "acessou_leitor_qr_code" once per opening, with the member signed in at that moment', async () => {
    const { app, web } = await bootToWebShellView();
    const members = [MEMBER, { ...MEMBER, id: 456, name: 'Bruno', email: 'bruno@tarvo.example' }];
    for (const member of members) {
      // Signs the previous member out, then the next one in.
      await postOnChannel(app, web, { event: 'user', params: {} });
      await postOnChannel(app, web, { event: 'user', params: member });
      await openReader(app, web);
      // Re-renders of the open screen trigger nothing more.
      await show(app, { type: 'qr', displayValue: null }, 3);
      await app.rtl.act(async () =>
        app.load<typeof RouterModule>('@/router/mobileRouter').MobileRouter.navigatorKey.goBack(),
      );
      await passTime(app, 0);
    }
    const tracked = device.mixpanel.instances[0]?.tracked ?? [];
    expect(tracked).toEqual(
      members.map((member) => ({
        name: 'acessou_leitor_qr_code',
        properties: {
          id: member.id,
          name: member.name,
          email: member.email,
          document: '12345678900',
          phone_number: '11999990000',
        },
      })),
    );
  });

  it('sends no event while nobody is signed in', async () => {
    const { app, web } = await bootToWebShellView();
    await openReader(app, web);
    expect(device.mixpanel.instances[0]?.tracked).toEqual([]);
  });
});
