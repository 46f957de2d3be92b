// The image manipulator as the bridge uses it: an image loaded from an address and saved again
// in another format, a new file in the cache ("jpeg" is written as ".jpg").
import { device, putFile, record } from '@test/fakeDevice';

export enum SaveFormat {
  JPEG = 'jpeg',
  PNG = 'png',
  WEBP = 'webp',
}

const CACHE = 'file:///data/user/0/com.tarvo.vendrapo/cache/ImageManipulator';
let written = 0;

/** The bytes a conversion writes: a JPEG marker, then the source's address, then the end. */
export function convertedBytes(source: string): Uint8Array {
  return new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new TextEncoder().encode(source), 0xff, 0xd9]);
}

export const ImageManipulator = {
  manipulate(source: string) {
    record('imageManipulator.manipulate');
    return {
      async renderAsync() {
        const file = device.files.get(source);
        if (file === undefined) throw new Error(`Cannot load the image at ${source}`);
        return {
          width: 3000,
          height: 4000,
          async saveAsync(options: { format?: SaveFormat; compress?: number } = {}) {
            record(`imageManipulator.save(${options.format ?? 'jpeg'}, ${options.compress ?? 1})`);
            written += 1;
            const extension =
              (options.format ?? SaveFormat.JPEG) === SaveFormat.JPEG ? 'jpg' : options.format;
            const uri = `${CACHE}/${written}.${extension}`;
            putFile(uri, convertedBytes(source));
            return { uri, width: 3000, height: 4000 };
          },
        };
      },
    };
  },
};
