import { encodedDataUrlJson } from '../dataUrlJson';
import { getFileExtension, mediaTypeOf } from '../fileNames';
import type { JsonText } from '../replyScripts';
import type { BridgeContext } from './bridgeHandler';

/** A picked file above this size gets the failure reply: it and its base64 text sit in memory. */
export const MAX_FILE_BYTES = 20 * 1024 * 1024;

export type PictureContext = Pick<BridgeContext, 'cropSquare' | 'files'>;

/**
 * The data URL, as JSON text, of the file picked, cropped to a square first when asked. Fails
 * when nothing was picked or the cropper was left: the page gets the failure reply.
 */
export async function pictureData(
  picked: string | undefined,
  square: boolean,
  context: PictureContext,
): Promise<JsonText> {
  // The picked copy and the crop are the app's temporary files: gone once the reply is built.
  const temporary: string[] = [];
  try {
    let path = picked;
    if (path !== undefined) temporary.push(path);
    if (path !== undefined && square) {
      path = await context.cropSquare(path);
      if (path !== undefined) temporary.push(path);
    }
    if (path === undefined) throw new Error('Nothing was picked');
    return await parseImageToBase64(path, context.files);
  } finally {
    for (const path of temporary) context.files.remove(path);
  }
}

/**
 * The file's data URL as JSON text; the base64 is read natively, never as bytes here, and comes
 * from the library's encoder, so it is quoted without a scan.
 */
export async function parseImageToBase64(
  path: string,
  files: PictureContext['files'],
): Promise<JsonText> {
  if (files.sizeOf(path) > MAX_FILE_BYTES) throw new Error(`Over ${MAX_FILE_BYTES} bytes: ${path}`);
  const base64 = await files.readBase64(path);
  return encodedDataUrlJson(mediaTypeOf(getFileExtension(path)), base64);
}
