import { siteInChromium } from '@test/browserPage';
import { describeWithChromium } from '@test/chromium';
import { device } from '@test/fakeDevice';
import { closeFileSheet, openFileSheet } from '@test/fakeShare';
import { until } from '@test/settle';

import { downloadLinksScript } from './downloadLinksScript';

// The page's blob: and data: downloads, which Android's WebView drops, carried to the app by its
// page script as "download" requests, in a real Chromium page in front of the real bridge.

const { describeInBrowser, executablePath } = describeWithChromium(
  'Browser tests of the page downloads',
);

jest.setTimeout(30_000);

const FILES = 'file:///data/user/0/com.tarvo.vendrapo/files';

describeInBrowser("the page's own files, downloaded in the app", () => {
  const chromium = siteInChromium(executablePath);

  it('keeps a blob the page made and clicked on a link it never added, and a data: link', async () => {
    const { page } = await chromium.openPage(chromium.site.url);
    await page.evaluate(downloadLinksScript('wvChannel'));
    await page.evaluate(downloadLinksScript('wvChannel'));
    await page.evaluate(`(() => {
      document.addEventListener('download', (event) => (window.__downloadReplies = (window.__downloadReplies || []).concat([event.detail])));
      // How sites save a file they built: a link made, clicked and revoked at once.
      const url = URL.createObjectURL(new Blob(['data;valor\\n2026-12;120,00\\n'], { type: 'text/csv' }));
      const link = document.createElement('a');
      link.href = url;
      link.download = 'extrato dezembro.csv';
      link.click();
      URL.revokeObjectURL(url);
    })()`);
    await until(() => openFileSheet() !== undefined);
    expect(openFileSheet()).toMatchObject({
      uri: `${FILES}/downloads/extrato_dezembro.csv`,
      mimeType: 'text/csv',
      base64: Buffer.from('data;valor\n2026-12;120,00\n').toString('base64'),
    });
    closeFileSheet();
    await page.waitForFunction('(window.__downloadReplies || []).length === 1');
    expect(await page.evaluate('window.__downloadReplies')).toEqual([
      { success: true, data: null },
    ]);

    // A link in the page, clicked by the member.
    await page.evaluate(`(() => {
      const link = document.createElement('a');
      link.id = 'data-link';
      link.textContent = 'Recibo';
      link.href = 'data:application/pdf;base64,JVBERi0xLjQK';
      link.download = 'recibo.pdf';
      document.body.prepend(link);
    })()`);
    const shownBefore = page.url();
    await page.locator('#data-link').click();
    await until(() => openFileSheet() !== undefined);
    expect(openFileSheet()).toMatchObject({
      uri: `${FILES}/downloads/recibo.pdf`,
      mimeType: 'application/pdf',
      base64: 'JVBERi0xLjQK',
    });
    closeFileSheet();
    expect(page.url()).toBe(shownBefore);
    expect(device.shareSheets).toHaveLength(2);
  });
});
