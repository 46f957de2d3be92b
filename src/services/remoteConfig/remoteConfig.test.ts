import { device } from '../../../test/fakeDevice';

import { RemoteConfig } from './remoteConfig';

// A start of the app: a new facade over the same device (fetched and activated values persist).
async function start(): Promise<RemoteConfig> {
  const remote = new RemoteConfig();
  await remote.initialize();
  return remote;
}

describe('RemoteConfig', () => {
  it('registers every key with its default, in order, before fetching', async () => {
    await start();
    expect(Object.entries(device.remoteConfig.defaults ?? {})).toEqual([
      ['mobile_api_host', 'app.tarvo.example'],
      ['mobile_base_url', 'https://app.tarvo.example/'],
      ['mobile_force_update', '4.0.6'],
      ['mobile_clear_webview_cache', 1],
    ]);
    expect(device.journal).toEqual([
      'remoteConfig.defaultConfig',
      'remoteConfig.settings',
      'remoteConfig.fetchAndActivate',
    ]);
  });

  it.each<[string, Record<string, string>, string, string, number]>([
    // case, service values, key, getString, getInt
    ['a key the service does not send', {}, 'mobile_clear_webview_cache', '1', 1],
    [
      'a service value "3"',
      { mobile_clear_webview_cache: '3' },
      'mobile_clear_webview_cache',
      '3',
      3,
    ],
    [
      'a value that is no integer',
      { mobile_clear_webview_cache: 'x' },
      'mobile_clear_webview_cache',
      'x',
      0,
    ],
    [
      'a fractional value',
      { mobile_clear_webview_cache: '5.0' },
      'mobile_clear_webview_cache',
      '5.0',
      0,
    ],
    ['a key in neither', {}, 'mobile_unknown', '', 0],
    [
      'a fetched address',
      { mobile_base_url: 'https://other.example/' },
      'mobile_base_url',
      'https://other.example/',
      0,
    ],
  ])('reads %s', async (_, server, key, text, int) => {
    device.remoteConfig.server = server;
    const remote = await start();
    expect(remote.getString(key)).toBe(text);
    expect(remote.getInt(key)).toBe(int);
  });

  it('asks the service once for two starts within two hours', async () => {
    device.remoteConfig.server = { mobile_clear_webview_cache: '2' };
    await start();
    device.remoteConfig.server = { mobile_clear_webview_cache: '9' };
    const second = await start();
    expect(device.remoteConfig.fetchCalls).toBe(1);
    expect(second.getInt('mobile_clear_webview_cache')).toBe(2);
  });

  it('fails initialize() offline, and still reads the defaults', async () => {
    device.remoteConfig.online = false;
    const remote = new RemoteConfig();
    await expect(remote.initialize()).rejects.toThrow(/offline/);
    expect(remote.getString('mobile_api_host')).toBe('app.tarvo.example');
    expect(remote.getInt('mobile_clear_webview_cache')).toBe(1);
  });
});
