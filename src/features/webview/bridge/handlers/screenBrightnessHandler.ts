import { isJsonObject } from '@/lib/json';

import type { BridgeContext, BridgeHandler } from './bridgeHandler';
import { succeed } from './bridgeHandler';

/**
 * "screen_brightness": the screen at full brightness and kept on for the page shown, until it
 * changes or the shell leaves; {"on": false} gives it back earlier. The reply says whether the
 * page holds it now.
 */
export function screenBrightnessHandler(
  context: Pick<BridgeContext, 'pageBrightness'>,
): BridgeHandler {
  return async (params) => {
    const off = isJsonObject(params) && params.on === false;
    if (off) context.pageBrightness.cancel();
    else context.pageBrightness.request();
    return succeed(!off);
  };
}
