import { isSiteOrigin, isSitePage, siteOrigins } from './siteRules';

const SITE = 'https://app.tarvo.example/';

describe('isSitePage: what the web shell shows itself', () => {
  it.each<[what: string, address: string, inside: boolean]>([
    ['the site address', SITE, true],
    ['a page below it', `${SITE}eventos/42?x=1#top`, true],
    ['a path that holds an "@"', `${SITE}@evil.example`, true],
    // Read as an address, the root's empty path is "/": the same page.
    ['the site without its final slash', 'https://app.tarvo.example', true],
    ['the default port written out', 'https://app.tarvo.example:443/', true],
    ['scheme and host in upper case', 'HTTPS://APP.TARVO.EXAMPLE/eventos/42', true],
    ['a dot segment that stays inside', `${SITE}socios/../eventos/42`, true],
    ['another scheme', 'http://app.tarvo.example/', false],
    ['another port', 'https://app.tarvo.example:8443/', false],
    ['an empty port', 'https://app.tarvo.example:/', true],
    ['a port out of range', 'https://app.tarvo.example:65979/', false],
    ['a look-alike host', 'https://app.tarvo.example.evil.example/', false],
    ['a host with a trailing dot', 'https://app.tarvo.example./', false],
    ['a userinfo trick', 'https://app.tarvo.example@evil.example/', false],
    ['the site as the userinfo of another host', 'https://app.tarvo.example:@evil.example/', false],
    ['a user name on the site itself', 'https://member@app.tarvo.example/', false],
    ['a backslash before an "@"', 'https://app.tarvo.example\\@evil.example/', false],
    ['a backslash for a slash', 'https://app.tarvo.example\\eventos/42', false],
    ['an escaped dot in the host', 'https://app%2etarvo.example/', false],
    ['an escaped "@"', 'https://app.tarvo.example%40evil.example/', false],
    ['a tab in the host', 'https://app.tarvo.\texample/', false],
    ['a parent domain', 'https://tarvo.example/', false],
    ['a subdomain', 'https://www.app.tarvo.example/', false],
    ['the site in the query of another', `https://evil.example/?next=${SITE}`, false],
    ['a leading space', ` ${SITE}`, false],
    ['no slashes after the scheme', 'https:app.tarvo.example/', false],
    ['a script address', `javascript:location='${SITE}'`, false],
    ['a phone number', 'tel:+5511999990000', false],
    ['nothing', '', false],
  ])('%s: %s', (_, address, inside) => {
    expect(isSitePage(address, SITE)).toBe(inside);
  });

  describe('a site in a folder', () => {
    const FOLDER = 'https://app.tarvo.example/socios/';

    it.each<[what: string, address: string, inside: boolean]>([
      ['the folder', FOLDER, true],
      ['a page in it', `${FOLDER}eventos/42`, true],
      ['the folder without its final slash', 'https://app.tarvo.example/socios', false],
      ['a name that only starts like it', 'https://app.tarvo.example/sociosx/', false],
      ['the folder in upper case', 'https://app.tarvo.example/SOCIOS/', false],
      ['another folder of the host', 'https://app.tarvo.example/loja/', false],
      ['the host alone', 'https://app.tarvo.example/', false],
      ['out of the folder by ".."', `${FOLDER}../loja/`, false],
      ['out of the folder by escaped dots', `${FOLDER}%2e%2E/loja/`, false],
      ['out of the folder by one escaped dot', `${FOLDER}.%2e/loja/`, false],
      ['an escaped slash', 'https://app.tarvo.example/socios%2Feventos', false],
      ['the folder in the query', 'https://app.tarvo.example/?/socios/', false],
    ])('%s: %s', (_, address, inside) => {
      expect(isSitePage(address, FOLDER)).toBe(inside);
    });

    // Android's filter decodes a link's path before comparing it with the folder it claims.
    describe('whose name holds escaped letters', () => {
      const ESCAPED = 'https://app.tarvo.example/s%C3%B3cios/';

      it.each<[what: string, address: string, inside: boolean]>([
        ['the escapes as the site writes them', `${ESCAPED}eventos/42`, true],
        ['the escapes in lower case', 'https://app.tarvo.example/s%c3%b3cios/eventos/42', true],
        ['a plain letter escaped', 'https://app.tarvo.example/s%C3%B3ci%6Fs/eventos/42', true],
        [
          'the folder itself, escapes in lower case',
          'https://app.tarvo.example/s%c3%b3cios/',
          true,
        ],
        ['another letter', 'https://app.tarvo.example/s%C3%B2cios/eventos/42', false],
        [
          'the letter unescaped, which no parser here reads',
          'https://app.tarvo.example/sócios/',
          false,
        ],
        ['an escaped slash', 'https://app.tarvo.example/s%C3%B3cios%2feventos', false],
        ['a broken escape', 'https://app.tarvo.example/s%C3%B3cios/%zz', false],
        ['out of the folder by escaped dots', `${ESCAPED}%2E%2e/loja/`, false],
      ])('%s: %s', (_, address, inside) => {
        expect(isSitePage(address, ESCAPED)).toBe(inside);
      });

      it('compares the same way whichever spelling the site address has', () => {
        const lower = 'https://app.tarvo.example/s%c3%b3cios/';
        expect(isSitePage(`${ESCAPED}eventos/42`, lower)).toBe(true);
        expect(isSitePage('https://app.tarvo.example/socios/', lower)).toBe(false);
      });
    });

    it.each<[what: string, site: string, address: string, inside: boolean]>([
      [
        'without its final slash, a name that starts like it',
        'https://app.tarvo.example/socios',
        'https://app.tarvo.example/sociosx',
        false,
      ],
      [
        'without its final slash, a page in it',
        'https://app.tarvo.example/socios',
        'https://app.tarvo.example/socios/x',
        true,
      ],
      [
        'without its final slash, a look-alike host',
        'https://app.tarvo.example',
        'https://app.tarvo.example.evil.example/',
        false,
      ],
      [
        'with a user name',
        'https://member@app.tarvo.example/',
        'https://member@app.tarvo.example/',
        false,
      ],
      ['that is no address', 'app.tarvo.example/', 'app.tarvo.example/eventos', false],
      ['that is empty', '', SITE, false],
    ])('a site address %s', (_, site, address, inside) => {
      expect(isSitePage(address, site)).toBe(inside);
    });
  });
});

