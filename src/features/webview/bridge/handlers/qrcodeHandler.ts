import { succeed, type BridgeContext, type BridgeHandler } from './bridgeHandler';

/** "qrcode": the text of the code the reader read; no reply when the member goes back. */
export function qrcodeHandler(context: Pick<BridgeContext, 'openQrCode'>): BridgeHandler {
  return async () => {
    const code = await context.openQrCode();
    return typeof code === 'string' ? succeed(code) : undefined;
  };
}
