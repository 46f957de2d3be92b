import type { Page } from 'playwright-core';

import { fixture } from '@test/bridge';
import { siteInChromium } from '@test/browserPage';
import { describeWithChromium } from '@test/chromium';
import { device, putFile } from '@test/fakeDevice';
import { channelShapeOf, maria } from '@test/fixtures/credentials';
import { settle, until } from '@test/settle';

// The site's client of the bridge (tools/site/client/tarvoApp.mjs), as the stand-in site serves
// it, in a real Chromium page in front of the real bridge over the fake device.

const { describeInBrowser, executablePath } = describeWithChromium(
  'Browser tests of the bridge client',
);

jest.setTimeout(30_000);

const CACHE = 'file:///data/user/0/com.tarvo.vendrapo/cache';

/** What a call of the client gave: its value, or the error's name and reason. */
type Outcome = { value: unknown } | { error: string; reason: string; request: string };

/** Runs `tarvoApp.<call>` in the page and gives how it settled. */
function call(page: Page, expression: string): Promise<Outcome> {
  return page.evaluate(`(async () => {
    try {
      return { value: await window.tarvoApp.${expression} };
    } catch (error) {
      return { error: error.name, reason: error.reason, request: error.request };
    }
  })()`) as Promise<Outcome>;
}

describeInBrowser('the site client of the bridge in Chromium', () => {
  const chromium = siteInChromium(executablePath);

  async function appPage(readQrCode?: () => Promise<string | undefined>) {
    const open = await chromium.openPage(chromium.site.url, { readQrCode });
    await open.page.waitForFunction('window.tarvoApp !== undefined');
    return open;
  }

  it('resolves each request that has an answer with its typed value', async () => {
    device.location.permission = { status: 'granted', canAskAgain: true };
    putFile(`${CACHE}/ImagePicker/a1.jpg`, fixture('photo.jpg'));
    putFile(`${CACHE}/ImagePicker/b2.jpeg`, fixture('photo.jpeg'));
    putFile(`${CACHE}/DocumentPicker/c3.pdf`, fixture('document.pdf'));
    putFile(`${CACHE}/ImagePicker/d4.jpg`, fixture('photo.jpg'));
    device.imagePicker.answers.push(
      { pick: `${CACHE}/ImagePicker/a1.jpg` },
      { pick: `${CACHE}/ImagePicker/b2.jpeg` },
      { pick: `${CACHE}/ImagePicker/d4.jpg` },
    );
    device.documentPicker.answers.push({ pick: `${CACHE}/DocumentPicker/c3.pdf` });
    device.cropper.answers.push({ crop: fixture('cropped.jpg') });
    const { page } = await appPage(async () => 'QR-TEXT-42');
    expect(await page.evaluate('window.tarvoApp.isInApp()')).toBe(true);

    expect(await call(page, 'pushToken()')).toEqual({ value: 'fcm-token-of-this-device' });
    expect(await call(page, 'geolocation()')).toEqual({
      value: { latitude: -23.55052, longitude: -46.633308 },
    });
    expect(await call(page, 'scanQrCode()')).toEqual({ value: 'QR-TEXT-42' });
    const prefixes = [];
    for (const expression of ['camera()', 'gallery()', 'file()', "camera({ crop: 'square' })"]) {
      const outcome = await call(page, expression);
      expect(outcome).toHaveProperty('value');
      prefixes.push(String((outcome as { value: string }).value).split(',')[0]);
    }
    expect(prefixes).toEqual([
      'data:image/jpg;base64',
      'data:image/jpeg;base64',
      'data:application/pdf;base64',
      // The square crop the cropper made.
      'data:image/jpg;base64',
    ]);
    // The picture request went to the camera and the gallery, in that order.
    expect(device.imagePicker.launches.map((launch) => launch.source)).toEqual([
      'camera',
      'library',
      'camera',
    ]);
  });

  it('hands over the user and the cards, and signs out', async () => {
    const { page, app, scriptsRun } = await appPage();
    const user = {
      id: 7,
      name: 'Marta Quintela',
      email: 'marta@example.org',
      document: '123',
      token: 't',
      avatar: { url: 'https://app.tarvo.example/a.png' },
      phone_number: '1',
    };
    expect(await call(page, `signIn(${JSON.stringify(user)})`)).toEqual({});
    expect(await call(page, `saveCards(${JSON.stringify([channelShapeOf(maria)])})`)).toEqual({});
    // The requests that have no reply: once they have reached the app, their store writes.
    await scriptsRun();
    await settle();
    await settle();
    expect(JSON.parse(await app.cache.getString('user_session')).id).toBe(7);
    expect(JSON.parse(await app.cache.getString('user_credential'))).toEqual([maria]);
    expect(await call(page, 'signOut()')).toEqual({});
    await scriptsRun();
    await settle();
    await settle();
    expect(await app.cache.getString('user_credential')).toBe('');
  });

  it('rejects on the failure reply with a typed error', async () => {
    // The member backs out of the gallery.
    const { page } = await appPage();
    expect(await call(page, 'gallery()')).toEqual({
      error: 'TarvoAppError',
      reason: 'failure',
      request: 'galery',
    });
  });

  it('rejects on the time-out the caller sets, and the QR reader waits without one', async () => {
    // The member goes back from the reader: the app sends nothing.
    const { page } = await appPage(async () => undefined);
    expect(await call(page, 'scanQrCode({ timeout: 300 })')).toEqual({
      error: 'TarvoAppError',
      reason: 'timeout',
      request: 'qrcode',
    });
    const unanswered = await page.evaluate(`(async () => {
      let settled = false;
      window.tarvoApp.scanQrCode().then(() => (settled = true), () => (settled = true));
      await new Promise((resolve) => setTimeout(resolve, 500));
      return settled;
    })()`);
    expect(unanswered).toBe(false);
  });

  it('sends a new scan at once once the member backed out of the reader, the old one superseded', async () => {
    const readers: ((code: string | undefined) => void)[] = [];
    const { page } = await appPage(
      () => new Promise<string | undefined>((resolve) => void readers.push(resolve)),
    );
    await page.evaluate(`(() => {
      window.outcomes = [];
      window.scan = (name) =>
        window.tarvoApp.scanQrCode().then(
          (code) => window.outcomes.push(name + ':' + code),
          (error) => window.outcomes.push(name + ':' + error.name + ' ' + error.reason),
        );
      window.scan('first');
    })()`);
    await until(() => readers.length === 1);
    // The member goes back: the app sends nothing, and the page asks again.
    readers[0]!(undefined);
    await page.evaluate(`void window.scan('second')`);
    await until(() => readers.length === 2);
    readers[1]!('B');
    await page.waitForFunction('window.outcomes.length === 2');
    expect(await page.evaluate('window.outcomes')).toEqual([
      'first:TarvoAppError superseded',
      'second:B',
    ]);
  });

  it('sends overlapping requests of another name one after another and answers each in order', async () => {
    // A channel that only records, so that the test answers each request by hand.
    const context = await chromium.browser.newContext();
    try {
      await context.addInitScript(
        `window.posted = []; window.wvChannel = { postMessage: (text) => window.posted.push(JSON.parse(text).event) };`,
      );
      const page = await context.newPage();
      await page.goto(chromium.site.url);
      await page.waitForFunction('window.tarvoApp !== undefined');
      await page.evaluate(`(() => {
        window.outcomes = [];
        for (const name of ['first', 'second', 'third']) {
          window.tarvoApp.geolocation().then(
            (position) => window.outcomes.push(name + ':' + position.latitude),
            (error) => window.outcomes.push(name + ':' + error.reason),
          );
        }
      })()`);
      const answer = (detail: unknown) =>
        page.evaluate(
          `document.dispatchEvent(new CustomEvent('geolocation', { bubbles: true, detail: ${JSON.stringify(detail)} }))`,
        );
      const posted = () => page.evaluate('window.posted') as Promise<string[]>;
      // One request at a time: the next goes out once the one before it is answered.
      expect(await posted()).toEqual(['geolocation']);
      await answer({ success: true, data: { latitude: 1, longitude: 2 } });
      await page.waitForFunction('window.posted.length === 2');
      await answer({ success: false });
      await page.waitForFunction('window.posted.length === 3');
      await answer({ success: true, data: { latitude: 3, longitude: 4 } });
      await page.waitForFunction('window.outcomes.length === 3');
      expect(await page.evaluate('window.outcomes')).toEqual([
        'first:1',
        'second:failure',
        'third:3',
      ]);
      expect(await posted()).toHaveLength(3);
    } finally {
      await context.close();
    }
  });

  it('rejects every request of a page the app does not show', async () => {
    const context = await chromium.browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(chromium.site.url);
      await page.waitForFunction('window.tarvoApp !== undefined');
      expect(await page.evaluate('window.tarvoApp.isInApp()')).toBe(false);
      for (const [expression, request] of [
        ['pushToken()', 'firebase_token'],
        ['signIn({})', 'user'],
      ]) {
        expect(await call(page, expression!)).toEqual({
          error: 'TarvoAppError',
          reason: 'not-in-app',
          request,
        });
      }
    } finally {
      await context.close();
    }
  });

  it('offers a sample member whose avatar and card photo are pictures, and the app keeps the card', async () => {
    const { page, app } = await appPage();
    const sizes = (await page.evaluate(`(async () => {
      const { user, cards } = window.playground.samples;
      const size = async (blob) => {
        const image = await createImageBitmap(blob);
        return [image.width, image.height];
      };
      const avatar = await fetch(user.avatar.url);
      const photo = Uint8Array.from(atob(cards[0].client.photo), (c) => c.charCodeAt(0));
      return {
        avatar: [avatar.status, avatar.headers.get('content-type'), await size(await avatar.blob())],
        photo: await size(new Blob([photo])),
      };
    })()`)) as { avatar: [number, string, number[]]; photo: number[] };
    expect(sizes).toEqual({ avatar: [200, 'image/png', [256, 256]], photo: [192, 192] });

    await page.getByRole('button', { name: 'credentials', exact: true }).click();
    await page.locator('#results li').first().waitFor();
    await settle();
    const kept = JSON.parse(await app.cache.getString('user_credential'));
    expect(kept).toHaveLength(1);
    expect(kept[0].name).toBe('Marta Quintela');
  });

  it('is served with its declarations, and the playground buttons use it', async () => {
    const { page } = await appPage();
    // Asked from the page: the test's own fetch is a stand-in.
    const declarations = await page.evaluate(
      `fetch('/client/tarvoApp.d.ts').then((response) => response.text())`,
    );
    expect(declarations).toContain('export declare function scanQrCode');
    await page.getByRole('button', { name: 'firebase_token', exact: true }).click();
    await page.locator('#results li').first().waitFor();
    expect(await page.locator('#results li').first().textContent()).toBe(
      'pushToken resolved "fcm-token-of-this-device"',
    );
  });
});
