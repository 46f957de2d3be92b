import {
  appFrame,
  requireNewerVersion,
  routesOf,
  siteFrame,
  waitForRoutes,
} from './journeyHarness';
import { click, previewJourneys, pressBackKey } from './journeySteps';

// A member's journeys through `npm run preview`, in Chromium: the update screen, the log of what
// the app drops, and the strip's layout. Each file of journeys starts its own preview and browser,
// so that the files run side by side.

const { describeInBrowser, openPreview } = previewJourneys();

describeInBrowser('the app in the preview, as a member uses it', () => {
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
});
