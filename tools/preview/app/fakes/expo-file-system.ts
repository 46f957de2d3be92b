// The file library in the preview. On the phone `File.base64()` encodes the file's bytes
// (Base64.NO_WRAP, FileSystemFile.kt), and the app quotes that text unread; the preview's files
// hold text from the strip, which comes from the browser's storage. So a read here decodes that
// text and writes it again as the encoder does: a line break cannot reach a reply, and text that
// is not base64 (a quote) cannot be read, as a file that cannot be read. The rest is the shared
// fake's (__mocks__/expo-file-system.ts), over the same files of the fake device.
import { device, record } from '@test/fakeDevice';
import { joinedUri } from '@test/fakeDirectory';
import { createFile, writeFile } from '@test/fakeFileWrites';

export { Directory, Paths } from '@test/fakeDirectory';

/** The bytes' base64 as the encoder writes it; throws for text that is not base64. */
export function encoderText(text: string): string {
  // atob drops ASCII white space and throws for anything else outside the alphabet.
  return btoa(atob(text));
}

export class File {
  readonly uri: string;

  constructor(...uris: (string | { readonly uri: string })[]) {
    this.uri = joinedUri(uris);
  }

  create(options: { intermediates?: boolean; overwrite?: boolean } = {}): void {
    createFile(this.uri, options);
  }

  async write(
    content: string | Uint8Array,
    options: { encoding?: 'utf8' | 'base64' } = {},
  ): Promise<void> {
    writeFile(this.uri, content, options);
  }

  get exists(): boolean {
    return device.files.has(this.uri);
  }

  get size(): number {
    return device.files.get(this.uri)?.size ?? 0;
  }

  delete(): void {
    record('fileSystem.delete');
    if (!device.files.delete(this.uri)) throw new Error(`File '${this.uri}' does not exist`);
  }

  base64Sync(): string {
    record('fileSystem.base64');
    const file = device.files.get(this.uri);
    if (file === undefined) throw new Error(`File '${this.uri}' does not exist`);
    return encoderText(file.base64);
  }

  async base64(): Promise<string> {
    return this.base64Sync();
  }
}
