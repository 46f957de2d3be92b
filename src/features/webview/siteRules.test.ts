import { isSiteOrigin, isSitePage } from './siteRules';

const SITE = 'https://app.tarvo.example/';

describe('isSitePage: what the web shell shows itself', () => {
  it.each<[what: string, address: string, inside: boolean]>([
    ['the site address', SITE, true],
    ['a page below it', `${SITE}eventos/42?x=1#top`, true],
    ['a path that holds an "@"', `${SITE}@evil.example`, true],
    ['the site without its final slash', 'https://app.tarvo.example', false],
    ['another scheme', 'http://app.tarvo.example/', false],
    ['another port', 'https://app.tarvo.example:8443/', false],
    ['the default port written out', 'https://app.tarvo.example:443/', false],
    ['a look-alike host', 'https://app.tarvo.example.evil.example/', false],
    ['a userinfo trick', 'https://app.tarvo.example@evil.example/', false],
    ['the site as the userinfo of another host', 'https://app.tarvo.example:@evil.example/', false],
    ['a parent domain', 'https://tarvo.example/', false],
    ['a subdomain', 'https://www.app.tarvo.example/', false],
    ['upper case', 'HTTPS://APP.TARVO.EXAMPLE/', false],
    ['the site in the query of another', `https://evil.example/?next=${SITE}`, false],
    ['a leading space', ` ${SITE}`, false],
    ['a script address', `javascript:location='${SITE}'`, false],
    ['a phone number', 'tel:+5511999990000', false],
    ['nothing', '', false],
  ])('%s: %s', (_, address, inside) => {
    expect(isSitePage(address, SITE)).toBe(inside);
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
