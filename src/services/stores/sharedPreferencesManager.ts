import { createMMKV, type MMKV } from 'react-native-mmkv';

import { token } from '@/lib/serviceLocator';

export interface SharedPreferencesManagerProtocol {
  initialize(): Promise<void>;
  /** Synchronous: the stored integer, or 0 when the key has none. */
  getInt(key: string): number;
  /** Visible to `getInt` at once; completes when written. */
  setInt(key: string, value: number): Promise<void>;
}
export const SharedPreferencesManagerProtocol = token<SharedPreferencesManagerProtocol>(
  'SharedPreferencesManagerProtocol',
);

export const PREFERENCES_STORE_ID = 'tarvo.preferences';

/** The plain preferences store (integers only): a memory-mapped MMKV instance, read synchronously. */
export class SharedPreferencesManager implements SharedPreferencesManagerProtocol {
  private static _instance?: SharedPreferencesManager;

  static get instance(): SharedPreferencesManager {
    SharedPreferencesManager._instance ??= new SharedPreferencesManager();
    return SharedPreferencesManager._instance;
  }

  private _sharedPreferences?: MMKV;

  async initialize(): Promise<void> {
    this._sharedPreferences ??= createMMKV({ id: PREFERENCES_STORE_ID });
  }

  getInt(key: string): number {
    const value = this._handle().getNumber(key);
    // The app writes integers only; anything else (a restored or damaged file) counts as absent,
    // so the next value is stored over it and no screen fails on it.
    return value !== undefined && Number.isSafeInteger(value) ? value : 0;
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new TypeError(`setInt("${key}") needs an integer`);
    this._handle().set(key, value);
  }

  private _handle(): MMKV {
    if (this._sharedPreferences === undefined) {
      throw new Error('SharedPreferencesManager used before initialize()');
    }
    return this._sharedPreferences;
  }
}
