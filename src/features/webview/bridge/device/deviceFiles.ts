import { File } from 'expo-file-system';

/** The device's files by address, read natively: their bytes never pass through here. */
export interface DeviceFiles {
  /** The size in bytes; 0 for a file that is not there or cannot be read. */
  sizeOf(path: string): number;
  /** The whole file in standard base64; fails for a file that is not there. */
  readBase64(path: string): Promise<string>;
  /** Removes a temporary file; never fails (a file already gone is fine). */
  remove(path: string): void;
}

export const deviceFiles: DeviceFiles = {
  sizeOf: (path) => new File(path).size,
  readBase64: (path) => new File(path).base64(),
  remove: (path) => {
    try {
      new File(path).delete();
    } catch {
      // Already gone, or not ours to remove: nothing more to do.
    }
  },
};
