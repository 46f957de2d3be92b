import { ignoreOutcome, runAction, whenSettled } from '@/lib/actions';
import { isJsonObject } from '@/lib/json';
import { openQrCode } from '@/router/qrCodeResult';
import type { SessionManagerProtocol } from '@/services/session/sessionManager';
import type { CacheManagerProtocol } from '@/services/stores/cacheManager';

import { isSiteOrigin, siteOrigins } from '../siteRules';
import type { WebViewController } from '../webViewController';
import { nativeDevice, type BridgeDevice } from './device/bridgeDevice';
import type { BridgeHandler, BridgeReply } from './handlers/bridgeHandler';
import { bridgeHandlers } from './handlers/bridgeHandlers';
import type { PageBrightnessRequests } from './pageBrightness';
import { failureScript, successScript } from './replyScripts';
import { reportedOrigin } from './senderOrigin';

/**
 * The requests that read and write the secure store and the session: each must see the effects
 * of the one before (a sign-out's deletion before the next sign-in's session check).
 */
const STORE_EVENTS: ReadonlySet<string> = new Set(['user', 'credentials']);

/** What the bridge answers through, and what its handlers use. */
export interface NativeBridgeOptions {
  /** The page's own controller, which the replies go through. */
  readonly controller: Pick<WebViewController, 'runJavaScript'>;
  readonly cacheManager: CacheManagerProtocol;
  readonly sessionManager: SessionManagerProtocol;
  /**
   * The addresses whose origins are served, read afresh for every message: the site's
   * ("mobile_base_url") and the one its business and event pages are built on.
   */
  readonly siteAddresses: () => readonly string[];
  /** The device libraries; the phone's own unless a test gives others. */
  readonly device?: BridgeDevice;
  /** Opens the QR reader and gives its code; the app's reader route unless a test gives one. */
  readonly readQrCode?: () => Promise<string | undefined>;
  /** The web shell's share of the bright screen; without one, a request changes nothing. */
  readonly pageBrightness?: PageBrightnessRequests;
}

const NO_SCREEN: PageBrightnessRequests = { request: () => undefined, cancel: () => undefined };

/**
 * Serves the requests of the site's page on the channel "wvChannel" and answers through the
 * page's own controller: it checks the sender, decodes the message, hands it to the handler of
 * its event name and sends the reply that handler gives. A message is served only when the frame
 * that sent it has the origin of one of the site's addresses: the web view's messaging reaches
 * every frame of any origin.
 */
export class NativeBridge {
  private readonly _handlers: ReadonlyMap<string, BridgeHandler>;
  /** The last store request; the next one starts when it has ended. */
  private _storeQueue: Promise<unknown> = Promise.resolve();

  private readonly _controller: Pick<WebViewController, 'runJavaScript'>;
  private readonly _siteAddresses: () => readonly string[];

  constructor({
    controller,
    cacheManager,
    sessionManager,
    siteAddresses,
    device = nativeDevice,
    readQrCode = openQrCode,
    pageBrightness = NO_SCREEN,
  }: NativeBridgeOptions) {
    this._controller = controller;
    this._siteAddresses = siteAddresses;
    this._handlers = bridgeHandlers({
      ...device,
      cacheManager,
      sessionManager,
      openQrCode: readQrCode,
      pageBrightness,
    });
  }

  /**
   * Takes one message and what the web view reports of its sender (the frame's origin, or the
   * main frame's address on WebViews without the message listener); returns at once. Never
   * throws: it runs in a native event handler, where an exception would end the app.
   */
  onMessageReceived(message: string, sender: string): void {
    // A message that is not JSON is dropped without a reply.
    runAction(() => {
      const origin = reportedOrigin(sender);
      if (origin === undefined) return;
      if (!this._siteAddresses().some((address) => isSiteOrigin(origin, address))) return;
      const decoded: unknown = JSON.parse(message);
      if (!isJsonObject(decoded) || typeof decoded.event !== 'string') return;
      this._dispatch(decoded.event, decoded.params);
    });
  }

  private _dispatch(event: string, params: unknown): void {
    const handler = this._handlers.get(event);
    if (handler === undefined) {
      this._nativeBridgePostError(event);
      return;
    }
    // Inside an async function a handler that throws at once fails like one that rejects; a
    // failure the handler gives no reply for sends none.
    const run = async () => handler(params);
    let task: Promise<BridgeReply | undefined>;
    if (STORE_EVENTS.has(event)) {
      task = this._storeQueue.then(run);
      this._storeQueue = whenSettled(task);
    } else {
      task = run();
    }
    ignoreOutcome(task.then((reply) => this._send(event, reply)));
  }

  private _send(event: string, reply: BridgeReply | undefined): void {
    if (reply === undefined) return;
    if (reply.success) this._nativeBridgePostData(event, reply.data);
    else this._nativeBridgePostError(event);
  }

  // A reply acts only in a document of a served origin, read when the reply is sent: the main
  // frame may have left the site while the request was pending.
  private _nativeBridgePostData(event: string, data: unknown): void {
    this._run(successScript(event, data, siteOrigins(this._siteAddresses())));
  }

  private _nativeBridgePostError(event: string): void {
    this._run([failureScript(event, siteOrigins(this._siteAddresses()))]);
  }

  private _run(pieces: readonly string[]): void {
    // A page that can't take the reply gets none; nothing checks or retries it.
    runAction(() => this._controller.runJavaScript(...pieces));
  }
}
