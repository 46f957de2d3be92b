// What the accessibility journeys share: their set-up, restarting the app, axe's findings on the
// app's frame, the focused element's name, and reaching a control by the keyboard alone.
import type { Frame, Page } from 'playwright-core';

import { describeWithChromium } from '@test/chromium';

import { seriousFindings } from '../axeFindings.mjs';
import { appFrame, previewInChromium } from './journeyHarness';

/**
 * What a file of accessibility journeys stands on, called once at its top: its `describe`
 * (skipped without Chromium) and its own preview and browser.
 */
export function accessibilityJourneys() {
  const { describeInBrowser, executablePath } = describeWithChromium(
    "The preview's accessibility journeys",
  );
  jest.setTimeout(90_000);
  return { describeInBrowser, journeys: previewInChromium(executablePath) };
}

/** Until the app's page has started again at `scale`. */
export async function restartedAtScale(page: Page, scale: number): Promise<void> {
  await page.waitForFunction((expected) => {
    const frame = document.querySelector<HTMLIFrameElement>('#app')?.contentWindow as
      (Window & { __tarvoFontScale?: number; __tarvoPreview?: unknown }) | null | undefined;
    return frame?.__tarvoFontScale === expected && frame.__tarvoPreview !== undefined;
  }, scale);
}

export async function restart(page: Page): Promise<Frame> {
  await page.locator('#restart').click();
  return appFrame(page);
}

/** axe's serious and critical findings on the app's frame, less the site's page inside it. */
export const appFindings = (page: Page) =>
  seriousFindings(page, { include: ['#app'], exclude: ['#app', 'iframe[title="site"]'] });

export async function expectNoSeriousFindings(page: Page, screen: string): Promise<void> {
  await (await appFrame(page)).evaluate('document.fonts.ready.then(() => undefined)');
  expect([screen, await appFindings(page)]).toEqual([screen, []]);
}

/**
 * The same while the page's clock is held (the splash's wait must not end): axe's own timers get
 * the page's time a millisecond at a time, far less than the splash waits.
 */
export async function expectNoSeriousFindingsOnHeldClock(
  page: Page,
  screen: string,
): Promise<void> {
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
export async function focusedName(app: Frame): Promise<string> {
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
export async function pressByKeyboard(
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
