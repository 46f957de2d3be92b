// What every journey through the preview stands on: the preview's server over the bundle the
// run built once (journeys.setup.ts), a Chromium, a fresh browser context per journey, and the
// frames a journey reaches the app and the site by.
import { join } from 'node:path';

import type { Browser, BrowserContext, BrowserContextOptions, Frame, Page } from 'playwright-core';

import { serverInChromium } from '@test/chromium';

import { startPreview, type Preview } from './server';
import { defaultApiValues } from '../site/site';

const ROOT = join(__dirname, '../..');

export interface OpenOptions {
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  /** The desktop's dark mode, as the browser tells pages. */
  colorScheme?: 'light' | 'dark';
  /** Held, the splash stays until the journey lets time run. */
  pausedClock?: boolean;
}

export interface PreviewJourneys {
  readonly preview: Preview;
  readonly browser: Browser;
  /** The browser context the running journey opened, if it opened one. */
  readonly context: BrowserContext | undefined;
  /** A browser context closed after the running journey. */
  newContext(options: BrowserContextOptions): Promise<BrowserContext>;
  /** The strip's page with the app beside it, in a new context that reaches only this machine. */
  openPreview(options?: OpenOptions): Promise<Page>;
}

/**
 * The preview and a Chromium for the journeys of one file (call it once, at the file's top or in
 * its `describe`): started before them and closed after; the context a journey opens is closed
 * after that journey, and the playground's API form set back to its defaults.
 */
export function previewInChromium(executablePath: string | undefined): PreviewJourneys {
  const started = serverInChromium(executablePath, 'preview', async () => {
    const bundleDir = process.env.TARVO_PREVIEW_BUNDLE;
    if (bundleDir === undefined) throw new Error('The preview bundle was not built');
    return startPreview({ root: ROOT, bundleDir, port: 0, sitePort: 0, env: {} });
  });
  let context: BrowserContext | undefined;

  const journeys: PreviewJourneys = {
    get preview() {
      return started.server;
    },
    get browser() {
      return started.browser;
    },
    get context() {
      return context;
    },
    async newContext(options) {
      context = await journeys.browser.newContext(options);
      return context;
    },
    async openPreview({ pausedClock = false, ...contextOptions } = {}) {
      const opened = await journeys.newContext({
        viewport: { width: 760, height: 860 },
        ...contextOptions,
      });
      // Nothing leaves the machine: addresses outside it answer a stand-in page.
      await opened.route(
        (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
        (route) => route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }),
      );
      const page = await opened.newPage();
      if (pausedClock) {
        await page.clock.install();
        await page.clock.pauseAt(Date.now() + 1000);
      }
      await page.goto(journeys.preview.url);
      return page;
    },
  };

  afterEach(async () => {
    await context?.close();
    context = undefined;
    // What a journey set in the playground's API form lasts for the whole site otherwise.
    Object.assign(journeys.preview.site.api, defaultApiValues());
  });

  return journeys;
}

/** The app's frame, once the app in it has started. */
export async function appFrame(page: Page): Promise<Frame> {
  const handle = await page.waitForSelector('#app');
  const frame = await handle.contentFrame();
  if (frame === null) throw new Error('No app frame');
  await frame.waitForFunction('window.__tarvoPreview !== undefined');
  return frame;
}

/** The site's page in the app's web shell, once its channel is there. */
export async function siteFrame(page: Page): Promise<Frame> {
  const app = await appFrame(page);
  const handle = await app.waitForSelector('iframe[title="site"]');
  const frame = await handle.contentFrame();
  if (frame === null) throw new Error('No site frame');
  await frame.waitForFunction('window.wvChannel !== undefined && window.playground !== undefined');
  return frame;
}

/** The app's routes, bottom first. */
export const routesOf = (app: Frame) =>
  app.evaluate('window.__tarvoPreview.routes()') as Promise<string[]>;

/** Until the app's routes are `expected`, bottom first. */
export async function waitForRoutes(page: Page, expected: string[]): Promise<void> {
  const app = await appFrame(page);
  await app.waitForFunction(
    `JSON.stringify(window.__tarvoPreview.routes()) === ${JSON.stringify(JSON.stringify(expected))}`,
  );
}

/** Has the playground's API require a version above the app's (4.0.6), from the next start on. */
export async function requireNewerVersion(site: Frame): Promise<void> {
  const form = site.locator('#api');
  await form.locator('[name="version_number"]').fill('4.0.7');
  await form.locator('[name="required"]').selectOption('true');
  await form.getByRole('button', { name: 'Save' }).click();
  await site.locator('#api-status', { hasText: 'saved' }).waitFor();
}
