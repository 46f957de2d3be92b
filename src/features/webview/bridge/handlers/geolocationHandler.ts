import { answer, type BridgeContext, type BridgeHandler } from './bridgeHandler';

/** "geolocation": the position as {latitude, longitude}; the failure reply when it can't be had. */
export function geolocationHandler(
  context: Pick<BridgeContext, 'determinePosition'>,
): BridgeHandler {
  return () => answer(() => context.determinePosition());
}
