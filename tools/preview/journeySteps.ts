// The steps the preview's journeys share: opening the preview, the strip's controls, the
// playground's requests and replies, and reading what the page shows.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Frame, Page } from 'playwright-core';

import { describeWithChromium } from '@test/chromium';

import { findBarcodeReader, readBarcodes } from '../barcodes.mjs';
import type { StripPush } from './app/push';
import { appFrame, previewInChromium, type PreviewJourneys } from './journeyHarness';

const ROOT = join(__dirname, '../..');

/** A file of the tests' fixtures. */
export const fixture = (name: string) => readFileSync(join(ROOT, 'test/fixtures/files', name));

export interface Opened {
  page: Page;
  /** The app's frame. */
  app: Frame;
}

/**
 * What a file of journeys stands on, called once at its top: its `describe` (skipped without
 * Chromium), its own preview and browser, and the opener of the strip's page.
 */
export function previewJourneys() {
  const { describeInBrowser, executablePath } = describeWithChromium("The preview's journeys");
  jest.setTimeout(60_000);
  const journeys = previewInChromium(executablePath);
  return { describeInBrowser, journeys, openPreview: openerFor(journeys) };
}

/** Opens the strip's page with the app beside it, in the journey's own browser context. */
export const openerFor =
  (journeys: PreviewJourneys) =>
  async (viewport = { width: 760, height: 860 }): Promise<Opened> => {
    const page = await journeys.openPreview({ viewport, deviceScaleFactor: 2 });
    return { page, app: await appFrame(page) };
  };

export async function setOnline(page: Page, online: boolean): Promise<void> {
  await page.locator('#online').setChecked(online);
}

export async function pressBackKey(page: Page): Promise<void> {
  await page.locator('#back').click();
}

/** Fills the strip's push form and hands the push to the app, in front. */
export async function receivePush(page: Page, push: StripPush): Promise<void> {
  const form = page.locator('#push');
  for (const [field, value] of Object.entries(push)) {
    await form.locator(`[name="${field}"]`).fill(value);
  }
  await page.locator('#receive-push').click();
}

/** Waits for the element's text to be `expected`, then says what it was if it never came. */
export async function expectText(page: Page, selector: string, expected: string | RegExp) {
  const text = () => page.evaluate((s) => document.querySelector(s)?.textContent ?? '', selector);
  for (let i = 0; i < 100; i++) {
    const now = await text();
    if (typeof expected === 'string' ? now === expected : expected.test(now)) return;
    await page.waitForTimeout(50);
  }
  if (typeof expected === 'string') expect(await text()).toBe(expected);
  else expect(await text()).toMatch(expected);
}

/** The strip's notification tray, one button per notification on the phone. */
export const trayOf = (page: Page) => page.locator('#tray button');

export interface Reply {
  type: string;
  detail: { success: boolean; data?: unknown };
}

/** The playground's replies, once it has at least `count`. */
export async function replies(site: Frame, count: number): Promise<Reply[]> {
  await site.waitForFunction(`window.playground.replies.length >= ${count}`);
  return (await site.evaluate('window.playground.replies')) as Reply[];
}

/** Presses one of the playground's request buttons. */
export async function click(site: Frame, button: string): Promise<void> {
  await site.getByRole('button', { name: button, exact: true }).click();
}

/** The bytes and media type of a data URL, decoded by the page itself. */
export async function decodeInPage(frame: Frame, dataUrl: string) {
  return (await frame.evaluate(`(async () => {
    const response = await fetch(${JSON.stringify(dataUrl)});
    const bytes = new Uint8Array(await response.arrayBuffer());
    const image = await createImageBitmap(new Blob([bytes])).catch(() => null);
    return {
      type: response.headers.get('content-type'),
      bytes: Array.from(bytes),
      size: image === null ? null : [image.width, image.height],
    };
  })()`)) as { type: string; bytes: number[]; size: [number, number] | null };
}

/** The barcodes zbarimg reads in a picture, or undefined (outside CI) without the programs. */
export function readBarcodesIfAble(png: Buffer): string[] | undefined {
  const { convert, zbarimg } = findBarcodeReader();
  if (convert === undefined || zbarimg === undefined) {
    if (process.env.CI) throw new Error('zbarimg and ImageMagick are needed to read the barcode');
    console.warn('Barcode read-back SKIPPED: zbarimg or ImageMagick is missing.');
    return undefined;
  }
  return readBarcodes(png, { convert, zbarimg });
}
