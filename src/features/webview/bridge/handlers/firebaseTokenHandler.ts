import { succeed, type BridgeContext, type BridgeHandler } from './bridgeHandler';

/** "firebase_token": the push token, "" when there is none; no reply when it can't be had. */
export function firebaseTokenHandler(context: Pick<BridgeContext, 'getToken'>): BridgeHandler {
  return async () => succeed((await context.getToken()) ?? '');
}
