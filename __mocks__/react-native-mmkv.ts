// In-memory MMKV: files by id, kept on the fake device across restarts. Opening an encrypted
// file with another key loses its contents, as MMKV's checksum does (discard on error).
import { type MmkvFile } from '@test/device/mmkv';
import { device, record } from '@test/fakeDevice';

export interface Configuration {
  id: string;
  encryptionKey?: string;
  encryptionType?: 'AES-128' | 'AES-256';
}

export interface MMKV {
  readonly id: string;
  readonly isEncrypted: boolean;
  set(key: string, value: boolean | string | number | ArrayBuffer): void;
  getString(key: string): string | undefined;
  getNumber(key: string): number | undefined;
  getBoolean(key: string): boolean | undefined;
  contains(key: string): boolean;
  remove(key: string): boolean;
  getAllKeys(): string[];
  clearAll(): void;
}

/**
 * Gives the stored file when the keys match, else puts a new empty one in its place. A missing key
 * counts as a key: a plain file opened with one, or the reverse, loses its values. Two handles on
 * one id with different keys empty it in turn, at every call.
 */
function open(config: Configuration): MmkvFile {
  let file = device.mmkv.get(config.id);
  if (file === undefined || file.encryptionKey !== config.encryptionKey) {
    file = { encryptionKey: config.encryptionKey, values: new Map() };
    device.mmkv.set(config.id, file);
  }
  return file;
}

export function createMMKV(config: Configuration = { id: 'mmkv.default' }): MMKV {
  record(`mmkv.create(${config.id})`);
  // A key of 16 characters passes by default and one of 17 throws; AES-256 moves the limit to 32.
  const maxKey = config.encryptionType === 'AES-256' ? 32 : 16;
  if (config.encryptionKey !== undefined && config.encryptionKey.length > maxKey) {
    throw new Error(`Encryption key is longer than ${maxKey} bytes`);
  }
  // Opening here makes the file exist before the first `set`, and a changed key drops the old
  // values at creation.
  open(config);
  // Every call goes back to the device, so a deleted file is seen as deleted.
  const file = () => open(config);
  // Values keep the type they were set with and are not converted: after `set('n', 5)`,
  // `getString('n')` is undefined while `getNumber('n')` is 5.
  const typed = <T>(key: string, type: string): T | undefined => {
    const value = file().values.get(key);
    return typeof value === type ? (value as T) : undefined;
  };
  return {
    id: config.id,
    isEncrypted: config.encryptionKey !== undefined,
    set: (key, value) => {
      file().values.set(key, value);
    },
    getString: (key) => typed<string>(key, 'string'),
    getNumber: (key) => typed<number>(key, 'number'),
    getBoolean: (key) => typed<boolean>(key, 'boolean'),
    contains: (key) => file().values.has(key),
    remove: (key) => file().values.delete(key),
    getAllKeys: () => [...file().values.keys()],
    clearAll: () => file().values.clear(),
  };
}

/**
 * False when no such file was there. A handle made earlier still works: its next call, even a
 * read, creates an empty file under the id again.
 */
export function deleteMMKV(id: string): boolean {
  record(`mmkv.delete(${id})`);
  return device.mmkv.delete(id);
}

/**
 * Looks without opening, so the question itself creates no file.
 */
export function existsMMKV(id: string): boolean {
  return device.mmkv.has(id);
}
