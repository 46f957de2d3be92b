// The system camera and gallery: each launch takes the member's next scripted answer (backing
// out when none is left). The camera asks for its permission itself and fails when refused.
import { device, record, sniffedType, type PickerAnswer } from '../test/fakeDevice';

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

function answer(next: PickerAnswer | undefined): Result {
  if (next === undefined || next === 'cancel') return { canceled: true, assets: null };
  if ('fail' in next) throw next.fail;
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

export async function launchCameraAsync(options: unknown = {}): Promise<Result> {
  record('imagePicker.launchCameraAsync');
  device.imagePicker.launches.push({ source: 'camera', options });
  if (device.imagePicker.cameraPermission !== 'granted') {
    throw new Error('User rejected permissions');
  }
  return answer(device.imagePicker.answers.shift());
}

export async function launchImageLibraryAsync(options: unknown = {}): Promise<Result> {
  record('imagePicker.launchImageLibraryAsync');
  device.imagePicker.launches.push({ source: 'library', options });
  return answer(device.imagePicker.answers.shift());
}
