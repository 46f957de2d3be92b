import { fixture } from '@test/bridge';
import { siteInChromium } from '@test/browserPage';
import { describeWithChromium } from '@test/chromium';
import { device, putFile } from '@test/fakeDevice';
import { settle, until } from '@test/settle';

// The page side of the bridge in a real browser engine: the playground of the stand-in site
// sends with the channel script the app injects, and the bridge's replies run in the page.

const { describeInBrowser, executablePath } = describeWithChromium(
  'Browser tests of the native bridge',
);

jest.setTimeout(30_000);

const CACHE = 'file:///data/user/0/com.tarvo.vendrapo/cache';

describeInBrowser('the bridge seen from a page in Chromium', () => {
  const chromium = siteInChromium(executablePath);
  const appPage = (url = chromium.site.url) => chromium.openPage(url);

  it('delivers success data as sent: a text as a text, a position as an object', async () => {
    device.location.permission = { status: 'granted', canAskAgain: true };
    const { send, replies } = await appPage();
    await send('firebase_token');
    await send('geolocation');
    expect(await replies(2)).toEqual([
      {
        type: 'firebase_token',
        onDocument: true,
        detail: { success: true, data: 'fcm-token-of-this-device' },
      },
      {
        type: 'geolocation',
        onDocument: true,
        detail: { success: true, data: { latitude: -23.55052, longitude: -46.633308 } },
      },
    ]);
  });

  it('delivers a failure as `success` false alone', async () => {
    const { send, replies } = await appPage();
    await send('Camera');
    await send('galery'); // the member backs out of the gallery
    const got = await replies(2);
    expect(got.map((reply) => [reply.type, reply.detail])).toEqual([
      ['Camera', { success: false }],
      ['galery', { success: false }],
    ]);
  });

  it('delivers events named with quotes, backslashes, line breaks and separators unchanged', async () => {
    const names = [
      "it's",
      'a "quoted" name',
      "back\\slash and \\'",
      'line\nfeed, return\r, both\r\n',
      'line separator \u2028 and paragraph separator \u2029',
      "'); document.body.textContent = 'owned'; ('",
    ];
    const { page, send, replies } = await appPage();
    for (const name of names) await send(name);
    const got = await replies(names.length);
    expect(got.map((reply) => reply.type)).toEqual(names);
    expect(got.every((reply) => reply.onDocument && reply.detail.success === false)).toBe(true);
    expect(await page.evaluate('document.body.textContent')).not.toBe('owned');
  });

  it('takes a hostile name typed in the playground field', async () => {
    const { page, replies } = await appPage();
    await page.fill('#custom-event', "x\\'\\u2028\\\\\\n");
    await page.click('#send-custom');
    expect((await replies(1))[0]!.type).toBe("x'\u2028\\\n");
  });

  it.each<[string, string, string, 'galery' | 'camera' | 'file', string]>([
    ['a jpg from the gallery', 'photo.jpg', `${CACHE}/ImagePicker/a1.jpg`, 'galery', 'image/jpg'],
    [
      'a jpeg from the camera',
      'photo.jpeg',
      `${CACHE}/ImagePicker/b2.jpeg`,
      'camera',
      'image/jpeg',
    ],
    ['a PNG file', 'card.png', `${CACHE}/DocumentPicker/c3.png`, 'file', 'image/png'],
    ['a PDF file', 'document.pdf', `${CACHE}/DocumentPicker/d4.pdf`, 'file', 'application/pdf'],
  ])(
    'sends %s as a data URL the browser decodes to its very bytes',
    async (_, name, uri, event, type) => {
      const bytes = fixture(name);
      putFile(uri, bytes);
      (event === 'file' ? device.documentPicker : device.imagePicker).answers.push({ pick: uri });
      const { page, send, replies } = await appPage();
      await send(event);
      const [reply] = await replies(1);
      expect(reply!.detail.success).toBe(true);
      const decoded = await page.evaluate(`(async () => {
      const response = await fetch(${JSON.stringify(reply!.detail.data)});
      return {
        type: response.headers.get('content-type'),
        bytes: Array.from(new Uint8Array(await response.arrayBuffer())),
      };
    })()`);
      expect(decoded).toEqual({ type, bytes: Array.from(bytes) });
    },
  );

  it.each<[string, (siteUrl: string) => string, string, (siteUrl: string) => string]>([
    // case, the frame's address, its sandbox attribute ('' for none), the origin it reports
    // Same server, another host name: another origin, as an embedded third party would be.
    [
      'a frame of another origin',
      (url) => url.replace('127.0.0.1', 'localhost'),
      '',
      (url) => url.replace('127.0.0.1', 'localhost').slice(0, -1),
    ],
    // The site's own address, sandboxed: its real origin is opaque ("null").
    ['a sandboxed frame of the site', (url) => url, 'allow-scripts', () => 'null'],
  ])('serves the page of the site and drops %s inside it', async (_, address, sandbox, origin) => {
    const { page, send, replies, received, app } = await appPage();
    const src = address(chromium.site.url);
    await page.evaluate(`new Promise((resolve) => {
      const frame = document.createElement('iframe');
      if (${JSON.stringify(sandbox)} !== '') frame.setAttribute('sandbox', ${JSON.stringify(sandbox)});
      frame.src = ${JSON.stringify(src)};
      frame.addEventListener('load', resolve);
      document.body.appendChild(frame);
    })`);
    const child = page.frames().find((frame) => frame !== page.mainFrame() && frame.url() === src)!;
    await send('credentials', [], child);
    await until(() => received.length === 1);
    await send('from-the-site');
    expect((await replies(1)).map((reply) => reply.type)).toEqual(['from-the-site']);
    // Origins are the addresses without their final "/".
    expect(received).toEqual([origin(chromium.site.url), chromium.site.url.slice(0, -1)]);
    await settle();
    expect(await app.cache.getString('user_credential')).toBe('');
  });

  it('reports the origin the browser knows, whatever a frame makes of `self.origin`', async () => {
    const { page, send, replies, received, app } = await appPage();
    const site = chromium.site.url.slice(0, -1);
    const other = chromium.site.url.replace('127.0.0.1', 'localhost');
    await page.evaluate(`new Promise((resolve) => {
      const frame = document.createElement('iframe');
      frame.src = ${JSON.stringify(other)};
      frame.addEventListener('load', resolve);
      document.body.appendChild(frame);
    })`);
    const child = page.frames().find((frame) => frame.url() === other)!;
    // A frame of another origin passes itself off as the site; the site's page as nobody.
    await child.evaluate(`self.origin = ${JSON.stringify(site)};`);
    await page.evaluate(`self.origin = 'null';`);
    await send('credentials', [], child);
    await until(() => received.length === 1);
    await send('from-the-site');
    expect((await replies(1)).map((reply) => reply.type)).toEqual(['from-the-site']);
    expect(received).toEqual([other.slice(0, -1), site]);
    await settle();
    expect(await app.cache.getString('user_credential')).toBe('');
  });

  // The reply of a request still pending when the main frame leaves the site reaches nobody:
  // neither the page that now shows there, nor any later one.
  it.each<[what: string, leave: (siteUrl: string) => string]>([
    ['a page of another origin', (url) => `${url.replace('127.0.0.1', 'localhost')}?elsewhere`],
    ['an opaque document', () => 'data:text/html,<p>elsewhere</p>'],
  ])('keeps a pending reply from %s the main frame went to', async (_what, leave) => {
    let answer: (code: string) => void = () => undefined;
    const code = new Promise<string>((resolve) => (answer = resolve));
    const { page, send, replies, scriptsRun } = await chromium.openPage(chromium.site.url, {
      readQrCode: () => code,
    });
    await send('qrcode');
    await settle();
    await page.goto(leave(chromium.site.url));
    await page.evaluate(`window.__heard = [];
      document.addEventListener('qrcode', (event) => window.__heard.push(event.detail));`);
    answer('secret-code-read-for-the-site');
    await settle();
    await scriptsRun();
    expect(await page.evaluate('window.__heard')).toEqual([]);

    // Back on the site, the same request is answered as ever.
    await page.goto(chromium.site.url);
    await send('qrcode');
    expect((await replies(1)).map((reply) => reply.detail)).toEqual([
      { success: true, data: 'secret-code-read-for-the-site' },
    ]);
  });

  it('keeps the channel the page already has when the app injects its script again', async () => {
    const { page, app } = await appPage();
    const same = await page.evaluate(`(() => {
      const before = window.wvChannel;
      (0, eval)(${JSON.stringify(app.controller.channelScript)});
      return before === window.wvChannel && typeof before.postMessage === 'function';
    })()`);
    expect(same).toBe(true);
  });
});
