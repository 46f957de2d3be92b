import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ElementHandle, Frame, Page } from 'playwright-core';

import { describeWithChromium } from '@test/chromium';
import { ana, channelShapeOf, joao, maria } from '@test/fixtures/credentials';

import { findBarcodeReader, readBarcodes } from '../barcodes.mjs';
import type { StripPush } from './app/push';
import { STORES_KEY } from './app/settings';
import {
  appFrame,
  previewInChromium,
  requireNewerVersion,
  routesOf,
  siteFrame,
  waitForRoutes,
} from './journeyHarness';

// A member's journeys through `npm run preview`, in Chromium: the strip's page with the app
// beside it, the app in its frame over the fake device, the stand-in site in the app's frame.

const { describeInBrowser, executablePath } = describeWithChromium("The preview's journeys");

jest.setTimeout(60_000);

const ROOT = join(__dirname, '../..');
const fixture = (name: string) => readFileSync(join(ROOT, 'test/fixtures/files', name));

const journeys = previewInChromium(executablePath);

interface Opened {
  page: Page;
  /** The app's frame. */
  app: Frame;
}

async function openPreview(viewport = { width: 760, height: 860 }): Promise<Opened> {
  const page = await journeys.openPreview({ viewport, deviceScaleFactor: 2 });
  return { page, app: await appFrame(page) };
}

async function setOnline(page: Page, online: boolean): Promise<void> {
  await page.locator('#online').setChecked(online);
}

async function pressBackKey(page: Page): Promise<void> {
  await page.locator('#back').click();
}

/** Fills the strip's push form and hands the push to the app, in front. */
async function receivePush(page: Page, push: StripPush): Promise<void> {
  const form = page.locator('#push');
  for (const [field, value] of Object.entries(push)) {
    await form.locator(`[name="${field}"]`).fill(value);
  }
  await page.locator('#receive-push').click();
}

/** Waits for the element's text to be `expected`, then says what it was if it never came. */
async function expectText(page: Page, selector: string, expected: string | RegExp) {
  const text = () => page.evaluate((s) => document.querySelector(s)?.textContent ?? '', selector);
  for (let i = 0; i < 100; i++) {
    const now = await text();
    if (typeof expected === 'string' ? now === expected : expected.test(now)) return;
    await page.waitForTimeout(50);
  }
  if (typeof expected === 'string') expect(await text()).toBe(expected);
  else expect(await text()).toMatch(expected);
}

/** The strip's notification tray, one button per notification on the phone. */
const trayOf = (page: Page) => page.locator('#tray button');

interface Reply {
  type: string;
  detail: { success: boolean; data?: unknown };
}

async function replies(site: Frame, count: number): Promise<Reply[]> {
  await site.waitForFunction(`window.playground.replies.length >= ${count}`);
  return (await site.evaluate('window.playground.replies')) as Reply[];
}

async function click(site: Frame, button: string): Promise<void> {
  await site.getByRole('button', { name: button, exact: true }).click();
}

/** The bytes and media type of a data URL, decoded by the page itself. */
async function decodeInPage(frame: Frame, dataUrl: string) {
  return (await frame.evaluate(`(async () => {
    const response = await fetch(${JSON.stringify(dataUrl)});
    const bytes = new Uint8Array(await response.arrayBuffer());
    const image = await createImageBitmap(new Blob([bytes])).catch(() => null);
    return {
      type: response.headers.get('content-type'),
      bytes: Array.from(bytes),
      size: image === null ? null : [image.width, image.height],
    };
  })()`)) as { type: string; bytes: number[]; size: [number, number] | null };
}

/** The barcodes zbarimg reads in a picture, or undefined (outside CI) without the programs. */
function readBarcodesIfAble(png: Buffer): string[] | undefined {
  const { convert, zbarimg } = findBarcodeReader();
  if (convert === undefined || zbarimg === undefined) {
    if (process.env.CI) throw new Error('zbarimg and ImageMagick are needed to read the barcode');
    console.warn('Barcode read-back SKIPPED: zbarimg or ImageMagick is missing.');
    return undefined;
  }
  return readBarcodes(png, { convert, zbarimg });
}

