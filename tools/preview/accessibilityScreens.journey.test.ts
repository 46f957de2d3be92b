import {
  accessibilityJourneys,
  expectNoSeriousFindings,
  pressByKeyboard,
  restart,
} from './accessibilitySteps';
import { appFrame, requireNewerVersion, siteFrame, waitForRoutes } from './journeyHarness';

// The app's native screens in the preview as a screen reader and a keyboard meet them: the
// no-connection sheet at start, the QR reader and the update-required screen. Each file of journeys
// starts its own preview and browser, so that the files run side by side.

const { describeInBrowser, journeys } = accessibilityJourneys();

describeInBrowser('the other native screens, with a screen reader and a keyboard', () => {
  it('the no-connection sheet at start, and its retry once online', async () => {
    const page = await journeys.openPreview();
    await page.locator('#online').setChecked(false);
    const app = await restart(page);
    await app.getByRole('dialog', { name: 'Sem internet' }).waitFor();
    expect(await app.getByRole('button', { name: 'Fechar' }).count()).toBe(0);
    await expectNoSeriousFindings(page, 'no-connection sheet at start');

    await page.locator('#online').setChecked(true);
    await pressByKeyboard(page, 'button', 'Tentar novamente');
    await waitForRoutes(page, ['/splash', '/webview']);
  });
  it('the QR reader, and back from it', async () => {
    const page = await journeys.openPreview();
    await waitForRoutes(page, ['/splash', '/webview']);
    const site = await siteFrame(page);
    await site.getByRole('button', { name: 'qrcode', exact: true }).click();
    await waitForRoutes(page, ['/splash', '/webview', '/qr_code']);
    const app = await appFrame(page);
    await app.getByRole('heading', { name: 'QR Code' }).waitFor();
    // The keyboard's focus left the page's frame, hidden now, for the reader's title.
    await app.waitForFunction(() => document.activeElement?.textContent === 'QR Code');
    await expectNoSeriousFindings(page, 'QR reader');
    const [area, arrow] = await Promise.all([
      app.getByTestId('qr-code-back').boundingBox(),
      app.getByTestId('qr-code-back').locator('img').first().boundingBox(),
    ]);
    expect([area?.width, area?.height]).toEqual([48, 48]);
    expect([arrow!.x - area!.x, arrow!.y - area!.y, arrow!.width]).toEqual([12, 12, 24]);

    await pressByKeyboard(page, 'button', 'Voltar');
    await waitForRoutes(page, ['/splash', '/webview']);
  });
  it('the update-required screen', async () => {
    const page = await journeys.openPreview();
    await waitForRoutes(page, ['/splash', '/webview']);
    await requireNewerVersion(await siteFrame(page));

    const app = await restart(page);
    await waitForRoutes(page, ['/force_update']);
    await app.getByRole('heading', { name: 'Atualização pendente!' }).waitFor();
    await expectNoSeriousFindings(page, 'update required');

    await pressByKeyboard(page, 'button', 'Atualizar');
    await page.locator('#log', { hasText: 'market://details?id=' }).waitFor();
  });
});
