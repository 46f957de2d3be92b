// The image cropper: it opens on an existing image and takes the member's next scripted answer
// (backing out when none is left). A confirmed crop is written as a new JPEG in the cache.
import { device, putFile, record } from '../test/fakeDevice';

const CACHE = 'file:///data/user/0/com.tarvo.vendrapo/cache/react-native-image-crop-picker';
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
  const out = `${CACHE}/cropped-${written}.jpg`;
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

export async function clean(): Promise<void> {}

export async function cleanSingle(): Promise<void> {}

export default { openCropper, openPicker, openCamera, clean, cleanSingle };
