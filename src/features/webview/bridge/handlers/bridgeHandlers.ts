import type { BridgeContext, BridgeHandler } from './bridgeHandler';
import { cameraHandler } from './cameraHandler';
import { credentialsHandler } from './credentialsHandler';
import { downloadHandler } from './downloadHandler';
import { fileHandler } from './fileHandler';
import { firebaseTokenHandler } from './firebaseTokenHandler';
import { galeryHandler } from './galeryHandler';
import { geolocationHandler } from './geolocationHandler';
import { qrcodeHandler } from './qrcodeHandler';
import { screenBrightnessHandler } from './screenBrightnessHandler';
import { shareHandler } from './shareHandler';
import { userHandler } from './userHandler';

/**
 * The requests the page may make, by their exact event name. A Map rather than an object, so
 * that a name such as "constructor", "__proto__" or "toString" finds nothing.
 */
export function bridgeHandlers(context: BridgeContext): ReadonlyMap<string, BridgeHandler> {
  return new Map<string, BridgeHandler>([
    ['firebase_token', firebaseTokenHandler(context)],
    ['geolocation', geolocationHandler(context)],
    ['camera', cameraHandler(context)],
    ['galery', galeryHandler(context)],
    ['file', fileHandler(context)],
    ['user', userHandler(context)],
    ['credentials', credentialsHandler(context)],
    ['qrcode', qrcodeHandler(context)],
    ['share', shareHandler(context)],
    ['download', downloadHandler(context)],
    ['screen_brightness', screenBrightnessHandler(context)],
  ]);
}
