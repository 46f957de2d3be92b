// A real browser page as the web view shows it to the bridge: the web view's messaging object
// in every frame (reporting each message with the sending frame's own origin, as the browser
// knows it), the app's channel script injected before the page's scripts and again once it has
// loaded, and reply scripts run in the main frame. The bridge behind it is the real one, over
// the fake device.

import { join } from 'node:path';

import {
  selectors,
  type Browser,
  type BrowserContext,
  type Frame,
  type Page,
} from 'playwright-core';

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
  /**
   * Waits until every message the page has posted so far has reached the app, and every script
   * the app has run in the page so far has ended.
   */
  scriptsRun(): Promise<void>;
  close(): Promise<void>;
}

// Code for the page is written as text: functions would be serialised as the test's compiler
// rewrote them, with helpers the page doesn't have.
const runScript = (script: string) => `(0, eval)(${JSON.stringify(script)})`;

/**
 * A frame's own origin as the browser knows it, as the web view's message listener reports it:
 * read in an isolated world (a selector engine's content script), where nothing the page's
 * scripts do to `self.origin`, prototypes or globals reaches. The engine hands back an element
 * of its own, out of the document, holding the origin. An opaque origin reads "null". It is read
 * as the message arrives: a frame that navigated right after posting gives its new document's.
 */
const OWN_ORIGIN = 'frame-own-origin';
let ownOriginEngine: Promise<void> | undefined;
function registerOwnOriginEngine(): Promise<void> {
  ownOriginEngine ??= selectors.register(
    OWN_ORIGIN,
    `(() => {
      const held = () => {
        const element = document.createElement('output');
        element.textContent = self.origin;
        return element;
      };
      return { query: () => held(), queryAll: () => [held()] };
    })()`,
    { contentScript: true },
  );
  return ownOriginEngine;
}

async function ownOrigin(frame: Frame): Promise<string> {
  return (await frame.locator(`${OWN_ORIGIN}=self`).textContent()) ?? '';
}

export async function openAppPage(
  browser: Browser,
  url: string,
  options: Pick<Parameters<typeof startBridge>[0] & object, 'readQrCode' | 'pageBrightness'> = {},
): Promise<AppPage> {
  await registerOwnOriginEngine();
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
  // an opaque document, whatever its address. The browser names the frame that called; nothing
  // the page passes counts. Messages reach the app in the order they were posted.
  let delivered: Promise<void> = Promise.resolve();
  await context.exposeBinding('__toApp', (source, data: unknown) => {
    const origin = ownOrigin(source.frame).catch(() => 'null');
    delivered = delivered.then(async () => {
      const sender = await origin;
      received.push(sender);
      app.controller.handleMessage(String(data), sender);
    });
  });
  await context.addInitScript(
    `window.ReactNativeWebView = { postMessage: function (data) { window.__toApp(String(data)); } };\n${app.controller.channelScript}`,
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
      await delivered;
      await Promise.all(pending);
    },
    async close() {
      await delivered;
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
