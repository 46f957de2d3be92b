import { getFileExtension } from '../fileNames';
import { answer, type BridgeContext, type BridgeHandler } from './bridgeHandler';
import { pictureData } from './pictureData';
import { wantsSquare } from './wantsSquare';

/** What the picker offers for each allowed extension, in the order the page is promised. */
const FILE_TYPES: readonly (readonly [extension: string, mediaType: string])[] = [
  ['png', 'image/png'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['pdf', 'application/pdf'],
];

const extensionOf = (path: string) => getFileExtension(path).toLowerCase();

/**
 * "file": a PNG, JPG, JPEG or PDF file as a data URL; with a square crop, images only, cropped.
 */
export function fileHandler(
  context: Pick<BridgeContext, 'pickDocument' | 'cropSquare' | 'files'>,
): BridgeHandler {
  return (params) =>
    answer(async () => {
      const square = wantsSquare(params);
      // A square crop takes images only.
      const allowed = FILE_TYPES.filter(([extension]) => !square || extension !== 'pdf');
      const path = await context.pickDocument([
        ...new Set(allowed.map(([, mediaType]) => mediaType)),
      ]);
      // A file manager may ignore the picker's filter: what it hands back is checked again.
      if (path !== undefined && !allowed.some(([extension]) => extension === extensionOf(path))) {
        context.files.remove(path);
        throw new Error(`A file of a type the page did not ask for: ${path}`);
      }
      return pictureData(path, square, context);
    });
}
