import { device } from '@test/fakeDevice';

import { FETCH_TIMEOUT_MILLIS, RemoteConfig, START_WAIT_MILLIS } from './remoteConfig';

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
      'remoteConfig.activate',
      'remoteConfig.fetchConfig',
      'remoteConfig.activate',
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

  const SITE = 'https://app.tarvo.example/';
  const HOST = 'app.tarvo.example';

  it.each<[what: string, key: string, fetched: string, read: string]>([
    [
      'a site in a folder',
      'mobile_base_url',
      'https://novo.example/socios/',
      'https://novo.example/socios/',
    ],
    [
      'a site on its own port',
      'mobile_base_url',
      'https://novo.example:8443/',
      'https://novo.example:8443/',
    ],
    [
      'a site with spaces around it',
      'mobile_base_url',
      ' https://novo.example/\n',
      'https://novo.example/',
    ],
    ['a site without its final "/"', 'mobile_base_url', 'https://app.tarvo.example', SITE],
    ['a folder without its final "/"', 'mobile_base_url', 'https://novo.example/socios', SITE],
    ['a plain-http site', 'mobile_base_url', 'http://novo.example/', SITE],
    ['a site with a user name', 'mobile_base_url', 'https://app.tarvo.example@evil.example/', SITE],
    ['a site with a query', 'mobile_base_url', 'https://novo.example/?next=/', SITE],
    ['a site with a backslash', 'mobile_base_url', 'https://novo.example\\@evil.example/', SITE],
    ['an empty site', 'mobile_base_url', '', SITE],
    ['a host on its own port', 'mobile_api_host', 'api.novo.example:8443', 'api.novo.example:8443'],
    ['a host with a scheme', 'mobile_api_host', 'https://api.novo.example', HOST],
    ['a host with a path', 'mobile_api_host', 'evil.example/x?', HOST],
    ['a host with a user name', 'mobile_api_host', 'api.novo.example@evil.example', HOST],
    ['an empty host', 'mobile_api_host', '', HOST],
  ])('checks an address as the build does: %s', async (_, key, fetched, read) => {
    device.remoteConfig.server = { [key]: fetched };
    const remote = await start();
    expect(remote.getString(key)).toBe(read);
  });

  it.each<[string, number, calls: number, read: number]>([
    // case, time between the two starts, calls to the service, the second start's value
    ['within two hours', 7_199_000, 1, 2],
    ['past two hours', 7_201_000, 2, 9],
  ])('asks the service again only past the minimum interval: %s', async (_, gap, calls, read) => {
    const now = jest.spyOn(Date, 'now');
    now.mockReturnValue(1_000_000_000);
    device.remoteConfig.server = { mobile_clear_webview_cache: '2' };
    await start();
    device.remoteConfig.server = { mobile_clear_webview_cache: '9' };
    now.mockReturnValue(1_000_000_000 + gap);
    const second = await start();
    expect(device.remoteConfig.fetchCalls).toBe(calls);
    expect(second.getInt('mobile_clear_webview_cache')).toBe(read);
    now.mockRestore();
  });

  describe('on a network that does not answer', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each<[string, number, Record<string, string>, number]>([
      // case, fetch latency, values activated by an earlier start, the value read this start
      ['a dead route, first start: the defaults', 600_000, {}, 1],
      ['a dead route: the last activated values', 600_000, { mobile_clear_webview_cache: '4' }, 4],
      ['a slow answer: the last activated values', 10_000, { mobile_clear_webview_cache: '4' }, 4],
    ])('starts after the bound with %s, fixed for the run', async (_, latency, before, read) => {
      device.remoteConfig.activated = before;
      device.remoteConfig.server = { mobile_clear_webview_cache: '7' };
      device.remoteConfig.latencyMillis = latency;
      const remote = new RemoteConfig();
      let done = false;
      const started = remote.initialize().then(() => (done = true));
      await jest.advanceTimersByTimeAsync(START_WAIT_MILLIS - 1);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await started;
      expect(remote.getInt('mobile_clear_webview_cache')).toBe(read);
      // Whatever the fetch does later changes nothing in this run.
      await jest.advanceTimersByTimeAsync(FETCH_TIMEOUT_MILLIS);
      expect(remote.getInt('mobile_clear_webview_cache')).toBe(read);
    });

    it('lets a fetch that ends past the bound count from the next start, even offline', async () => {
      device.remoteConfig.server = { mobile_clear_webview_cache: '7' };
      device.remoteConfig.latencyMillis = 10_000;
      const first = new RemoteConfig();
      const started = first.initialize();
      await jest.advanceTimersByTimeAsync(10_000);
      await started;
      expect(first.getInt('mobile_clear_webview_cache')).toBe(1);

      device.remoteConfig.online = false;
      const second = new RemoteConfig();
      await second.initialize();
      expect(second.getInt('mobile_clear_webview_cache')).toBe(7);
    });
  });

  it('fails initialize() offline, and still reads the defaults', async () => {
    device.remoteConfig.online = false;
    const remote = new RemoteConfig();
    await expect(remote.initialize()).rejects.toThrow(/offline/);
    expect(remote.getString('mobile_api_host')).toBe('app.tarvo.example');
    expect(remote.getInt('mobile_clear_webview_cache')).toBe(1);
  });
});
