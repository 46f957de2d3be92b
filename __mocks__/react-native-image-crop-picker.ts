// The image cropper: it opens on an existing image and takes the member's next scripted answer
// (backing out when none is left). A confirmed crop is written as a new JPEG in the cache.
import { device, putFile, record } from '../test/fakeDevice';

// The cropper writes its crop in the cache, and the resized JPEG it hands back in the app's
// external pictures folder (Compression.java); `clean` empties the first, nothing the second.
export const CROPPER_CACHE =
  'file:///data/user/0/com.tarvo.vendrapo/cache/react-native-image-crop-picker';
export const CROPPER_PICTURES =
  'file:///storage/emulated/0/Android/data/com.tarvo.vendrapo/files/Pictures';
let written = 0;

function pickerError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

export async function openCropper(options: Record<string, unknown>) {
  record('cropper.openCropper');
  device.cropper.launches.push(options);
  const path = options.path;
  if (typeof path !== 'string' || !device.files.has(path)) {
    throw pickerError('E_NO_IMAGE_DATA_FOUND', 'Cannot find image data');
  }
  const next = device.cropper.answers.shift();
  if (next === undefined || next === 'cancel') {
    throw pickerError('E_PICKER_CANCELLED', 'User cancelled image selection');
  }
  if ('fail' in next) throw next.fail;
  written += 1;
  putFile(`${CROPPER_CACHE}/${written}.jpg`, next.crop);
  const out = `${CROPPER_PICTURES}/cropped-${written}.jpg`;
  putFile(out, next.crop);
  const width = typeof options.width === 'number' ? options.width : 0;
  const height = typeof options.height === 'number' ? options.height : 0;
  return { path: out, width, height, mime: 'image/jpeg', size: next.crop.length };
}

export async function openPicker(): Promise<never> {
  throw pickerError('E_PICKER_CANCELLED', 'User cancelled image selection');
}

export async function openCamera(): Promise<never> {
  throw pickerError('E_PICKER_CANCELLED', 'User cancelled image selection');
}

export async function clean(): Promise<void> {
  record('cropper.clean');
  for (const uri of [...device.files.keys()]) {
    if (uri.startsWith(`${CROPPER_CACHE}/`)) device.files.delete(uri);
  }
}

export async function cleanSingle(path: string): Promise<void> {
  record('cropper.cleanSingle');
  if (!device.files.delete(path)) throw pickerError('E_ERROR_WHILE_CLEANING_FILES', 'No file');
}

export default { openCropper, openPicker, openCamera, clean, cleanSingle };
