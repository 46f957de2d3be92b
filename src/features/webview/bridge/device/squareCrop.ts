import { clean, openCropper, type Image } from 'react-native-image-crop-picker';

import { ignoreOutcome } from '@/lib/actions';
import { isJsonObject } from '@/lib/json';

import { deviceFiles } from './deviceFiles';

/**
 * Side in pixels of a square crop. The cropper locks the 1:1 ratio on Android only through an
 * output size, to which it scales every crop; this keeps a photo's detail at a bounded size.
 */
export const SQUARE_CROP_SIDE = 2048;

function isCancellation(error: unknown): boolean {
  return isJsonObject(error) && error.code === 'E_PICKER_CANCELLED';
}

/** The image at `path` cropped to a square, as a new JPEG; undefined when the member backs out. */
export async function cropSquare(path: string): Promise<string | undefined> {
  try {
    const image = await openCropper({
      path,
      mediaType: 'photo',
      width: SQUARE_CROP_SIDE,
      height: SQUARE_CROP_SIDE,
      freeStyleCropEnabled: false,
      compressImageQuality: 0.9,
      cropperToolbarTitle: 'Cortar imagem',
      cropperToolbarColor: '#000000',
      cropperToolbarWidgetColor: '#FFFFFF',
      hideBottomControls: true,
      // The cropper's own buttons, where it has them.
      cropperChooseText: 'Salvar',
      cropperCancelText: 'Cancelar',
      cropperRotateButtonsHidden: false,
    });
    // The cropper keeps its own crop in the cache beside the JPEG it hands back: not needed.
    ignoreOutcome(clean());
    removeScaledCopy(image);
    return image.path;
  } catch (error) {
    if (isCancellation(error)) return undefined;
    throw error;
  }
}

/**
 * On Android the crop is scaled to the output size into one new JPEG, which the compression
 * scales again into the JPEG handed back, in the same folder; `filename` names the first. That
 * folder is the app's pictures folder, not the cropper's own: only that one file is removed.
 */
function removeScaledCopy(image: Image): void {
  const name = image.filename;
  const folderEnd = image.path.lastIndexOf('/');
  // A bare name only, and never the JPEG handed back (a lossless output is the scaled copy).
  if (name === undefined || !/^[^/\\]+$/.test(name) || name === '.' || name === '..') return;
  if (folderEnd < 0 || name === image.path.slice(folderEnd + 1)) return;
  deviceFiles.remove(`${image.path.slice(0, folderEnd + 1)}${name}`);
}
