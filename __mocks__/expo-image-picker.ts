// The system camera and gallery: each launch takes the member's next scripted answer (backing
// out when none is left). The camera asks for its permission itself and fails when refused.
import {
  device,
  putFile,
  record,
  sniffedType,
  type PickerAnswer,
  type PickerScreen,
} from '@test/fakeDevice';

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

function answer(next: PickerAnswer | undefined, options: PickerOptions): Result {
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

export async function launchCameraAsync(options: PickerOptions = {}): Promise<Result> {
  record('imagePicker.launchCameraAsync');
  device.imagePicker.launches.push({ source: 'camera', options });
  if (device.imagePicker.cameraPermission !== 'granted') {
    throw new Error('User rejected permissions');
  }
  device.imagePicker.screens.push(screenFor('camera', options));
  return answer(device.imagePicker.answers.shift(), options);
}

export async function launchImageLibraryAsync(options: PickerOptions = {}): Promise<Result> {
  record('imagePicker.launchImageLibraryAsync');
  device.imagePicker.launches.push({ source: 'library', options });
  device.imagePicker.screens.push(screenFor('library', options));
  return answer(device.imagePicker.answers.shift(), options);
}
