// The files on the device by address, shared by the pickers, the cropper, the image manipulator
// and the file system (__mocks__/expo-file-system.ts, test/fakeDirectory.ts).

/** A file on the device by its address ("file:///..."), held as the base64 a native read gives. */
export interface FakeFile {
  base64: string;
  size: number;
  /** The media type the system gives (the pickers report it); from the bytes when absent. */
  mimeType?: string;
}

/** What the member does when a picker opens: picks the file at an address, or backs out. */
export type PickerAnswer = { pick: string } | 'cancel' | { fail: Error };

export interface FilesSlice {
  /** Files by address, shared by the pickers, the cropper and the file system. */
  files: Map<string, FakeFile>;
}

export function fresh(): FilesSlice {
  return { files: new Map() };
}

/** A file of these bytes, as a picker or the cropper would have left it. */
export function fileOf(bytes: Uint8Array, mimeType?: string): FakeFile {
  return {
    base64: btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join('')),
    size: bytes.length,
    ...(mimeType === undefined ? {} : { mimeType }),
  };
}

/** The media type of a file's bytes, as the system sniffs it: PNG, JPEG or unknown. */
export function sniffedType(file: FakeFile): string {
  if (file.mimeType !== undefined) return file.mimeType;
  // atob, not Buffer: the fakes also run in a browser (the preview).
  const head = atob(file.base64.slice(0, 8));
  const byte = (index: number) => head.charCodeAt(index);
  if (byte(0) === 0x89 && byte(1) === 0x50) return 'image/png';
  if (byte(0) === 0xff && byte(1) === 0xd8) return 'image/jpeg';
  return 'application/octet-stream';
}

/** The addresses of the files under a folder address. */
export function addressesUnder(files: FilesSlice['files'], folder: string): string[] {
  return [...files.keys()].filter((uri) => uri.startsWith(`${folder}/`));
}
