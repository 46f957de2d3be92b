import {
  appLinkData,
  appLinkHosts,
  buildSettingsFromEnv,
  defaultBuildSettings,
  type AppLinkData,
} from './buildSettings';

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

  it.each<[string, Record<string, string>, string[]]>([
    ['nothing set', {}, ['app.tarvo.example']],
    [
      'a site on another host and port',
      { TARVO_BASE_URL: 'https://site.example:8443/' },
      ['site.example'],
    ],
    [
      "two more hosts, one of them the site's",
      { TARVO_APP_LINK_HOSTS: 'www.tarvo.example, app.tarvo.example' },
      ['app.tarvo.example', 'www.tarvo.example'],
    ],
  ])('links open in the app on the hosts of %s', (_, env, hosts) => {
    expect(appLinkHosts(buildSettingsFromEnv(env))).toEqual(hosts);
  });

  it.each<[string, Record<string, string>, AppLinkData[]]>([
    ['a site at the root: the whole host', {}, [{ scheme: 'https', host: 'app.tarvo.example' }]],
    [
      'a site in a folder: that folder, on every host',
      {
        TARVO_BASE_URL: 'https://app.tarvo.example/socios/',
        TARVO_APP_LINK_HOSTS: 'novo.tarvo.example',
      },
      [
        { scheme: 'https', host: 'app.tarvo.example', pathPrefix: '/socios/' },
        { scheme: 'https', host: 'novo.tarvo.example', pathPrefix: '/socios/' },
      ],
    ],
    [
      'a folder with escapes: decoded, as Android compares paths',
      { TARVO_BASE_URL: 'https://app.tarvo.example/s%C3%B3cios/' },
      [{ scheme: 'https', host: 'app.tarvo.example', pathPrefix: '/sócios/' }],
    ],
  ])('the verified filter claims %s', (_, env, data) => {
    expect(appLinkData(buildSettingsFromEnv(env))).toEqual(data);
  });

  it.each<[string, Record<string, string>, RegExp]>([
    ['a host with a scheme', { TARVO_API_HOST: 'https://app.example' }, /apiHost/],
    ['a site address without the final "/"', { TARVO_BASE_URL: 'https://app.example' }, /baseUrl/],
    ['a plain-http site address', { TARVO_BASE_URL: 'http://app.example/' }, /baseUrl/],
    // The site rules never take an address with a user name: a site with one would have no pages.
    ['a site address with a user name', { TARVO_BASE_URL: 'https://me@app.example/' }, /baseUrl/],
    ['a site address with a query', { TARVO_BASE_URL: 'https://app.example/?a=/' }, /baseUrl/],
    ['a site address with a backslash', { TARVO_BASE_URL: 'https://app.example\\/' }, /baseUrl/],
    [
      'a page address without the final "/"',
      { TARVO_INTERNAL_SITE_URL: 'https://app.example/x' },
      /internalSiteUrl/,
    ],
    ['a short token', { TARVO_MIXPANEL_TOKEN: 'abc' }, /mixpanelToken/],
    ['a link host with a scheme', { TARVO_APP_LINK_HOSTS: 'https://www.example' }, /AppLinkHosts/],
    ['a link host with a port', { TARVO_APP_LINK_HOSTS: 'www.example:8443' }, /AppLinkHosts/],
    ['a link host in capitals', { TARVO_APP_LINK_HOSTS: 'WWW.example' }, /AppLinkHosts/],
    ['a wildcard link host', { TARVO_APP_LINK_HOSTS: '*.tarvo.example' }, /AppLinkHosts/],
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
