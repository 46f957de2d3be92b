import { PageBrightness } from '@/features/webview/bridge/pageBrightness';
import { BrightScreen } from '@/services/screen/brightScreen';
import { siteInChromium } from '@test/browserPage';
import { describeWithChromium } from '@test/chromium';
import { device } from '@test/fakeDevice';
import { until } from '@test/settle';

// "screen_brightness" from a page in a real Chromium: the stand-in site's playground buttons and
// the site's client, in front of the real bridge, the real bright screen and the fake window.

const { describeInBrowser, executablePath } = describeWithChromium(
  'Browser tests of the screen brightness request',
);

jest.setTimeout(30_000);

const windowState = () => ({
  brightness: device.screen.windowBrightness ?? 'system',
  keepScreenOn: device.screen.keepScreenOn,
});

describeInBrowser('"screen_brightness" from a page in Chromium', () => {
  const chromium = siteInChromium(executablePath);

  /** The page in a web shell that is the screen shown, at the site's address. */
  async function shownPage() {
    const brightness = new PageBrightness(BrightScreen.instance);
    brightness.noteAddress(chromium.site.url);
    brightness.show();
    const open = await chromium.openPage(chromium.site.url, { pageBrightness: brightness });
    return { ...open, brightness };
  }

  it("raises and gives back from the playground's buttons, each with its reply", async () => {
    const { page, replies } = await shownPage();
    await page.getByRole('button', { name: 'screen_brightness (on)', exact: true }).click();
    expect((await replies(1))[0]).toEqual({
      type: 'screen_brightness',
      onDocument: true,
      detail: { success: true, data: true },
    });
    await until(() => device.screen.keepScreenOn);
    expect(windowState()).toEqual({ brightness: 1, keepScreenOn: true });

    await page.getByRole('button', { name: 'screen_brightness (off)', exact: true }).click();
    expect((await replies(2))[1]?.detail).toEqual({ success: true, data: false });
    await until(() => !device.screen.keepScreenOn);
    expect(windowState()).toEqual({ brightness: 'system', keepScreenOn: false });
  });

  it("resolves the client's screenBrightness() with whether the page holds it", async () => {
    const { page, brightness } = await shownPage();
    await page.waitForFunction('window.tarvoApp !== undefined');
    expect(await page.evaluate('window.tarvoApp.screenBrightness()')).toBe(true);
    expect(brightness.isRequested).toBe(true);
    // The page moves on: the request was the card page's, and goes with it.
    brightness.noteAddress(`${chromium.site.url}eventos/1`);
    await until(() => !device.screen.keepScreenOn);
    expect(await page.evaluate('window.tarvoApp.screenBrightness(false)')).toBe(false);
    expect(windowState()).toEqual({ brightness: 'system', keepScreenOn: false });
  });
});