describe('isSiteOrigin: which frames the bridge serves', () => {
  it.each<[what: string, origin: string, served: boolean]>([
    ['the site', 'https://app.tarvo.example', true],
    ['the site with a final slash', 'https://app.tarvo.example/', true],
    ['the site in upper case', 'HTTPS://APP.Tarvo.example', true],
    ['the default port written out', 'https://app.tarvo.example:443', true],
    ['a look-alike host', 'https://app.tarvo.example.evil.example', false],
    ['a host with a trailing dot', 'https://app.tarvo.example.', false],
    ['a userinfo trick', 'https://app.tarvo.example@evil.example', false],
    ['a userinfo and port trick', 'https://app.tarvo.example:443@evil.example', false],
    ['an escaped dot', 'https://app%2etarvo.example', false],
    ['a backslash before an "@"', 'https://app.tarvo.example\\@evil.example', false],
    ['a user name on the site itself', 'https://member@app.tarvo.example', false],
    ['a path after the origin', 'https://app.tarvo.example/eventos', false],
    ['another scheme', 'http://app.tarvo.example', false],
    ['a socket scheme', 'wss://app.tarvo.example', false],
    ['another port', 'https://app.tarvo.example:8443', false],
    ["the other scheme's default port", 'https://app.tarvo.example:80', false],
    ['a port out of range', 'https://app.tarvo.example:65979', false],
    ['a parent domain', 'https://tarvo.example', false],
    ['a subdomain', 'https://www.app.tarvo.example', false],
    ['an opaque origin', 'null', false],
    ['no origin', '', false],
    ['a local file', 'file://', false],
    ['a blank page', 'about:blank', false],
    ['a data address', 'data:text/html,<p>hi</p>', false],
    ['a blob of the site', 'blob:https://app.tarvo.example/5b1c', false],
  ])('%s: %s', (_, origin, served) => {
    expect(isSiteOrigin(origin, SITE)).toBe(served);
  });

  it.each<[what: string, site: string, origin: string, served: boolean]>([
    [
      'a site on its own port',
      'https://novo.tarvo.example:8443/',
      'https://novo.tarvo.example:8443',
      true,
    ],
    [
      'a site on its own port, asked without it',
      'https://novo.tarvo.example:8443/',
      'https://novo.tarvo.example',
      false,
    ],
    ['a site in plain http', 'http://127.0.0.1:8080/', 'http://127.0.0.1:8080', true],
    ['a site address that is no address', 'app.tarvo.example', 'https://app.tarvo.example', false],
    ['an opaque site address, asked by an opaque origin', 'null', 'null', false],
    ['an empty site address, asked by no origin', '', '', false],
  ])('%s', (_, site, origin, served) => {
    expect(isSiteOrigin(origin, site)).toBe(served);
  });
});

describe('siteOrigins: the origins the replies act in', () => {
  // Each as the browser writes a document's own origin, and each served by isSiteOrigin.
  it.each<[what: string, site: string]>([
    ['the site', 'https://app.tarvo.example/'],
    ['the site in upper case, with a path', 'HTTPS://APP.Tarvo.example/socios/'],
    ['the default port written out', 'https://app.tarvo.example:443/'],
    ['a site on its own port', 'https://novo.tarvo.example:8443/'],
    ['a site in plain http', 'http://127.0.0.1:8080/'],
  ])('%s', (_what, site) => {
    expect(siteOrigins([site])).toEqual([new URL(site).origin]);
    expect(isSiteOrigin(new URL(site).origin, site)).toBe(true);
  });

  it('names each origin once, and none for an address that serves no frame', () => {
    expect(
      siteOrigins([
        'https://app.tarvo.example/',
        'https://app.tarvo.example/empresas/',
        'https://member@app.tarvo.example/',
        'app.tarvo.example',
        '',
        'https://www.tarvo.example/',
      ]),
    ).toEqual(['https://app.tarvo.example', 'https://www.tarvo.example']);
  });
});
