import { device } from '@test/fakeDevice';

import { PREFERENCES_STORE_ID, SharedPreferencesManager } from './sharedPreferencesManager';

describe('SharedPreferencesManager', () => {
  it('fails before initialize()', async () => {
    const prefs = new SharedPreferencesManager();
    expect(() => prefs.getInt('saved_cache_value_from_api_key')).toThrow(/before initialize/);
    await expect(prefs.setInt('saved_cache_value_from_api_key', 1)).rejects.toThrow(
      /before initialize/,
    );
  });

  it('gives 0 for a key never written', async () => {
    const prefs = new SharedPreferencesManager();
    await prefs.initialize();
    expect(prefs.getInt('webview_current_cache_value_key')).toBe(0);
  });

  it('shows a new value at once, before the write completes, and keeps it across restarts', async () => {
    const prefs = new SharedPreferencesManager();
    await prefs.initialize();
    const written = prefs.setInt('webview_current_cache_value_key', 3);
    expect(prefs.getInt('webview_current_cache_value_key')).toBe(3);
    await written;

    // The next run of the app: a new manager over the same device.
    const again = new SharedPreferencesManager();
    await again.initialize();
    expect(again.getInt('webview_current_cache_value_key')).toBe(3);
  });

  it.each<[string, number]>([
    ['a fraction', 1.5],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['a number beyond the safe integers', 2 ** 60],
  ])('reads a stored %s as absent (0), and takes a new value over it', async (_, damaged) => {
    // A restored or damaged file: the app itself never writes one.
    device.mmkv.set(PREFERENCES_STORE_ID, {
      encryptionKey: undefined,
      values: new Map([['webview_current_cache_value_key', damaged]]),
    });
    const prefs = new SharedPreferencesManager();
    await prefs.initialize();
    expect(prefs.getInt('webview_current_cache_value_key')).toBe(0);
    await prefs.setInt('webview_current_cache_value_key', 2);
    expect(prefs.getInt('webview_current_cache_value_key')).toBe(2);
  });
});
