import { answer, type BridgeContext, type BridgeHandler } from './bridgeHandler';
import { pictureData } from './pictureData';
import { wantsSquare } from './wantsSquare';

/** "galery" (spelt so): an image from the gallery as a data URL, cropped to a square when asked. */
export function galeryHandler(
  context: Pick<BridgeContext, 'pickImage' | 'cropSquare' | 'files'>,
): BridgeHandler {
  return (params) =>
    answer(async () => pictureData(await context.pickImage(), wantsSquare(params), context));
}
