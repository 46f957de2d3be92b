import { ana, channelShapeOf, joao, maria } from '@test/fixtures/credentials';

import {
  accessibilityJourneys,
  expectNoSeriousFindings,
  expectNoSeriousFindingsOnHeldClock,
  focusedName,
  pressByKeyboard,
  restart,
} from './accessibilitySteps';
import { appFrame, siteFrame, waitForRoutes } from './journeyHarness';

// The app's native screens in the preview as a screen reader and a keyboard meet them: the splash,
// the card screen and its sheet, and the web shell while it loads. Each file of journeys starts its
// own preview and browser, so that the files run side by side.

const { describeInBrowser, journeys } = accessibilityJourneys();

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
});
