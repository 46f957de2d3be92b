import type { Frame, Page } from 'playwright-core';

import { describeWithChromium } from '@test/chromium';
import { ana, channelShapeOf, joao, maria } from '@test/fixtures/credentials';

import { seriousFindings } from '../axeFindings.mjs';
import {
  appFrame,
  previewInChromium,
  requireNewerVersion,
  siteFrame,
  waitForRoutes,
} from './journeyHarness';
import { findBrokenWords, findCutTexts } from '../largeText/cutTexts.mjs';

// Every native screen of the app in the preview as a screen reader and a keyboard meet it: axe
// finds nothing serious or critical on any of them, and each is reached with the keyboard alone,
// by the accessible names of its controls.

const { describeInBrowser, executablePath } = describeWithChromium(
  "The preview's accessibility journeys",
);

jest.setTimeout(90_000);

const journeys = previewInChromium(executablePath);

/** Until the app's page has started again at `scale`. */
async function restartedAtScale(page: Page, scale: number): Promise<void> {
  await page.waitForFunction((expected) => {
    const frame = document.querySelector<HTMLIFrameElement>('#app')?.contentWindow as
      (Window & { __tarvoFontScale?: number; __tarvoPreview?: unknown }) | null | undefined;
    return frame?.__tarvoFontScale === expected && frame.__tarvoPreview !== undefined;
  }, scale);
}

async function restart(page: Page): Promise<Frame> {
  await page.locator('#restart').click();
  return appFrame(page);
}

/** axe's serious and critical findings on the app's frame, less the site's page inside it. */
const appFindings = (page: Page) =>
  seriousFindings(page, { include: ['#app'], exclude: ['#app', 'iframe[title="site"]'] });

async function expectNoSeriousFindings(page: Page, screen: string): Promise<void> {
  await (await appFrame(page)).evaluate('document.fonts.ready.then(() => undefined)');
  expect([screen, await appFindings(page)]).toEqual([screen, []]);
}

/**
 * The same while the page's clock is held (the splash's wait must not end): axe's own timers get
 * the page's time a millisecond at a time, far less than the splash waits.
 */
async function expectNoSeriousFindingsOnHeldClock(page: Page, screen: string): Promise<void> {
  let done = false;
  const findings = appFindings(page).finally(() => (done = true));
  for (let ms = 0; !done && ms < 1000; ms++) {
    // The clock is the browser context's: axe finishes its run in a page of its own, which it
    // closes, sometimes while the clock is moving it.
    await page.clock.runFor(1).catch(() => undefined);
  }
  expect([screen, await findings]).toEqual([screen, []]);
}

