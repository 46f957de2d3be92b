import { siteFrame, waitForRoutes } from './journeyHarness';
import { click, expectText, previewJourneys, replies } from './journeySteps';

// A member's journey through `npm run preview`, in Chromium: the QR reader, which reads the code
// the strip shows to the camera. Each file of journeys starts its own preview and browser, so
// that the files run side by side.

const { describeInBrowser, openPreview } = previewJourneys();

describeInBrowser('the QR reader in the preview', () => {
  it('reads the code the strip shows to the camera into the page, and only while it is open', async () => {
    const { page } = await openPreview();
    await waitForRoutes(page, ['/splash', '/webview']);
    const site = await siteFrame(page);

    // No reader open: the camera sees the code, and nobody reads it.
    await page.locator('#camera-code').fill('TARVO-EVENTO-42');
    await page.locator('#show-code').click();
    await expectText(page, '#camera-answer', /^No camera is open/);

    await click(site, 'qrcode');
    await waitForRoutes(page, ['/splash', '/webview', '/qr_code']);
    await page.locator('#show-code').click();
    await expectText(page, '#camera-answer', 'The QR reader read the code.');
    await waitForRoutes(page, ['/splash', '/webview']);
    const [read] = await replies(site, 1);
    expect(read).toEqual({
      type: 'qrcode',
      onDocument: true,
      detail: { success: true, data: 'TARVO-EVENTO-42' },
    });
    await page
      .locator('#log', { hasText: 'The camera was shown the code "TARVO-EVENTO-42"' })
      .first()
      .waitFor();
  });
});
