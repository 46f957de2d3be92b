import type { Page } from 'playwright-core';

import { siteInChromium } from '@test/browserPage';
import { describeWithChromium } from '@test/chromium';
import { device } from '@test/fakeDevice';
import { nativeShareModule as mockShareModule } from '@test/fakeShare';
import { until } from '@test/settle';

// The site's own share code, unchanged, in the app: the client's navigator.share polyfill over
// "share", in a real Chromium page (the stand-in playground) in front of the real bridge.

jest.mock('react-native/Libraries/Share/NativeShareModule', () => ({
  __esModule: true,
  default: mockShareModule,
}));

const { describeInBrowser, executablePath } = describeWithChromium(
  'Browser tests of the share polyfill',
);

jest.setTimeout(30_000);

/** What navigator.share gave: "resolved", or the error's name. */
function webShare(page: Page, data: string): Promise<string> {
  return page.evaluate(
    `navigator.share(${data}).then(() => 'resolved', (error) => error.name)`,
  ) as Promise<string>;
}

describeInBrowser('navigator.share in the app', () => {
  const chromium = siteInChromium(executablePath);

  it("serves the page's own share call through the app's share sheet", async () => {
    const { page } = await chromium.openPage(chromium.site.url);
    await page.waitForFunction('window.tarvoApp !== undefined');
    await page.waitForFunction(`typeof navigator.share === 'function'`);
    const origin = new URL(chromium.site.url).origin;

    expect(await webShare(page, `{ title: 'Tarvo', text: 'Veja', url: '/eventos/42' }`)).toBe(
      'resolved',
    );
    // A relative address is resolved against the page, as the standard asks.
    expect(device.shareSheets).toEqual([
      { kind: 'text', subject: 'Tarvo', text: `Veja\n${origin}/eventos/42`, dialogTitle: 'Tarvo' },
    ]);

    // Nothing to share: the standard's TypeError, and nothing reaches the app.
    expect(await webShare(page, `{ title: 'Só o título' }`)).toBe('TypeError');
    // What the app refuses rejects as a share the member cancelled.
    expect(await webShare(page, `{ url: 'javascript:alert(1)' }`)).toBe('AbortError');
    await until(() => device.shareSheets.length === 1);
    expect(device.shareSheets).toHaveLength(1);
    expect(
      await page.evaluate(
        `[navigator.canShare({ url: '/' }), navigator.canShare({}), navigator.canShare({ files: [new File([''], 'a.pdf'), new File([''], 'b.pdf')] })]`,
      ),
    ).toEqual([true, false, false]);
  });
});
