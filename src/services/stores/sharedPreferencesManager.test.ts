type PrefsModule = typeof import('./sharedPreferencesManager');

function restart() {
  jest.resetModules();
  return (require('./sharedPreferencesManager') as PrefsModule).SharedPreferencesManager.instance;
}

describe('SharedPreferencesManager', () => {
  it('fails before initialize()', async () => {
    const prefs = restart();
    expect(() => prefs.getInt('saved_cache_value_from_api_key')).toThrow(/before initialize/);
    await expect(prefs.setInt('saved_cache_value_from_api_key', 1)).rejects.toThrow(
      /before initialize/,
    );
  });

  it('gives 0 for a key never written', async () => {
    const prefs = restart();
    await prefs.initialize();
    expect(prefs.getInt('webview_current_cache_value_key')).toBe(0);
  });

  it('shows a new value at once, before the write completes, and keeps it across restarts', async () => {
    const prefs = restart();
    await prefs.initialize();
    const written = prefs.setInt('webview_current_cache_value_key', 3);
    expect(prefs.getInt('webview_current_cache_value_key')).toBe(3);
    await written;

    const again = restart();
    await again.initialize();
    expect(again.getInt('webview_current_cache_value_key')).toBe(3);
  });
});
