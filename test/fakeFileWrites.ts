// Writing files through the file library, for both of its fakes (__mocks__/expo-file-system.ts
// and the preview's), over the fake device's files. No Buffer: the preview runs this in a browser.
import { device, record } from './fakeDevice';

/**
 * FileSystemFile.create (Android): refuses a file that exists unless told to overwrite. The
 * device keeps no folders, so `intermediates` changes nothing here.
 */
export function createFile(
  uri: string,
  options: { intermediates?: boolean; overwrite?: boolean } = {},
): void {
  record('fileSystem.create');
  if (device.files.has(uri) && options.overwrite !== true) {
    throw new Error('Unable to create file: file already exists or could not be created');
  }
  device.files.set(uri, { base64: '', size: 0 });
}

function bytesBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

/**
 * FileSystemModule.writeToFile: bytes as they are, text as UTF-8, base64 through Android's
 * Base64.decode, which refuses what is not base64.
 */
export function writeFile(
  uri: string,
  content: string | Uint8Array,
  options: { encoding?: 'utf8' | 'base64' } = {},
): void {
  record('fileSystem.write');
  const base64 =
    typeof content !== 'string'
      ? bytesBase64(content)
      : options.encoding === 'base64'
        ? content.replace(/\s/g, '')
        : bytesBase64(new TextEncoder().encode(content));
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64) || base64.length % 4 === 1) {
    throw new Error('bad base-64');
  }
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  device.files.set(uri, { base64, size: Math.floor((base64.length * 3) / 4) - padding });
}
