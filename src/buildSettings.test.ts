import { buildSettingsFromEnv, defaultBuildSettings } from './buildSettings';

describe('build settings', () => {
  it('takes safe defaults on reserved names when nothing is set', () => {
    const settings = buildSettingsFromEnv({});
    expect(settings).toEqual(defaultBuildSettings);
    for (const address of [settings.baseUrl, settings.internalSiteUrl]) {
      expect(new URL(address).hostname.endsWith('.example')).toBe(true);
    }
  });

  it('derives the site address from the API host unless it is set', () => {
    const settings = buildSettingsFromEnv({ TARVO_API_HOST: 'api.other.example' });
    expect(settings.baseUrl).toBe('https://api.other.example/');
    expect(settings.internalSiteUrl).toBe('https://api.other.example/');
  });

  it('reads the seven probe addresses from one comma-separated variable', () => {
    const urls = Array.from({ length: 7 }, (_, i) => `https://probe${i}.example/`);
    expect(buildSettingsFromEnv({ TARVO_PROBE_URLS: urls.join(' , ') }).probeUrls).toEqual(urls);
  });

  it.each<[string, Record<string, string>, RegExp]>([
    ['a host with a scheme', { TARVO_API_HOST: 'https://app.example' }, /apiHost/],
    ['a site address without the final "/"', { TARVO_BASE_URL: 'https://app.example' }, /baseUrl/],
    ['a plain-http site address', { TARVO_BASE_URL: 'http://app.example/' }, /baseUrl/],
    ['a short token', { TARVO_MIXPANEL_TOKEN: 'abc' }, /mixpanelToken/],
    [
      'six probes',
      {
        TARVO_PROBE_URLS:
          'https://a.example/,https://b.example/,https://c.example/,https://d.example/,https://e.example/,https://f.example/',
      },
      /probeUrls/,
    ],
  ])('refuses %s at build time', (_, env, problem) => {
    expect(() => buildSettingsFromEnv(env)).toThrow(problem);
  });
});
