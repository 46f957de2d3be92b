import { device } from '@test/fakeDevice';

import { CacheManager, SECURE_STORE_ID, SECURE_STORE_KEY_SERVICE } from './cacheManager';
import { SharedPreferencesManager } from './sharedPreferencesManager';

// A new run of the app: a new manager over the same device (store files and keychain).
const restart = () => new CacheManager();

/** Writes in one run of the app and waits until the write has landed. */
async function written(key: string, value: string): Promise<void> {
  const cache = restart();
  cache.setString(key, value);
  expect(await cache.getString(key)).toBe(value);
}

// A rejection of the keychain module: React Native puts the native code on the error.
const keychainError = (code: string) => Object.assign(new Error(`keychain: ${code}`), { code });

describe('CacheManager', () => {
  it('reads "" for a key never written and for a stored empty text', async () => {
    const cache = new CacheManager();
    expect(await cache.getString('user_session')).toBe('');
    cache.setString('user_session', '');
    expect(await cache.getString('user_session')).toBe('');
  });

  it('reaches the store in call order, returning at once', async () => {
    const cache = new CacheManager();
    expect(cache.setString('user_credential', 'first')).toBeUndefined();
    cache.setString('user_session', 'user');
    cache.deleteAll();
    cache.setString('user_credential', 'second');
    expect(await cache.getString('user_credential')).toBe('second');
    expect(await cache.getString('user_session')).toBe('');
  });

  it('keeps values of hundreds of KB across restarts, encrypted under a key in the keychain', async () => {
    const big = JSON.stringify([{ image: 'A'.repeat(600_000) }]);
    const first = restart();
    first.setString('user_credential', big);
    await first.getString('user_credential');
    const read = await restart().getString('user_credential');
    expect(read === big).toBe(true);

    const key = device.keychain.items.get(SECURE_STORE_KEY_SERVICE);
    expect(key?.storage).toBe('KeystoreAESGCM_NoAuth');
    expect(key?.password).toHaveLength(32);
    expect(device.mmkv.get(SECURE_STORE_ID)?.encryptionKey).toBe(key?.password);
  });

  it("takes the store's key from the platform's secure source, never Math.random", async () => {
    // A development build: expo-crypto's getRandomBytes would take Math.random here.
    expect(__DEV__).toBe(true);
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.5);
    const cache = restart();
    cache.setString('user_session', 'user');
    await cache.getString('user_session');
    const calls = random.mock.calls.length;
    random.mockRestore();

    expect(calls).toBe(0);
    const key = device.keychain.items.get(SECURE_STORE_KEY_SERVICE)?.password ?? '';
    const bytes = Array.from(atob(key), (char) => char.charCodeAt(0));
    expect(bytes).toHaveLength(24);
    expect(new Set(bytes).size).toBeGreaterThan(1);
  });

  it('removes both encrypted keys with deleteAll and leaves the preferences alone', async () => {
    const prefs = new SharedPreferencesManager();
    await prefs.initialize();
    await prefs.setInt('webview_current_cache_value_key', 4);
    await prefs.setInt('saved_cache_value_from_api_key', 7);
    const cache = new CacheManager();
    cache.setString('user_session', '{"id":1}');
    cache.setString('user_credential', '[]');
    cache.deleteAll();

    expect(await cache.getString('user_session')).toBe('');
    expect(await cache.getString('user_credential')).toBe('');
    expect(prefs.getInt('webview_current_cache_value_key')).toBe(4);
    expect(prefs.getInt('saved_cache_value_from_api_key')).toBe(7);
  });

  it.each<[string, Error]>([
    ['invalidated by the system', keychainError('E_AUTH_INVALIDATED')],
    [
      // Its keystore alias now holds another key (the keychain made a new one when it was gone).
      'replaced, so the sealed key fails its tag check',
      Object.assign(
        new Error(
          'Decryption failed: Authentication tag verification failed. This usually indicates that the encrypted data was modified, corrupted, or is being decrypted with the wrong key.',
        ),
        { code: 'E_INTERNAL_ERROR' },
      ),
    ],
  ])(
    'reads a value it can no longer decrypt as absent when the keystore key is %s, and works on afterwards',
    async (_, error) => {
      await written('user_session', 'secret');
      device.keychain.failNextGet = error;

      const cache = restart();
      expect(await cache.getString('user_session')).toBe('');
      cache.setString('user_session', 'again');
      await cache.getString('user_session');
      expect(await restart().getString('user_session')).toBe('again');
    },
  );

  it('never keeps a store whose key was lost: a new key starts an empty store', async () => {
    await written('user_credential', '[1]');
    device.keychain.items.clear();
    expect(await restart().getString('user_credential')).toBe('');
  });

  it.each<[string, Error]>([
    ['a storage-access error', keychainError('E_STORAGE_ACCESS_ERROR')],
    ['an internal error', keychainError('E_INTERNAL_ERROR')],
    ['an error without a code', new Error('Keystore busy')],
  ])(
    'keeps the store through %s of the key read: reads fail, the next start reads it',
    async (_, error) => {
      await written('user_credential', '[1]');
      device.keychain.failNextGet = error;

      const cache = restart();
      await expect(cache.getString('user_credential')).rejects.toBe(error);
      expect(device.keychain.items.has(SECURE_STORE_KEY_SERVICE)).toBe(true);
      // The same run tries again at its next read, and the next start finds the cards too.
      expect(await cache.getString('user_credential')).toBe('[1]');
      expect(await restart().getString('user_credential')).toBe('[1]');
    },
  );
});
