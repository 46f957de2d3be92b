import { answer, type BridgeContext, type BridgeHandler } from './bridgeHandler';
import { pictureData } from './pictureData';
import { wantsSquare } from './wantsSquare';

/** "camera": a photo from the rear camera as a data URL, cropped to a square when asked. */
export function cameraHandler(
  context: Pick<BridgeContext, 'takePhoto' | 'cropSquare' | 'files'>,
): BridgeHandler {
  return (params) =>
    answer(async () => pictureData(await context.takePhoto(), wantsSquare(params), context));
}
