// The image cropper: it opens on an existing image and takes the member's next scripted answer
// (backing out when none is left). A confirmed crop is written as the library writes it. Up to
// Android 10 it first asks for WRITE_EXTERNAL_STORAGE and rejects when refused (ImageCropPicker.java
// openCropper and permissionsCheck, which drops that permission above Build.VERSION_CODES.Q).
import { type CropScreen } from '@test/device/cropper';
import { ask } from '@test/device/permissions';
import { device, putFile, record } from '@test/fakeDevice';

// The cropper writes its crop in the cache, which `clean` empties. With an output size it then
// scales the crop into a new JPEG in the app's external pictures folder, and a lossy quality
// scales that one again into a second new JPEG there, the one it hands back (ImageCropPicker.java
// croppingResult and getImage, Compression.java resize). Nothing of the library removes either.
export const CROPPER_CACHE =
  'file:///data/user/0/com.tarvo.vendrapo/cache/react-native-image-crop-picker';
export const CROPPER_PICTURES =
  'file:///storage/emulated/0/Android/data/com.tarvo.vendrapo/files/Pictures';
let written = 0;

/** A new file name, as the library's random ones: never one already used. */
function newName(): string {
  written += 1;
  return `${written.toString(16).padStart(8, '0')}-crop.jpg`;
}

function pickerError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
const greatestDivisor = (a: number, b: number): number => (b === 0 ? a : greatestDivisor(b, a % b));

/**
 * What the cropper shows for `options` (ImageCropPicker.java setConfiguration, startCropping and
 * configureCropperColors). The button texts and rotation buttons of the options are not read on
 * Android: its cropper has neither.
 */
function screenFor(path: string, options: Record<string, unknown>): CropScreen {
  const width = typeof options.width === 'number' ? Math.trunc(options.width) : 0;
  const height = typeof options.height === 'number' ? Math.trunc(options.height) : 0;
  const colors = options.disableCropperColorSetters !== true;
  const divisor = greatestDivisor(width, height);
  return {
    image: path,
    title: text(options.cropperToolbarTitle),
    toolbarColor: colors ? text(options.cropperToolbarColor) : undefined,
    toolbarWidgetColor: colors ? text(options.cropperToolbarWidgetColor) : undefined,
    // The ratio is set only when both sizes are.
    frameRatio: width > 0 && height > 0 ? `${width / divisor}:${height / divisor}` : undefined,
    frameResizable: options.freeStyleCropEnabled === true,
    bottomControls: options.hideBottomControls !== true,
  };
}

export async function openCropper(options: Record<string, unknown>) {
  record('cropper.openCropper');
  device.cropper.launches.push(options);
  if (device.androidApiLevel <= 29 && ask(device.storage).status !== 'granted') {
    throw pickerError('E_NO_LIBRARY_PERMISSION', 'User did not grant library permission.');
  }
  const path = options.path;
  if (typeof path !== 'string' || !device.files.has(path)) {
    throw pickerError('E_NO_IMAGE_DATA_FOUND', 'Cannot find image data');
  }
  device.cropper.screens.push(screenFor(path, options));
  const next = device.cropper.answers.shift();
  if (next === undefined || next === 'cancel') {
    throw pickerError('E_PICKER_CANCELLED', 'User cancelled image selection');
  }
  if ('fail' in next) throw next.fail;
  // The cropper is the app's own activity: its answer reaches the module's listener whatever
  // became of the activity behind it (ImageCropPicker.onActivityResult, through React Native's
  // activity events), once the member confirms.
  if ('held' in next) await new Promise<void>((release) => device.cropper.held.push(release));
  const cropped = `${CROPPER_CACHE}/${newName()}`;
  putFile(cropped, next.crop);
  const width = typeof options.width === 'number' ? options.width : 0;
  const height = typeof options.height === 'number' ? options.height : 0;
  let selected = cropped;
  if (width > 0 && height > 0) {
    selected = `${CROPPER_PICTURES}/${newName()}`;
    putFile(selected, next.crop);
  }
  // Only a lossless quality (or none) hands back the selected file itself. The crop is taken
  // to be larger than the output size, as a phone's photo is: the copy is scaled down to it.
  const quality = options.compressImageQuality;
  let out = selected;
  let jpegQuality = 100;
  if (typeof quality === 'number' && quality !== 1) {
    out = `${CROPPER_PICTURES}/${newName()}`;
    putFile(out, next.crop);
    // Compression.compressImage: (int) (quality * 100).
    jpegQuality = Math.trunc(quality * 100);
  }
  const sized = width > 0 && height > 0;
  device.cropper.pictures.push({
    width: sized ? width : undefined,
    height: sized ? height : undefined,
    format: 'jpeg',
    quality: jpegQuality,
  });
  return {
    path: out,
    width,
    height,
    mime: 'image/jpeg',
    size: next.crop.length,
    // The selected file's name, not the name of the one handed back (getImage).
    filename: selected.slice(selected.lastIndexOf('/') + 1),
    modificationDate: String(Date.now()),
    cropRect: { x: 0, y: 0, width, height },
  };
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
