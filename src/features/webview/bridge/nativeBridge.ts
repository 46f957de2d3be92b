import { isJsonObject } from '@/lib/json';
import { openQrCode } from '@/router/qrCodeResult';
import type { SessionManagerProtocol } from '@/services/session/sessionManager';
import type { CacheManagerProtocol } from '@/services/stores/cacheManager';

import { isSiteOrigin } from '../siteRules';
import type { WebViewController } from '../webViewController';
import { nativeDevice, type BridgeDevice } from './device/bridgeDevice';
import type { BridgeHandler, BridgeReply } from './handlers/bridgeHandler';
import { bridgeHandlers } from './handlers/bridgeHandlers';
import { failureScript, successScript } from './replyScripts';

/**
 * Serves the requests of the site's page on the channel "wvChannel" and answers through the
 * page's own controller: it checks the sender, decodes the message, hands it to the handler of
 * its event name and sends the reply that handler gives. A message is served only when the frame
 * that sent it has the origin of the site's address: the channel is open to every frame of any
 * origin.
 */
export class NativeBridge {
  private readonly _handlers: ReadonlyMap<string, BridgeHandler>;

  constructor(
    private readonly _controller: Pick<WebViewController, 'runJavaScript'>,
    cacheManager: CacheManagerProtocol,
    sessionManager: SessionManagerProtocol,
    /** The site's address ("mobile_base_url"), read afresh for every message. */
    private readonly _siteAddress: () => string,
    device: BridgeDevice = nativeDevice,
    readQrCode: () => Promise<string | undefined> = openQrCode,
  ) {
    this._handlers = bridgeHandlers({
      ...device,
      cacheManager,
      sessionManager,
      openQrCode: readQrCode,
    });
  }

  /**
   * Takes one message and the origin of the frame that sent it; returns at once. Never throws:
   * it runs in a native event handler, where an exception would end the app.
   */
  onMessageReceived(message: string, origin: string): void {
    try {
      if (!isSiteOrigin(origin, this._siteAddress())) return;
      const decoded: unknown = JSON.parse(message);
      if (!isJsonObject(decoded) || typeof decoded.event !== 'string') return;
      this._dispatch(decoded.event, decoded.params);
    } catch {
      // Not JSON: dropped without a reply.
    }
  }

  private _dispatch(event: string, params: unknown): void {
    const handler = this._handlers.get(event);
    if (handler === undefined) {
      this._nativeBridgePostError(event);
      return;
    }
    // Inside an async function a handler that throws at once fails like one that rejects; a
    // failure the handler gives no reply for sends none.
    (async () => handler(params))()
      .then((reply) => this._send(event, reply))
      .catch(() => undefined);
  }

  private _send(event: string, reply: BridgeReply | undefined): void {
    if (reply === undefined) return;
    if (reply.success) this._nativeBridgePostData(event, reply.data);
    else this._nativeBridgePostError(event);
  }

  private _nativeBridgePostData(event: string, data: unknown): void {
    this._run(successScript(event, data));
  }

  private _nativeBridgePostError(event: string): void {
    this._run(failureScript(event));
  }

  private _run(script: string): void {
    try {
      this._controller.runJavaScript(script);
    } catch {
      // A page that can't take the reply gets none; nothing checks or retries it.
    }
  }
}
