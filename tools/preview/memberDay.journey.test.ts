import type { Frame, Page } from 'playwright-core';

import { appFrame, siteFrame } from './journeyHarness';
import { previewJourneys } from './journeySteps';

// A member's day on the phone, through `npm run preview` in Chromium: the keyboard over the
// site's sign-in form, the site in a light app on a desktop in dark mode, a receipt and a
// statement downloaded from behind the sign-in.

const { describeInBrowser, journeys } = previewJourneys();

/** The site's page at `path` in the app's web shell, once it has loaded there. */
async function sitePageAt(page: Page, path: string): Promise<Frame> {
  const app = await appFrame(page);
  const handle = await app.waitForSelector('iframe[title="site"]');
  for (let i = 0; i < 100; i++) {
    const frame = await handle.contentFrame();
    if (frame !== null && new URL(frame.url()).pathname === path) {
      await frame.waitForLoadState('load');
      return frame;
    }
    await page.waitForTimeout(50);
  }
  throw new Error(`The web shell never showed ${path}`);
}

/** The element's box on the strip's page (the phone's scale and the frames' offsets applied). */
async function boxOf(frame: Frame | Page, selector: string) {
  const box = await frame.locator(selector).boundingBox();
  if (box === null) throw new Error(`${selector} is not drawn`);
  return { top: box.y, bottom: box.y + box.height };
}

/** Until a line of the strip's log says `text`; the whole log in the failure otherwise. */
async function logSays(page: Page, text: string | RegExp): Promise<void> {
  try {
    await page.locator('#log li', { hasText: text }).first().waitFor({ timeout: 15_000 });
  } catch {
    throw new Error(
      `The log never said ${String(text)}:\n${await page.locator('#log').innerText()}`,
    );
  }
}

describeInBrowser('a member day in the preview', () => {
  it('keeps the focused field and the button of the sign-in form above the keyboard', async () => {
    const page = await journeys.openPreview({ viewport: { width: 760, height: 860 } });
    const playground = await siteFrame(page);
    await playground.locator('#sign-in-link').click();
    const signIn = await sitePageAt(page, '/entrar');

    await signIn.locator('#member').fill('123456');
    await signIn.locator('#password').click();
    // The phone brings its keyboard up for the field; the strip's switch does it here.
    await page.locator('#keyboard').setChecked(true);
    const keyboard = await boxOf(page, '#keyboard-panel');
    const phone = await boxOf(page, '#app');
    await signIn.waitForFunction(() => window.innerHeight < 600, undefined, { timeout: 5000 });
    // The resize event comes with the next frames drawn.
    await signIn.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await signIn.evaluate(() => document.activeElement?.id)).toBe('password');
    for (const selector of ['#password', '#sign-in-button']) {
      const box = await boxOf(signIn, selector);
      expect(box.top).toBeGreaterThanOrEqual(phone.top);
      expect(box.bottom).toBeLessThanOrEqual(keyboard.top);
    }

    await signIn.locator('#password').pressSequentially('senha');
    await signIn.locator('#sign-in-button').click();
    const member = await sitePageAt(page, '/socio/');
    expect(await member.locator('#member').textContent()).toBe('Associado nº 123456');

    // Down again: the web view has the whole screen back.
    await page.locator('#keyboard').setChecked(false);
    await member.waitForFunction(() => window.innerHeight > 700);
  });

  it("shows the site light, as the light app's WebView tells it, on a desktop in dark mode", async () => {
    const page = await journeys.openPreview({ colorScheme: 'dark' });
    const site = await siteFrame(page);
    await site.waitForLoadState('load');
    expect(await site.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(
      false,
    );
    expect(await site.evaluate(() => matchMedia('(prefers-color-scheme: light)').matches)).toBe(
      true,
    );
    expect(await site.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(255, 255, 255)',
    );
    await expect(page.locator('#color-scheme').textContent()).resolves.toMatch(/Theme: light/);
  });

  it('downloads a receipt from behind the sign-in and a statement the page makes, each offered in the share sheet', async () => {
    const page = await journeys.openPreview({ viewport: { width: 760, height: 860 } });
    const playground = await siteFrame(page);
    await playground.locator('#sign-in-link').click();
    const signIn = await sitePageAt(page, '/entrar');
    await signIn.locator('#member').fill('123456');
    await signIn.locator('#password').fill('senha');
    await signIn.locator('#sign-in-button').click();
    const member = await sitePageAt(page, '/socio/');
    await member.locator('#receipts').click();
    const receipts = await sitePageAt(page, '/socio/recibos');

    // The PDF: downloaded by the app with the session, the page staying where it is.
    await receipts.locator('#receipt').click();
    await logSays(
      page,
      /The share sheet opens with the file recibo-2026-12\.pdf \(application\/pdf, \d+ bytes\)/,
    );
    expect(new URL(receipts.url()).pathname).toBe('/socio/recibos');

    // The statement: a blob the page makes, carried to the app by its page script.
    await receipts.locator('#export').click();
    await logSays(
      page,
      'The share sheet opens with the file extrato-2026.csv (text/csv, 40 bytes)',
    );
  });
});
