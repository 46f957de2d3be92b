// The keychain as the app uses it: generic passwords by service, sealed on the device.
import { device, record } from '@test/fakeDevice';

export enum STORAGE_TYPE {
  AES_CBC = 'KeystoreAESCBC',
  AES_GCM_NO_AUTH = 'KeystoreAESGCM_NoAuth',
  AES_GCM = 'KeystoreAESGCM',
  RSA = 'KeystoreRSAECB',
}

export enum ACCESSIBLE {
  WHEN_UNLOCKED = 'AccessibleWhenUnlocked',
  AFTER_FIRST_UNLOCK = 'AccessibleAfterFirstUnlock',
}

interface Options {
  service?: string;
  storage?: STORAGE_TYPE;
}

const DEFAULT_SERVICE = 'com.tarvo.vendrapo';

export async function setGenericPassword(
  username: string,
  password: string,
  options: Options = {},
): Promise<false | { service: string; storage: string }> {
  record('keychain.setGenericPassword');
  if (username === '' || password === '')
    throw new Error('you passed empty or null username/password');
  const service = options.service ?? DEFAULT_SERVICE;
  const storage = options.storage ?? STORAGE_TYPE.AES_GCM_NO_AUTH;
  device.keychain.items.set(service, { username, password, storage });
  return { service, storage };
}

export async function getGenericPassword(
  options: Options = {},
): Promise<false | { username: string; password: string; service: string; storage: string }> {
  record('keychain.getGenericPassword');
  const failure = device.keychain.failNextGet;
  if (failure !== undefined) {
    device.keychain.failNextGet = undefined;
    throw failure;
  }
  const service = options.service ?? DEFAULT_SERVICE;
  const item = device.keychain.items.get(service);
  if (item === undefined) return false;
  return { username: item.username, password: item.password, service, storage: item.storage ?? '' };
}

export async function hasGenericPassword(options: Options = {}): Promise<boolean> {
  return device.keychain.items.has(options.service ?? DEFAULT_SERVICE);
}

export async function resetGenericPassword(options: Options = {}): Promise<boolean> {
  record('keychain.resetGenericPassword');
  return device.keychain.items.delete(options.service ?? DEFAULT_SERVICE);
}
