// Named imports: Metro requires each library at its first use, not when the store is built.
import { getRandomValues } from 'expo-crypto';
import {
  getGenericPassword,
  resetGenericPassword,
  setGenericPassword,
  STORAGE_TYPE,
} from 'react-native-keychain';
import { createMMKV, deleteMMKV, type MMKV } from 'react-native-mmkv';

import { ignoreOutcome, whenSettled } from '@/lib/actions';
import { isJsonObject } from '@/lib/json';
import { token } from '@/lib/serviceLocator';

export interface CacheManagerProtocol {
  /** The stored text, or "" when the key has none. */
  getString(key: string): Promise<string>;
  /** Returns at once; the write reaches the store in call order. */
  setString(key: string, value: string): void;
  /** Removes every key of the encrypted store. Returns at once. */
  deleteAll(): void;
}
export const CacheManagerProtocol = token<CacheManagerProtocol>('CacheManagerProtocol');

/** The member's cards, as written by the bridge and read by an offline splash. */
export const USER_CREDENTIAL_KEY = 'user_credential';

export const SECURE_STORE_ID = 'tarvo.secure';
export const SECURE_STORE_KEY_SERVICE = 'tarvo.secure.key';

/**
 * The encrypted store: an AES-256 MMKV instance whose random key is generated on first use and
 * kept in the keychain, sealed by a key of the Android keystore (AES-GCM). Values are large (the
 * card list carries photos), which the keychain itself does not take well.
 */
export class CacheManager implements CacheManagerProtocol {
  private static _instance?: CacheManager;

  static get instance(): CacheManager {
    CacheManager._instance ??= new CacheManager();
    return CacheManager._instance;
  }

  private _store?: Promise<MMKV>;
  private _queue: Promise<unknown> = Promise.resolve();

  getString(key: string): Promise<string> {
    return this._enqueue((store) => {
      try {
        return store.getString(key) ?? '';
      } catch {
        // A value that cannot be decrypted counts as absent.
        return '';
      }
    });
  }

  setString(key: string, value: string): void {
    ignoreOutcome(this._enqueue((store) => store.set(key, value)));
  }

  deleteAll(): void {
    ignoreOutcome(this._enqueue((store) => store.clearAll()));
  }

  /** Runs `operation` after every earlier one, on the opened store. */
  private _enqueue<T>(operation: (store: MMKV) => T): Promise<T> {
    const result = this._queue.then(() => this._open()).then(operation);
    this._queue = whenSettled(result);
    return result;
  }

  private _open(): Promise<MMKV> {
    this._store ??= openSecureStore().catch((error: unknown) => {
      // Not kept: the next operation tries to open the store again.
      this._store = undefined;
      throw error;
    });
    return this._store;
  }
}

async function openSecureStore(): Promise<MMKV> {
  let encryptionKey = await readStoreKey();
  if (encryptionKey === undefined) {
    // No usable key: whatever the old file holds can never be decrypted again, so start afresh.
    deleteMMKV(SECURE_STORE_ID);
    encryptionKey = newStoreKey();
    const saved = await setGenericPassword('store', encryptionKey, {
      service: SECURE_STORE_KEY_SERVICE,
      storage: STORAGE_TYPE.AES_GCM_NO_AUTH,
    });
    if (saved === false) throw new Error('The keychain refused the store key');
  }
  return createMMKV({ id: SECURE_STORE_ID, encryptionKey, encryptionType: 'AES-256' });
}

/** The keychain's code for a keystore key invalidated for good (`KeyPermanentlyInvalidatedException`). */
const KEY_INVALIDATED = 'E_AUTH_INVALIDATED';
/**
 * What the keychain says, under its internal-error code, when the sealed key fails its
 * authentication tag (`AEADBadTagException`): the keystore key that sealed it is no longer the
 * one under its alias, so no later attempt can open it either.
 */
const TAG_CHECK_FAILED = 'Authentication tag verification failed';

const isGoneForGood = (error: unknown): boolean =>
  isJsonObject(error) &&
  (error.code === KEY_INVALIDATED ||
    (typeof error.message === 'string' && error.message.includes(TAG_CHECK_FAILED)));

/**
 * The stored key; undefined only when it is really gone: never created, sealed by a keystore key
 * the system has invalidated, or sealed by one that has since been replaced. Any other failure of
 * the keychain (a storage-access or internal error) rejects, and the store file stays for the
 * next attempt.
 */
async function readStoreKey(): Promise<string | undefined> {
  try {
    const entry = await getGenericPassword({ service: SECURE_STORE_KEY_SERVICE });
    return entry === false || entry.password === '' ? undefined : entry.password;
  } catch (error) {
    if (!isGoneForGood(error)) throw error;
    await resetGenericPassword({ service: SECURE_STORE_KEY_SERVICE }).catch(() => false);
    return undefined;
  }
}

/** 32 characters of base64 from 24 random bytes (192 bits), the length AES-256 MMKV takes. */
function newStoreKey(): string {
  // Always the platform's SecureRandom: getRandomBytes takes Math.random in development builds.
  const bytes = getRandomValues(new Uint8Array(24));
  return btoa(String.fromCharCode(...bytes));
}
