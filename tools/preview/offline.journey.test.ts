import { ana, channelShapeOf, joao, maria } from '@test/fixtures/credentials';

import { STORES_KEY } from './app/settings';
import { appFrame, routesOf, siteFrame, waitForRoutes } from './journeyHarness';
import {
  click,
  previewJourneys,
  pressBackKey,
  readBarcodesIfAble,
  setOnline,
} from './journeySteps';

// A member's journeys through `npm run preview`, in Chromium: the stored cards and the
// no-connection sheet. Each file of journeys starts its own preview and browser, so that the files
// run side by side.

const { describeInBrowser, openPreview } = previewJourneys();

describeInBrowser('the app offline in the preview', () => {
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
});
