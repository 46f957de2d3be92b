import type { ElementHandle, Frame } from 'playwright-core';

import { channelShapeOf, maria } from '@test/fixtures/credentials';

import { STORES_KEY } from './app/settings';
import { appFrame, routesOf, siteFrame, waitForRoutes } from './journeyHarness';
import {
  click,
  previewJourneys,
  pressBackKey,
  replies,
  type Reply,
  setOnline,
} from './journeySteps';

// A member's journeys through `npm run preview`, in Chromium: links in and out of the shell, and
// frames inside the site. Each file of journeys starts its own preview and browser, so that the
// files run side by side.

const { describeInBrowser, journeys, openPreview } = previewJourneys();

describeInBrowser("the site's links and frames in the preview", () => {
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
});