describeInBrowser('the app in the preview, as a member uses it', () => {
  it('starts online on the splash, then shows the site, which gets photos, files and the position', async () => {
    const { page, app } = await openPreview();
    expect(await routesOf(app)).toEqual(['/splash']);
    await page.locator('#latitude').fill('-22.906847');
    await page.locator('#latitude').blur();
    await page.locator('#longitude').fill('-43.172897');
    await page.locator('#longitude').blur();
    await waitForRoutes(page, ['/splash', '/webview']);
    const site = await siteFrame(page);
    // The shell's placeholder is gone (the splash's own, beneath, is hidden with its screen).
    await app.getByTestId('screen-placeholder').last().waitFor({ state: 'hidden' });

    await click(site, 'camera');
    const [camera] = await replies(site, 1);
    expect(camera!.type).toBe('camera');
    // What the page shows is the strip's test photo, byte for byte.
    const shown = await site.locator('#replies img').first().getAttribute('src');
    expect(shown).toMatch(/^data:image\/jpg;base64,/);
    expect(shown).toBe(camera!.detail.data);
    expect((await decodeInPage(site, shown!)).bytes).toEqual(Array.from(fixture('photo.jpg')));

    await click(site, 'geolocation');
    expect((await replies(site, 2))[1]).toEqual({
      type: 'geolocation',
      onDocument: true,
      detail: { success: true, data: { latitude: -22.906847, longitude: -43.172897 } },
    });

    // A square crop goes through the browser's cropper: a 2048-pixel square JPEG.
    await click(site, 'galery (square)');
    const square = (await replies(site, 3))[2]!;
    expect(String(square.detail.data)).toMatch(/^data:image\/jpg;base64,/);
    expect((await decodeInPage(site, String(square.detail.data))).size).toEqual([2048, 2048]);

    await click(site, 'file');
    const file = (await replies(site, 4))[3]!;
    const pdf = await decodeInPage(site, String(file.detail.data));
    expect(pdf.type).toBe('application/pdf');
    expect(pdf.bytes).toEqual(Array.from(fixture('document.pdf')));

    // The member backs out of the camera: the failure reply.
    await page.locator('#picture').selectOption('cancel');
    await click(site, 'camera');
    expect((await replies(site, 5))[4]!.detail).toEqual({ success: false });
  });

  it('keeps links of the site in the shell, opens the others in a new tab, and walks back with the back key', async () => {
    const { page } = await openPreview();
    await waitForRoutes(page, ['/splash', '/webview']);
    const site = await siteFrame(page);
    const inside = `${journeys.preview.site.url}playground.html`;
    await site.evaluate(`(() => {
      for (const [id, href, target] of [
        ['inside', ${JSON.stringify(inside)}, ''],
        ['outside', 'https://outside.example/page', ''],
        ['blank', 'https://outside.example/blank', '_blank'],
      ]) {
        const link = document.createElement('a');
        link.id = id;
        link.href = href;
        link.target = target;
        link.textContent = id;
        document.body.prepend(link);
      }
    })()`);

    const outside = journeys.context!.waitForEvent('page');
    await site.locator('#outside').click();
    expect((await outside).url()).toBe('https://outside.example/page');
    const blank = journeys.context!.waitForEvent('page');
    await site.locator('#blank').click();
    expect((await blank).url()).toBe('https://outside.example/blank');
    // The shell stayed on its page.
    expect(site.url()).toBe(journeys.preview.site.url);

    await site.locator('#inside').click();
    const next = await siteFrame(page);
    await next.waitForURL(inside);
    await pressBackKey(page);
    await (await siteFrame(page)).waitForURL(journeys.preview.site.url);
    // On the first page the back key closes the shell: the splash beneath shows, without routing.
    await pressBackKey(page);
    await waitForRoutes(page, ['/splash']);
  });

  it('shows the stored cards offline after a reload, with a barcode that reads back, and returns online', async () => {
    const { page } = await openPreview();
    await waitForRoutes(page, ['/splash', '/webview']);
    const site = await siteFrame(page);
    await click(site, 'user (sign in)');
    await site.locator('#custom-event').fill('credentials');
    await site
      .locator('#custom-params')
      .fill(JSON.stringify([maria, joao, ana].map(channelShapeOf)));
    await site.locator('#send-custom').click();
    await page.waitForFunction(
      (key) => (localStorage.getItem(key) ?? '').includes('123458'),
      STORES_KEY,
    );

    await setOnline(page, false);
    await page.reload();
    await waitForRoutes(page, ['/splash', '/credential']);
    const app = await appFrame(page);
    await app.getByText('Maria Da Silva').waitFor();
    await app.evaluate('document.fonts.ready.then(() => undefined)');
    const picture = await page.locator('#app').screenshot();
    const codes = readBarcodesIfAble(picture);
    if (codes !== undefined) expect(codes).toEqual(['1123456']);

    await pressBackKey(page);
    await app.getByText('Fechar').waitFor();
    await setOnline(page, true);
    await app.getByText('Tentar novamente').click();
    await waitForRoutes(page, ['/splash', '/splash', '/webview']);
    await siteFrame(page);
  });

  it('offline with nothing stored keeps the sheet without "Fechar" until a retry finds the network', async () => {
    const { page } = await openPreview();
    await setOnline(page, false);
    await page.locator('#restart').click();
    const restarted = await appFrame(page);
    await restarted.getByText('Sem internet').waitFor();
    expect(await restarted.getByText('Fechar').count()).toBe(0);

    await pressBackKey(page);
    await restarted.getByTestId('bottom-sheet-barrier').click({ position: { x: 180, y: 80 } });
    await page.waitForTimeout(500);
    expect(await restarted.getByText('Sem internet').isVisible()).toBe(true);
    expect(await routesOf(restarted)).toEqual(['/splash']);

    await setOnline(page, true);
    await restarted.getByText('Tentar novamente').click();
    await waitForRoutes(page, ['/splash', '/webview']);
    await siteFrame(page);
    expect(await restarted.getByText('Sem internet').count()).toBe(0);
  });

  it('serves no frame inside the site: neither one of another origin nor one of its own', async () => {
    const { page } = await openPreview();
    await waitForRoutes(page, ['/splash', '/webview']);
    const site = await siteFrame(page);
    const other = journeys.preview.site.url.replace('127.0.0.1', 'localhost');
    const frames: Frame[] = [];
    for (const url of [other, journeys.preview.site.url]) {
      const handle = await site.evaluateHandle(`new Promise((resolve) => {
        const frame = document.createElement('iframe');
        frame.src = ${JSON.stringify(url)};
        frame.addEventListener('load', () => resolve(frame));
        document.body.appendChild(frame);
      })`);
      const element = handle.asElement() as ElementHandle | null;
      frames.push((await element!.contentFrame())!);
    }
    const card = JSON.stringify([channelShapeOf(maria)]);
    for (const frame of frames) {
      // All a page can do: the channel's envelope straight to the app, and a script to the site
      // page as if it came from the app.
      await frame.evaluate(`(() => {
        const envelope = (event, params) => ({
          type: 'tarvo-preview:message',
          data: JSON.stringify({ channel: 'wvChannel', message: JSON.stringify({ event, params }) }),
        });
        for (const target of [window.parent.parent, window.top]) {
          target.postMessage(envelope('credentials', ${card}), '*');
          target.postMessage(envelope('firebase_token'), '*');
        }
        window.parent.postMessage(
          { type: 'tarvo-preview:run', script: 'document.title = "owned"' },
          '*',
        );
      })()`);
    }
    // The site's own page is served meanwhile.
    await click(site, 'geolocation');
    const got = await replies(site, 1);
    await page.waitForTimeout(500);
    expect((await site.evaluate('window.playground.replies')) as Reply[]).toEqual(got);
    expect(got.map((reply) => reply.type)).toEqual(['geolocation']);
    expect(await site.evaluate('document.title')).not.toBe('owned');
    for (const frame of frames)
      expect(await frame.evaluate('window.playground.replies')).toEqual([]);

    // Nothing was stored: offline, the restart finds no card.
    expect(
      (await page.evaluate((key) => localStorage.getItem(key), STORES_KEY)) ?? '',
    ).not.toContain('123456');
    await setOnline(page, false);
    await page.locator('#restart').click();
    await (await appFrame(page)).getByText('Sem internet').waitFor();
    expect(await routesOf(await appFrame(page))).toEqual(['/splash']);
  });

  it('lists in its log what the app drops unseen: a malformed message from the page, as a fault', async () => {
    const { page } = await openPreview();
    await waitForRoutes(page, ['/splash', '/webview']);
    const site = await siteFrame(page);
    await site.evaluate(() =>
      (
        window as unknown as { wvChannel: { postMessage(text: string): void } }
      ).wvChannel.postMessage('{"event":"user","params":[1]}'),
    );
    await page
      .locator('#log', {
        hasText:
          'A programming fault was dropped by whenSettled: TypeError: User: expected an object',
      })
      .waitFor();
  });

  it('shows the update-required screen alone once the playground requires a version above the app', async () => {
    const { page } = await openPreview();
    await waitForRoutes(page, ['/splash', '/webview']);
    await requireNewerVersion(await siteFrame(page));

    await page.locator('#restart').click();
    await waitForRoutes(page, ['/force_update']);
    const app = await appFrame(page);
    await app.getByText('Atualização pendente!').waitFor();
    await app.getByText('Atualizar', { exact: true }).waitFor();
    expect(await app.locator('iframe[title="site"]').count()).toBe(0);
    // Nothing lies beneath: the back key is not taken (on the phone the app closes).
    await pressBackKey(page);
    await page.locator('#log', { hasText: 'the phone would leave the app' }).waitFor();
    expect(await routesOf(app)).toEqual(['/force_update']);
  });

  it('shows a push for an event received in front as a notification, whose tap opens the event page in a new shell', async () => {
    const { page, app } = await openPreview();
    await waitForRoutes(page, ['/splash', '/webview']);
    await siteFrame(page);
    await receivePush(page, {
      title: 'Feira de sábado',
      body: 'Veja o evento',
      type: 'Event',
      id: '42',
      externalUrl: 'https://outside.example/feira',
    });
    await trayOf(page).waitFor();
    expect(await trayOf(page).allInnerTexts()).toEqual(['Feira de sábado\nVeja o evento']);
    // Shown, not opened.
    expect(await routesOf(app)).toEqual(['/splash', '/webview']);

    const pages = journeys.context!.pages().length;
    await trayOf(page).click();
    await waitForRoutes(page, ['/splash', '/webview', '/webview']);
    const event = `${journeys.preview.settings.internalSiteUrl}eventos/42`;
    await app.locator(`iframe[title="site"][src="${event}"]`).waitFor();
    expect(await app.locator('iframe[title="site"]').count()).toBe(2);
    // The tapped notification is gone, and the page's kind and id won over its address.
    await trayOf(page).waitFor({ state: 'detached' });
    expect(journeys.context!.pages()).toHaveLength(pages);

    // The back key closes the event's shell: the first one is there again.
    await pressBackKey(page);
    await waitForRoutes(page, ['/splash', '/webview']);
  });

  it('opens the outside address of a push in a new tab only when its notification is tapped', async () => {
    const { page, app } = await openPreview();
    await waitForRoutes(page, ['/splash', '/webview']);
    await siteFrame(page);
    const news = {
      title: 'Novidades',
      body: '',
      type: '',
      id: '42',
      externalUrl: 'https://outside.example/news',
    };
    // Offline, nothing arrives.
    await setOnline(page, false);
    await receivePush(page, news);
    await page.locator('#log', { hasText: 'no push arrives' }).waitFor();
    expect(await trayOf(page).count()).toBe(0);
    await setOnline(page, true);

    await receivePush(page, news);
    await trayOf(page).waitFor();
    expect(await trayOf(page).allInnerTexts()).toEqual(['Novidades']);
    await page.waitForTimeout(300);
    expect(journeys.context!.pages()).toHaveLength(1);

    const opened = journeys.context!.waitForEvent('page');
    await trayOf(page).click();
    const tab = await opened;
    await tab.waitForURL('https://outside.example/news');
    expect(await routesOf(app)).toEqual(['/splash', '/webview']);
    await trayOf(page).waitFor({ state: 'detached' });
  });

  it('fits the phone and every section of the strip on a 1280 × 720 screen, the log scrolling in its own box', async () => {
    const { page } = await openPreview({ width: 1280, height: 720 });
    await waitForRoutes(page, ['/splash', '/webview']);
    const site = await siteFrame(page);
    await click(site, 'camera');
    await click(site, 'geolocation');
    await site.locator('#results li').nth(1).waitFor();
    // Forty lines more than the box holds.
    await page.evaluate(() => {
      for (let i = 0; i < 40; i++) window.__tarvoPreviewHost?.note(`Line ${i} of the log.`);
    });

    const layout = await page.evaluate(() => {
      const outside = (element: Element) => {
        const box = element.getBoundingClientRect();
        return box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth;
      };
      const log = document.getElementById('log')!;
      const strip = document.getElementById('strip')!;
      return {
        pageScrolls:
          document.documentElement.scrollHeight > innerHeight ||
          document.documentElement.scrollWidth > innerWidth,
        stripScrolls: strip.scrollHeight > strip.clientHeight,
        cut: ['#phone', '#app', '.section', '#log', '#tray-empty', '#back', '#receive-push']
          .flatMap((selector) => Array.from(document.querySelectorAll(selector)))
          .filter(outside)
          .map((element) => element.id || element.className),
        logScrolls: log.scrollHeight > log.clientHeight,
      };
    });
    expect(layout).toEqual({ pageScrolls: false, stripScrolls: false, cut: [], logScrolls: true });
    // The phone keeps its 360 × 800 points inside.
    const app = await appFrame(page);
    expect(await app.evaluate('[innerWidth, innerHeight]')).toEqual([360, 800]);

    // The results of the client's calls wrap inside the phone's width.
    expect(
      await site.evaluate(
        'Array.from(document.querySelectorAll("#results li")).every((item) => item.scrollWidth <= item.clientWidth) && document.documentElement.scrollWidth <= innerWidth',
      ),
    ).toBe(true);

    // Every line of the log is a sentence, with its time before it.
    const lines = await page.locator('#log li').allInnerTexts();
    expect(lines.length).toBeGreaterThan(40);
    for (const line of lines) expect(line).toMatch(/^\S+( [AP]M)? [A-Z"].*[.!?]$/s);
  });

  it('says what the pickers and the location answer, after a reload too, and answers a refused or switched-off location', async () => {
    const { page } = await openPreview();
    await page.locator('#picture-chooser').setInputFiles({
      name: 'holiday.jpeg',
      mimeType: 'image/jpeg',
      buffer: fixture('photo.jpeg'),
    });
    await page.locator('#picture-answer', { hasText: 'holiday.jpeg' }).waitFor();
    await page.reload();
    // The file input shows nothing chosen again; the strip still says what the camera answers.
    await expectText(
      page,
      '#picture-answer',
      /answer the file chosen, holiday\.jpeg \(\d+ bytes\)/,
    );
    expect(await page.locator('#picture option:checked').innerText()).toContain('holiday.jpeg');
    await waitForRoutes(page, ['/splash', '/webview']);
    let site = await siteFrame(page);
    await click(site, 'camera');
    const [photo] = await replies(site, 1);
    expect((await decodeInPage(site, String(photo!.detail.data))).bytes).toEqual(
      Array.from(fixture('photo.jpeg')),
    );

    // An emptied latitude is marked, and the strip says the position still answered.
    await page.locator('#latitude').fill('');
    await page.locator('#latitude').blur();
    expect(await page.locator('#latitude').getAttribute('aria-invalid')).toBe('true');
    await expectText(
      page,
      '#position-answer',
      'Latitude must be a number from -90 to 90. The phone still answers -23.55052, -46.633308.',
    );
    await click(site, 'geolocation');
    expect((await replies(site, 2))[1]!.detail).toEqual({
      success: true,
      data: { latitude: -23.55052, longitude: -46.633308 },
    });

    // Refused and off answer the failure reply; the position answers again after.
    await page.locator('#location').selectOption('refused');
    await click(site, 'geolocation');
    expect((await replies(site, 3))[2]!.detail).toEqual({ success: false });
    await page.locator('#location').selectOption('off');
    await click(site, 'geolocation');
    expect((await replies(site, 4))[3]!.detail).toEqual({ success: false });
    await expectText(page, '#position-answer', /location service is off/);
    await page.locator('#location').selectOption('position');
    await click(site, 'geolocation');
    expect((await replies(site, 5))[4]!.detail.success).toBe(true);

    // What the strip set outlives a reload, and the phone answers it.
    await page.locator('#location').selectOption('refused');
    await page.reload();
    expect(await page.locator('#location').inputValue()).toBe('refused');
    await waitForRoutes(page, ['/splash', '/webview']);
    site = await siteFrame(page);
    await click(site, 'geolocation');
    expect((await replies(site, 1))[0]!.detail).toEqual({ success: false });
  });
});
