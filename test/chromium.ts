import { chromium, type Browser } from 'playwright-core';

import { findChromium, NO_CHROMIUM } from './findChromium.cjs';

export { findChromium };

/**
 * `describe` for tests that need Chromium, and the browser to launch: without one they are
 * skipped with a message, except under CI, which must run them rather than pass them unseen.
 */
export function describeWithChromium(what: string): {
  describeInBrowser: jest.Describe;
  executablePath: string | undefined;
} {
  const executablePath = findChromium();
  if (executablePath === undefined) {
    if (process.env.CI) throw new Error(`${what} cannot run: ${NO_CHROMIUM}`);
    console.warn(`${what} SKIPPED: ${NO_CHROMIUM}.`);
  }
  return {
    describeInBrowser: executablePath === undefined ? describe.skip : describe,
    executablePath,
  };
}

/**
 * A server and a Chromium for the tests of one file or `describe` (call it there): the server
 * started, then the browser, before the tests; both closed after them, the browser first.
 */
export function serverInChromium<Server extends { close(): Promise<void> }>(
  executablePath: string | undefined,
  what: string,
  start: () => Promise<Server>,
): { readonly server: Server; readonly browser: Browser } {
  let server: Server | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    server = await start();
    browser = await chromium.launch({ executablePath });
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    get server() {
      if (server === undefined) throw new Error(`The ${what} starts before the tests`);
      return server;
    },
    get browser() {
      if (browser === undefined) throw new Error('Chromium starts before the tests');
      return browser;
    },
  };
}
