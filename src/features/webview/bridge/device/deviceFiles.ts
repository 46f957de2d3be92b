import { File } from 'expo-file-system';

declare const encoderText: unique symbol;

/**
 * Base64 text as the file library's Android encoder writes it: `File.base64()` is
 * `Base64.encodeToString(bytes, Base64.NO_WRAP)` (FileSystemFile.kt), the standard alphabet and
 * padding without a line break, so nothing in it needs a JSON escape. Only `deviceFiles` below
 * reads one; text of any other origin is a plain string and is checked before it is quoted.
 */
export type EncodedBase64 = string & { readonly [encoderText]: true };

/** The device's files by address, read natively: their bytes never pass through here. */
export interface DeviceFiles {
  /** The size in bytes; 0 for a file that is not there or cannot be read. */
  sizeOf(path: string): number;
  /** The whole file in standard base64; fails for a file that is not there. */
  readBase64(path: string): Promise<EncodedBase64>;
  /** Removes a temporary file; never fails (a file already gone is fine). */
  remove(path: string): void;
}

export const deviceFiles: DeviceFiles = {
  sizeOf: (path) => new File(path).size,
  // The one place the encoder's text takes its type.
  readBase64: async (path) => (await new File(path).base64()) as EncodedBase64,
  remove: (path) => {
    try {
      new File(path).delete();
    } catch {
      // Already gone, or not ours to remove: nothing more to do.
    }
  },
};
