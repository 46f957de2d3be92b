import {
  accessibilityJourneys,
  expectNoSeriousFindings,
  restartedAtScale,
} from './accessibilitySteps';
import { appFrame } from './journeyHarness';
import { findBrokenWords, findCutTexts } from '../largeText/cutTexts.mjs';

// The app's native screens in the preview as a screen reader and a keyboard meet them: the app at
// the strip's font size, and the checks that every text shows whole and no word breaks. Each file
// of journeys starts its own preview and browser, so that the files run side by side.

const { describeInBrowser, journeys } = accessibilityJourneys();

describeInBrowser('the app at large text, every text whole', () => {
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
