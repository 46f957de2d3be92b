// The README's picture of the preview on a 1280 × 720 screen: the shell showing the playground
// after a photo and the position came back, and a push's notification in the strip's tray, taken in Chromium
// (CHROMIUM_PATH, or chromium on PATH).
import { chromium } from 'playwright-core';

import { findChromium } from '../../test/chromium.ts';

export async function takePicture(url: string, file: string): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error('Chromium not found: set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath });
  try {
    // A small laptop's screen: the phone and the whole strip fit it.
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    await page.goto(url);
    const site = page.frameLocator('#app').frameLocator('iframe[title="site"]');
    await site.getByRole('button', { name: 'geolocation', exact: true }).click();
    await site.getByRole('button', { name: 'camera', exact: true }).click();
    // The results of both calls, wrapped inside the phone.
    await site.locator('#results li').nth(1).waitFor();
    // A push received in front, waiting in the strip's tray.
    await page.locator('#receive-push').click();
    await page.locator('#tray button').waitFor();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // The scaled phone's frames are drawn in tiles, a moment after they are laid out.
    await page.waitForTimeout(1000);
    await page.screenshot({ path: file });
  } finally {
    await browser.close();
  }
}