/** The accessible name of the element that has the keyboard's focus in the app's frame. */
async function focusedName(app: Frame): Promise<string> {
  return app.evaluate(() => {
    const element = document.activeElement;
    if (element === null) return '';
    return (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
  });
}

/**
 * Tabs through the app's frame to the control of `role` and `name`, as a keyboard user would,
 * and presses Enter on it. Fails when the tab order never reaches it.
 */
async function pressByKeyboard(
  page: Page,
  role: 'button' | 'tab',
  name: string | RegExp,
): Promise<void> {
  const app = await appFrame(page);
  const target = app.getByRole(role, { name, exact: typeof name === 'string' });
  await target.waitFor();
  for (let step = 0; step < 40; step++) {
    if (await target.evaluate((element) => element === document.activeElement)) {
      await page.keyboard.press('Enter');
      return;
    }
    await page.keyboard.press('Tab');
  }
  throw new Error(`The keyboard never reached the ${role} "${String(name)}"`);
}

describeInBrowser('every native screen, with a screen reader and a keyboard', () => {
  it('the splash, the cards offline, choosing one, the sheet over them and closing it', async () => {
    const page = await journeys.openPreview({ pausedClock: true });
    const app = await appFrame(page);
    await app.getByRole('img', { name: 'Tarvo' }).waitFor();
    await expectNoSeriousFindingsOnHeldClock(page, 'splash');
    expect(await app.evaluate('window.__tarvoPreview.routes()')).toEqual(['/splash']);
    await page.clock.resume();
    await waitForRoutes(page, ['/splash', '/webview']);

    // The site hands the app the member's cards.
    const site = await siteFrame(page);
    await site.locator('#custom-event').fill('credentials');
    await site
      .locator('#custom-params')
      .fill(JSON.stringify([maria, joao, ana].map(channelShapeOf)));
    await site.locator('#send-custom').click();
    await page.waitForFunction(() =>
      Object.values(localStorage).some((value) => value.includes('123458')),
    );
    await page.locator('#online').setChecked(false);
    await page.reload();
    await waitForRoutes(page, ['/splash', '/credential']);
    const cards = await appFrame(page);
    await cards.getByRole('heading', { name: 'Maria Da Silva' }).waitFor();
    await expectNoSeriousFindings(page, 'card screen');

    await pressByKeyboard(page, 'tab', /ANA/);
    await cards.getByRole('heading', { name: 'Ana Clara Da Silva' }).waitFor();
    expect(await cards.getByRole('tab', { name: /ANA/ }).getAttribute('aria-selected')).toBe(
      'true',
    );
    expect(await cards.getByRole('tab', { name: /MARIA/ }).getAttribute('aria-selected')).toBe(
      'false',
    );
    await expectNoSeriousFindings(page, 'card screen, a dependant chosen');

    // A 48 × 48 touch and focus area; the arrow and the badge drawn where they were.
    const [area, arrow, badge] = await Promise.all(
      ['default-back-button', 'back-arrow', 'no-signal-badge'].map((id) =>
        cards.getByTestId(id).boundingBox(),
      ),
    );
    expect([area?.width, area?.height, arrow?.width, arrow?.height]).toEqual([48, 48, 24, 24]);
    expect([arrow!.x - area!.x, arrow!.y - area!.y]).toEqual([12, 12]);
    const frame = await page.locator('#app').boundingBox();
    expect([arrow!.x - frame!.x, badge!.y - (arrow!.y + arrow!.height)]).toEqual([16, 2]);

    await pressByKeyboard(page, 'button', 'Tentar conectar de novo');
    const dialog = cards.getByRole('dialog', { name: 'Sem internet' });
    await dialog.waitFor();
    // The focus moved into the sheet, to its title; what lies beneath is out of reach.
    await cards.waitForFunction(() => document.activeElement?.textContent === 'Sem internet');
    expect(await cards.getByRole('button', { name: 'Tentar conectar de novo' }).count()).toBe(0);
    await expectNoSeriousFindings(page, 'no-connection sheet over the cards');
    // The backdrop closes on a tap only: the keyboard goes from control to control.
    const stops: string[] = [];
    for (let step = 0; step < 4; step++) {
      await page.keyboard.press('Tab');
      stops.push(
        await cards.evaluate(
          () =>
            document.activeElement?.getAttribute('data-testid') ??
            document.activeElement?.textContent ??
            '',
        ),
      );
    }
    expect(stops).not.toContain('bottom-sheet-barrier');
    expect(stops).toContain('Fechar');

    await pressByKeyboard(page, 'button', 'Fechar');
    await dialog.waitFor({ state: 'detached' });
    // Back on the screen, where the member left it.
    expect(await focusedName(cards)).toBe('Tentar conectar de novo');
  });

  it("the web shell while its page loads: the keyboard cannot reach the page's frame behind the placeholder", async () => {
    const page = await journeys.openPreview();
    const appPort = new URL(journeys.preview.url).port;
    // The site's page is held: the placeholder stays up.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await journeys.context!.route(
      (url) => url.port !== appPort && url.hostname === '127.0.0.1',
      async (route) => {
        if (route.request().resourceType() === 'document') await held;
        await route.continue().catch(() => undefined);
      },
    );
    const app = await restart(page);
    await waitForRoutes(page, ['/splash', '/webview']);
    await app.getByTestId('screen-placeholder').last().waitFor();
    await app.locator('iframe[title="site"]').waitFor({ state: 'attached' });
    const reached: string[] = [];
    for (let step = 0; step < 6; step++) {
      await page.keyboard.press('Tab');
      reached.push(await app.evaluate(() => document.activeElement?.tagName ?? ''));
    }
    expect(reached).not.toContain('IFRAME');
    release();
  });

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

  it("draws the app at the strip's font size, every text whole", async () => {
    const page = await journeys.openPreview();
    await page.locator('#online').setChecked(false);
    await page.locator('#font-scale').selectOption('2');
    // The change restarts the app.
    await restartedAtScale(page, 2);
    const app = await appFrame(page);
    const title = app.getByRole('heading', { name: 'Sem internet' });
    await title.waitFor();
    await app.evaluate('document.fonts.ready.then(() => undefined)');
    // 24 on the phone's normal size; the 24-point titles grow to 1.5 times at most.
    expect(await title.evaluate((element) => getComputedStyle(element).fontSize)).toBe('36px');
    expect(await app.evaluate(findCutTexts)).toEqual([]);
    await expectNoSeriousFindings(page, 'no-connection sheet at start, font scale 2');

    // Kept for the next start, and back to normal.
    await page.reload();
    expect(await page.locator('#font-scale').inputValue()).toBe('2');
    await page.locator('#font-scale').selectOption('1');
    await restartedAtScale(page, 1);
    const normal = (await appFrame(page)).getByRole('heading', { name: 'Sem internet' });
    await normal.waitFor();
    expect(await normal.evaluate((element) => getComputedStyle(element).fontSize)).toBe('24px');
  });

  it('the check that every text shows whole finds each way a text is cut, and nothing else', async () => {
    const context = await journeys.newContext({ viewport: { width: 200, height: 400 } });
    const page = await context.newPage();
    await page.setContent(`
      <div style="width: 120px">Whole, wrapping over two lines</div>
      <div style="width: 60px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis">
        Cut with an ellipsis</div>
      <div style="height: 10px; overflow: hidden"><div>Cut by its box</div></div>
      <div style="height: 20px; overflow: auto"><div>Scrolls</div><div>into view</div></div>
      <div style="position: absolute; top: 250px; left: 150px; white-space: nowrap">Past the side</div>
      <div style="position: absolute; top: 300px">One</div>
      <div style="position: absolute; top: 305px">Two</div>
      <div aria-hidden="true" style="height: 1px; overflow: hidden">Not for the reader</div>
    `);
    expect((await page.evaluate(findCutTexts)).sort()).toEqual(
      [
        '"Cut with an ellipsis": larger than its box',
        '"Cut by its box": cut by a box around it',
        '"Past the side": past the window\'s side',
        '"One" overlaps "Two"',
      ].sort(),
    );
  });

  it('the check for broken words finds a word cut where its line ends, and no wrap between words or at a hyphen', async () => {
    const context = await journeys.newContext({ viewport: { width: 400, height: 400 } });
    const page = await context.newPage();
    await page.setContent(`
      <div style="width: 60px; font: 20px sans-serif; overflow-wrap: anywhere">indisponível</div>
      <div style="width: 60px; font: 20px sans-serif">Sem internet</div>
      <div style="width: 70px; font: 20px sans-serif">bem-vindo</div>
      <div aria-hidden="true" style="width: 30px; overflow-wrap: anywhere">escondido</div>
    `);
    const broken = await page.evaluate(findBrokenWords);
    expect(broken).toHaveLength(1);
    expect(broken[0]).toMatch(/^"indisponível": broken as "indisp[^|]*\|[^"]+"$/);
  });
});
