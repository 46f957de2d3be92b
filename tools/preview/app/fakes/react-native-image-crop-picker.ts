// The image cropper in the browser: the member always confirms the largest centred square,
// scaled to the size asked for and written as a new JPEG in the app's cache.
import { device, record } from '@test/fakeDevice';

import { byteLengthOf, CACHE_DIR, fromBase64, toBase64 } from '../device';

const JPEG_QUALITY = 0.9;
let written = 0;

function pickerError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

async function squareJpeg(base64: string, side: number): Promise<string> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([fromBase64(base64) as BlobPart]));
  } catch {
    throw pickerError('E_NO_IMAGE_DATA_FOUND', 'Cannot find image data');
  }
  const size = Math.min(bitmap.width, bitmap.height);
  const out = side > 0 ? side : size;
  const canvas = document.createElement('canvas');
  canvas.width = out;
  canvas.height = out;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D canvas');
  const left = (bitmap.width - size) / 2;
  const top = (bitmap.height - size) / 2;
  context.drawImage(bitmap, left, top, size, size, 0, 0, out, out);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
  );
  if (blob === null) throw new Error('The crop could not be written');
  return toBase64(new Uint8Array(await blob.arrayBuffer()));
}

export async function openCropper(options: Record<string, unknown>) {
  record('cropper.openCropper');
  device.cropper.launches.push(options);
  const path = options.path;
  const file = typeof path === 'string' ? device.files.get(path) : undefined;
  if (file === undefined) throw pickerError('E_NO_IMAGE_DATA_FOUND', 'Cannot find image data');
  const side = typeof options.width === 'number' ? options.width : 0;
  const base64 = await squareJpeg(file.base64, side);
  written += 1;
  const out = `${CACHE_DIR}/react-native-image-crop-picker/cropped-${Date.now()}-${written}.jpg`;
  const size = byteLengthOf(base64);
  device.files.set(out, { base64, size });
  return { path: out, width: side, height: side, mime: 'image/jpeg', size };
}

async function cancelled(): Promise<never> {
  throw pickerError('E_PICKER_CANCELLED', 'User cancelled image selection');
}

export const openPicker = cancelled;
export const openCamera = cancelled;
export async function clean(): Promise<void> {}
export async function cleanSingle(): Promise<void> {}

export default { openCropper, openPicker, openCamera, clean, cleanSingle };
