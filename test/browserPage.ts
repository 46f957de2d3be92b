// A real browser page as the web view shows it to the bridge: the web view's messaging object
// in every frame (reporting each message with the sending frame's origin), the app's channel
// script injected before the page's scripts and again once it has loaded, and reply scripts run
// in the main frame. The bridge behind it is the real one, over the fake device.

import { join } from 'node:path';

import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

import { startBridge, type BridgeHarness } from './bridge';
import { serverInChromium } from './chromium';
import { startSite, type Site } from '../tools/site/site';

export interface PageReply {
  type: string;
  onDocument: boolean;
  detail: { success: boolean; data?: unknown };
}

export interface AppPage {
  page: Page;
  app: BridgeHarness;
  /** Origins of the frames whose messages reached the app, in order. */
  received: string[];
  /** Runs `playground.send(event, params)` in a frame (the main one unless given). */
  send(event: string, params?: unknown, frame?: Frame): Promise<void>;
  /** Waits until the page's listener has recorded `count` replies, and gives them. */
  replies(count: number): Promise<PageReply[]>;
  /** Waits until every script the app has run in the page so far has ended. */
  scriptsRun(): Promise<void>;
  close(): Promise<void>;
}

// Code for the page is written as text: functions would be serialised as the test's compiler
// rewrote them, with helpers the page doesn't have.
const runScript = (script: string) => `(0, eval)(${JSON.stringify(script)})`;

export async function openAppPage(
  browser: Browser,
  url: string,
  options: Pick<Parameters<typeof startBridge>[0] & object, 'readQrCode' | 'pageBrightness'> = {},
): Promise<AppPage> {
  const context: BrowserContext = await browser.newContext();
  const page = await context.newPage();
  const received: string[] = [];
  const pending: Promise<unknown>[] = [];
  const app = startBridge({
    site: url,
    readQrCode: options.readQrCode,
    pageBrightness: options.pageBrightness,
    page: {
      // Like the web view's own: the script runs in the main frame, nobody waits for it.
      injectJavaScript: (script) => {
        pending.push(page.evaluate(runScript(script)).catch(() => undefined));
      },
      goBack: () => undefined,
    },
  });
  // The sending frame's own origin, as the web view reports it: "null" for a sandboxed frame or
  // an opaque document, whatever its address.
  await context.exposeBinding('__toApp', (_source, data: unknown, senderOrigin: unknown) => {
    const origin = String(senderOrigin);
    received.push(origin);
    app.controller.handleMessage(String(data), origin);
  });
  await context.addInitScript(
    `window.ReactNativeWebView = { postMessage: function (data) { window.__toApp(String(data), self.origin); } };\n${app.controller.channelScript}`,
  );
  await page.goto(url);
  await page.evaluate(runScript(app.controller.channelScript));

  return {
    page,
    app,
    received,
    async send(event, params, frame = page.mainFrame()) {
      const sent = await frame.evaluate(
        `window.playground.send(${JSON.stringify(event)}, ${params === undefined ? 'undefined' : JSON.stringify(params)})`,
      );
      if (sent !== true) throw new Error('The page has no wvChannel');
    },
    async replies(count) {
      await page.waitForFunction(`window.playground.replies.length >= ${count}`);
      return (await page.evaluate('window.playground.replies')) as PageReply[];
    },
    async scriptsRun() {
      await Promise.all(pending);
    },
    async close() {
      await Promise.all(pending);
      await context.close();
    },
  };
}

/**
 * The stand-in site and a Chromium for the tests of one `describe` (call it there): started
 * before them and closed after; the app page a test opens is closed after that test.
 */
export function siteInChromium(executablePath: string | undefined): {
  readonly site: Site;
  readonly browser: Browser;
  openPage(url: string, options?: Parameters<typeof openAppPage>[2]): Promise<AppPage>;
} {
  const started = serverInChromium(executablePath, 'site', () =>
    startSite({ files: join(__dirname, '..', 'tools', 'site') }),
  );
  let open: AppPage | undefined;
  afterEach(async () => {
    await open?.close();
    open = undefined;
  });
  return {
    get site() {
      return started.server;
    },
    get browser() {
      return started.browser;
    },
    async openPage(url, options) {
      open = await openAppPage(this.browser, url, options);
      return open;
    },
  };
}
