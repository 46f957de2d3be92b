// The device's files by address, as the native File class reads them: a missing file has size
// 0 and fails to read.
import { device, record } from '@test/fakeDevice';

export { Directory, Paths } from '@test/fakeDirectory';

export class File {
  readonly uri: string;

  constructor(...uris: (string | File)[]) {
    const joined = uris.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    this.uri = joined.endsWith('/') ? joined.slice(0, -1) : joined;
  }

  get name(): string {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }

  get extension(): string {
    const name = this.name;
    return name.includes('.') ? name.slice(name.lastIndexOf('.')) : '';
  }

  get exists(): boolean {
    return device.files.has(this.uri);
  }

  get size(): number {
    return device.files.get(this.uri)?.size ?? 0;
  }

  /**
   * FileSystemFile.create (Android): refuses a file that exists unless told to overwrite. The
   * fake keeps no folders, so `intermediates` changes nothing here.
   */
  create(options: { intermediates?: boolean; overwrite?: boolean } = {}): void {
    record('fileSystem.create');
    if (device.files.has(this.uri) && options.overwrite !== true) {
      throw new Error('Unable to create file: file already exists or could not be created');
    }
    device.files.set(this.uri, { base64: '', size: 0 });
  }

  /** FileSystemModule.writeToFile: base64 goes through Android's Base64.decode, which refuses junk. */
  async write(
    content: string | Uint8Array,
    options: { encoding?: 'utf8' | 'base64' } = {},
  ): Promise<void> {
    record('fileSystem.write');
    // No Buffer: the preview runs this fake in a browser.
    const bytesBase64 = (bytes: Uint8Array) => {
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) {
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(text);
    };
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
    device.files.set(this.uri, { base64, size: Math.floor((base64.length * 3) / 4) - padding });
  }

  delete(): void {
    record('fileSystem.delete');
    if (!device.files.delete(this.uri)) throw new Error(`File '${this.uri}' does not exist`);
  }

  base64Sync(): string {
    record('fileSystem.base64');
    const file = device.files.get(this.uri);
    if (file === undefined) throw new Error(`File '${this.uri}' does not exist`);
    return file.base64;
  }

  async base64(): Promise<string> {
    return this.base64Sync();
  }

  bytesSync(): Uint8Array {
    return new Uint8Array(Buffer.from(this.base64Sync(), 'base64'));
  }

  async bytes(): Promise<Uint8Array> {
    return this.bytesSync();
  }
}
