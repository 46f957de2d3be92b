// Runs the native bridge as a web shell of a started app has it: the real secure store and
// session over the fake device, and a web view controller whose page is either a recorder of the
// scripts run in it or a real browser page. A second start builds new ones over the same device,
// as the next run of the app would.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { EncodedBase64 } from '@/features/webview/bridge/device/deviceFiles';
import { NativeBridge } from '@/features/webview/bridge/nativeBridge';
import type { PageBrightnessRequests } from '@/features/webview/bridge/pageBrightness';
import { WebViewController, type WebviewHandle } from '@/features/webview/webViewController';
import { SessionManager, type SessionManagerProtocol } from '@/services/session/sessionManager';
import { CacheManager, type CacheManagerProtocol } from '@/services/stores/cacheManager';

import { CHANNEL, channelMessage } from './webPage';

export const SITE = 'https://app.tarvo.example/';
export const SITE_ORIGIN = 'https://app.tarvo.example';
export { CHANNEL } from './webPage';

export interface BridgeHarness {
  controller: WebViewController;
  bridge: NativeBridge;
  session: SessionManagerProtocol;
  cache: CacheManagerProtocol;
  /** Scripts run in the page, in order (when no other page was given). */
  scripts: string[];
  /** Posts a message on the channel as a frame of `origin` would; objects are sent as JSON. */
  send(message: unknown, origin?: string): void;
}

export function startBridge(
  options: {
    site?: string;
    internalSite?: string;
    page?: WebviewHandle;
    /** The QR reader: what the member reads, or nothing when they go back. */
    readQrCode?: () => Promise<string | undefined>;
    /** The web shell's share of the bright screen. */
    pageBrightness?: PageBrightnessRequests;
  } = {},
): BridgeHarness {
  const scripts: string[] = [];
  const controller = new WebViewController();
  const cache = new CacheManager();
  const session = new SessionManager(cache);
  const site = options.site ?? SITE;
  const addresses = [site, options.internalSite ?? site];
  const bridge = new NativeBridge({
    controller,
    cacheManager: cache,
    sessionManager: session,
    siteAddresses: () => addresses,
    readQrCode: options.readQrCode,
    pageBrightness: options.pageBrightness,
  });
  controller.addJavaScriptChannel(CHANNEL, (message, origin) =>
    bridge.onMessageReceived(message, origin),
  );
  controller.attach(
    options.page ?? {
      injectJavaScript: (script) => scripts.push(script),
      goBack: () => undefined,
    },
  );
  return {
    controller,
    bridge,
    session,
    cache,
    scripts,
    send(message, origin = SITE_ORIGIN) {
      controller.handleMessage(channelMessage(message), origin);
    },
  };
}

/** Whether a script the app ran in the page is a reply (they all start with their origin check). */
export const isReplyScript = (script: string) => script.startsWith('if (location.origin === ');

export interface PageEvent {
  type: string;
  bubbles: boolean;
  detail: unknown;
}

/**
 * Runs reply scripts against a recording document of `origin` (the site's unless given), as the
 * page would: each must dispatch exactly one event.
 */
export function dispatchedBy(
  scripts: readonly string[],
  origin: string = SITE_ORIGIN,
): PageEvent[] {
  const events: PageEvent[] = [];
  class CustomEvent {
    readonly bubbles: boolean;
    readonly detail: unknown;
    constructor(
      readonly type: string,
      init: { bubbles?: boolean; detail?: unknown } = {},
    ) {
      this.bubbles = init.bubbles ?? false;
      this.detail = init.detail ?? null;
    }
  }
  for (const script of scripts) {
    const before = events.length;
    const document = { dispatchEvent: (event: PageEvent) => events.push(event) > 0 };
    new Function('document', 'CustomEvent', 'location', script)(document, CustomEvent, { origin });
    if (events.length !== before + 1) throw new Error(`Not one event: ${script.slice(0, 200)}`);
  }
  return events;
}

const FIXTURES = join(__dirname, 'fixtures', 'files');

/** The bytes of a file under test/fixtures/files. */
export function fixture(name: string): Uint8Array {
  return new Uint8Array(readFileSync(join(FIXTURES, name)));
}

/**
 * The device's files for one handler's test: base64 texts by address (with the size the file
 * system would report, the decoded length unless given), and every address read, in order.
 */
export function memoryFiles(files: Record<string, string | { base64: string; size: number }>) {
  const reads: string[] = [];
  const removed: string[] = [];
  const entry = (path: string) => {
    const file = files[path];
    if (file === undefined) return undefined;
    return typeof file === 'string'
      ? { base64: file, size: Buffer.from(file, 'base64').length }
      : file;
  };
  return {
    reads,
    removed,
    remove: (path: string) => void removed.push(path),
    sizeOf: (path: string) => entry(path)?.size ?? 0,
    readBase64: async (path: string) => {
      reads.push(path);
      const file = entry(path);
      if (file === undefined) throw new Error(`File '${path}' does not exist`);
      // A stand-in for the device's reader: its texts are the encoder's by the test's word.
      return file.base64 as EncodedBase64;
    },
  };
}

/** A reply as the page reads it: JSON text written into the script arrives decoded. */
export function asPageSees<T extends { success: boolean; data?: unknown } | undefined>(reply: T) {
  if (reply === undefined || !('data' in reply)) return reply;
  const data = reply.data;
  return {
    ...reply,
    data:
      typeof data === 'object' && data !== null && 'text' in data
        ? JSON.parse((data as { text: string }).text)
        : data,
  };
}
