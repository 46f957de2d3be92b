// The device's files by address, as the native File class reads them: a missing file has size
// 0 and fails to read.
import { device, record } from '@test/fakeDevice';
import { createFile, writeFile } from '@test/fakeFileWrites';

export { Directory, Paths } from '@test/fakeDirectory';

/**
 * Holds nothing but the address: each getter and read looks it up in `device.files` at that
 * moment, so instances with the same `uri` see the same file, and its deletion too.
 */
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
    // Keeps the dot: "a.tar.gz" gives ".gz". Without the check, `lastIndexOf` would be -1 and
    // "README" would give "E".
    return name.includes('.') ? name.slice(name.lastIndexOf('.')) : '';
  }

  get exists(): boolean {
    return device.files.has(this.uri);
  }

  get size(): number {
    return device.files.get(this.uri)?.size ?? 0;
  }

  /** FileSystemFile.create (Android): see test/fakeFileWrites.ts. */
  create(options: { intermediates?: boolean; overwrite?: boolean } = {}): void {
    createFile(this.uri, options);
  }

  /** FileSystemModule.writeToFile: see test/fakeFileWrites.ts. */
  async write(
    content: string | Uint8Array,
    options: { encoding?: 'utf8' | 'base64' } = {},
  ): Promise<void> {
    writeFile(this.uri, content, options);
  }

  delete(): void {
    record('fileSystem.delete');
    if (!device.files.delete(this.uri)) throw new Error(`File '${this.uri}' does not exist`);
  }

  /**
   * The other three reads end here, so each records `fileSystem.base64` once and fails alike on a
   * missing file.
   */
  base64Sync(): string {
    record('fileSystem.base64');
    const file = device.files.get(this.uri);
    if (file === undefined) throw new Error(`File '${this.uri}' does not exist`);
    return file.base64;
  }

  /**
   * Being async, it rejects for a missing file where `base64Sync` throws at the call.
   */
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
