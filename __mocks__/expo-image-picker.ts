// The system camera and gallery: each launch takes the member's next scripted answer (backing
// out when none is left), as ImagePickerModule.kt runs it. The camera needs an app that takes
// photos (ensureTargetActivityIsAvailable: MissingActivityToHandleIntent), then asks for CAMERA
// itself, and below Android 10 for WRITE_EXTERNAL_STORAGE too (ensureCameraPermissionsAreGranted:
// UserRejectedPermissionsException when one is refused). One picker is open at a time
// (isPickerOpen): a launch meanwhile answers as a back-out.
//
// When Android destroys the app's activity behind the picker, the launch never answers: its
// callback is dropped with the activity (AppContextActivityResultRegistry.kt unregisters at
// ON_DESTROY). With the process ended, the next process's registry restores the launch and hands
// the member's pick to the module's fallback callback (handleResultUponActivityDestruction), kept
// for one `getPendingResultAsync`. With the activity alone gone, the new activity registers the
// contracts under new keys, so the pick is never delivered; the launch that never ended would
// keep the picker counted open for the rest of the process, but the app's patch of the library
// (patches/expo-image-picker+*.patch) resets that when the activity is destroyed.
import { sniffedType } from '@test/device/files';
import { type ImagePickerAnswer, type PickerScreen } from '@test/device/imagePicker';
import { ask, type RuntimePermission } from '@test/device/permissions';
import { device, putFile, record } from '@test/fakeDevice';

export enum CameraType {
  back = 'back',
  front = 'front',
}

type Result =
  | { canceled: true; assets: null }
  | {
      canceled: false;
      assets: {
        uri: string;
        width: number;
        height: number;
        type: 'image';
        fileName: string;
        fileSize: number;
        mimeType: string;
        assetId: null;
        exif: null;
        base64: null;
      }[];
    };

export type PickerOptions = {
  mediaTypes?: unknown;
  allowsEditing?: unknown;
  quality?: unknown;
  cameraType?: unknown;
};

/** The bytes a recompression writes: a JPEG marker, the source's address and quality, the end. */
export function recompressedBytes(source: string, quality: number): Uint8Array {
  const body = new TextEncoder().encode(`${source}@${quality}`);
  return new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...body, 0xff, 0xd9]);
}

function offered(mediaTypes: unknown): PickerScreen['offers'] {
  const types = mediaTypes === undefined ? ['images'] : [mediaTypes].flat();
  const images = types.includes('images');
  const videos = types.includes('videos');
  return images && videos ? 'images and videos' : videos ? 'videos' : 'images';
}

/**
 * What the member meets (ImagePickerOptions.kt defaults: the back lens, images, no editing;
 * CameraContract.kt puts the front-lens extras only for the front camera; ImagePickerModule.kt
 * launchContract opens the crop screen after a pick only when editing is allowed).
 */
function screenFor(source: 'camera' | 'library', options: PickerOptions): PickerScreen {
  const editor = options.allowsEditing === true;
  return source === 'camera'
    ? { source, lens: options.cameraType === CameraType.front ? 'front' : 'back', editor }
    : { source, offers: offered(options.mediaTypes), editor };
}

/** This process's module: the picker open, and what a destroyed activity left for it. */
let pickerOpen = false;
let pendingResult: { pick: string; options: PickerOptions } | undefined;
// A fresh module is a new process: Android delivers what the last one launched.
if (device.imagePicker.nextProcessResult !== undefined) {
  pendingResult = device.imagePicker.nextProcessResult as typeof pendingResult;
  device.imagePicker.nextProcessResult = undefined;
}

const never = new Promise<never>(() => undefined);

async function launchContract(
  source: 'camera' | 'library',
  options: PickerOptions,
): Promise<Result> {
  if (pickerOpen) return { canceled: true, assets: null };
  device.imagePicker.screens.push(screenFor(source, options));
  const next = device.imagePicker.answers.shift();
  if (next !== undefined && next !== 'cancel' && 'lost' in next) {
    if (next.lost === 'process') {
      device.imagePicker.nextProcessResult = { pick: next.pick, options };
    }
    // The activity has gone while the picker was open: the patch's OnActivityDestroys.
    pickerOpen = false;
    return never;
  }
  // What a destroyed activity left stays until read: a later picking does not replace it.
  // The picker is open until the member's answer comes back, a turn later at the least.
  pickerOpen = true;
  try {
    await null;
    return answer(next, options);
  } finally {
    pickerOpen = false;
  }
}

function answer(next: ImagePickerAnswer | undefined, options: PickerOptions): Result {
  if (next === undefined || next === 'cancel') return { canceled: true, assets: null };
  if ('fail' in next) throw next.fail;
  // Below full quality the picker writes a recompressed JPEG (MediaHandler.kt handleImage,
  // CompressionImageExporter) in place of the bytes as they are.
  const quality = typeof options.quality === 'number' ? options.quality : 1;
  if (quality < 1) putFile(next.pick, recompressedBytes(next.pick, quality));
  const file = device.files.get(next.pick);
  const fileName = next.pick.slice(next.pick.lastIndexOf('/') + 1);
  return {
    canceled: false,
    assets: [
      {
        uri: next.pick,
        width: 3000,
        height: 4000,
        type: 'image',
        fileName,
        fileSize: file?.size ?? 0,
        // At full quality the picker copies the bytes as they are, naming a type it does not
        // know (HEIC, AVIF) ".jpeg" all the same; the type it reports is the real one.
        mimeType: file === undefined ? 'image/jpeg' : sniffedType(file),
        assetId: null,
        exif: null,
        base64: null,
      },
    ],
  };
}

const granted = (permission: RuntimePermission) => ask(permission).status === 'granted';

function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

export async function launchCameraAsync(options: PickerOptions = {}): Promise<Result> {
  record('imagePicker.launchCameraAsync');
  device.imagePicker.launches.push({ source: 'camera', options });
  if (!device.imagePicker.cameraApp) {
    // The intent of ACTION_IMAGE_CAPTURE has no type.
    throw codedError(
      'ERR_MISSING_ACTIVITY_TO_HANDLE_INTENT',
      "Failed to resolve activity to handle the intent of type 'null'",
    );
  }
  // Both are asked at once, each with its own dialog; a refusal of either fails the launch.
  const storage = device.androidApiLevel < 29 ? granted(device.storage) : true;
  const camera = granted(device.camera);
  if (!storage || !camera) {
    throw codedError('ERR_USER_REJECTED_PERMISSIONS', 'User rejected permissions');
  }
  return launchContract('camera', options);
}

export async function launchImageLibraryAsync(options: PickerOptions = {}): Promise<Result> {
  record('imagePicker.launchImageLibraryAsync');
  device.imagePicker.launches.push({ source: 'library', options });
  return launchContract('library', options);
}

/** What a destroyed activity left for this process, once; null when nothing was left. */
export async function getPendingResultAsync(): Promise<Result | null> {
  record('imagePicker.getPendingResultAsync');
  const pending = pendingResult;
  pendingResult = undefined;
  return pending === undefined ? null : answer({ pick: pending.pick }, pending.options);
}
