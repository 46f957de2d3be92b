/*
 * Checks what the bridge does around its handlers by sending messages and reading the replies back
 * from the scripts it runs. Most cases use one shared set-up; those that need failing devices or a
 * changing site address build a bridge of their own on that app's store and session. An unknown
 * name such as ping serves as a probe: a served sender gets a failure reply for it, a refused one
 * gets nothing. Handler replies come after the call has returned, so tests that need them let
 * pending work settle first.
 */
import { dispatchedBy, SITE_ORIGIN } from '@test/bridge';
import { card, failure, PHOTO_JPG, servedBridge, USER } from '@test/bridgeRequests';
import { allowDrops } from '@test/droppedFailures';
import { device } from '@test/fakeDevice';
import { settle } from '@test/settle';
import { watchUnhandledRejections } from '@test/unhandledRejections';

import { NativeBridge } from './nativeBridge';

// The dispatcher: which frames it serves, which messages it reads, the names it answers, the
// order of its replies, and that it never throws. Each request's own cases sit beside its
// handler, in handlers/.

const started = servedBridge();
const { request } = started;

describe('NativeBridge requests', () => {
  // Names such as constructor and toString exist on plain objects, so a lookup in an object
  // literal would find something to call. The bridge looks handlers up in a Map, finds none and
  // replies with a failure under the name as it was sent. Matching is exact, so Camera is not
  // camera.
  started.testReplies([
    ['a name in another case', { event: 'Camera' }, () => {}, () => [failure('Camera')]],
    ['a name spelt otherwise', { event: 'gallery' }, () => {}, () => [failure('gallery')]],
    ['an empty name', { event: '' }, () => {}, () => [failure('')]],
    ['a name of every object', { event: 'constructor' }, () => {}, () => [failure('constructor')]],
    ['the prototype name', { event: '__proto__' }, () => {}, () => [failure('__proto__')]],
    ['a method of every object', { event: 'toString' }, () => {}, () => [failure('toString')]],
    [
      'an own-property test',
      { event: 'hasOwnProperty' },
      () => {},
      () => [failure('hasOwnProperty')],
    ],
  ]);

  // The name travels back inside script text, where a raw quote, backslash or line break would end
  // the string or change the name.
  it.each([
    "it's",
    'back\\slash',
    "both \\' at once",
    'line\nbreak\r\nand return\r',
    'separators \u2028 and \u2029',
    "'); document.title = 'owned'; ('",
    '</script><script>alert(1)</script>',
    'lone \ud800 surrogate, and 😀',
    '${`template`}',
  ])('answers an unknown name under exactly that name: %j', async (name) => {
    // The rest must be empty: one request gets one reply, even when its name contains what looks
    // like a second statement.
    const [reply, ...rest] = await request({ event: name });
    expect(rest).toEqual([]);
    expect(reply!.type).toBe(name);
    expect(reply).toEqual(failure(name));
  });

  it('replies with one statement per request, in the order the requests finish', async () => {
    device.imagePicker.answers.push({ pick: PHOTO_JPG });
    // The unknown name is answered during its own send call, while galery is still waiting for the
    // picker and then the file, so the request sent first is answered last.
    started.app.send({ event: 'galery' });
    started.app.send({ event: 'nothing' });
    started.app.send({ event: 'firebase_token' });
    await settle();
    expect(dispatchedBy(started.app.scripts).map((event) => event.type)).toEqual([
      'nothing',
      'firebase_token',
      'galery',
    ]);
    // The pattern is anchored at both ends and allows no line break inside the dispatch, so each
    // script is one guarded statement on a single line, followed by true. The guard compares the
    // page's origin when the script runs, not when the request came in.
    for (const script of started.app.scripts) {
      expect(script).toMatch(
        /^if \(location\.origin === 'https:\/\/app\.tarvo\.example'\) document\.dispatchEvent\(new CustomEvent\([^\n]*\)\);\ntrue;$/,
      );
    }
  });
});

describe('NativeBridge messages', () => {
  /** Everything a message could change: replies, device calls and the store. */
  async function effects(message: unknown, origin = SITE_ORIGIN) {
    // The journal keeps growing across calls, so its length beforehand marks where this message's
    // device calls begin. Keychain entries are filtered out, and the store's content is compared
    // instead.
    const journal = device.journal.length;
    const replies = await request(message, origin);
    return {
      replies,
      deviceCalls: device.journal.slice(journal).filter((e) => !e.startsWith('keychain.')),
      credentials: await started.app.cache.getString('user_credential'),
    };
  }
  // This holds only while the store has no cards at the start of a case.
  const nothing = { replies: [], deviceCalls: [], credentials: '' };

  // The first two rows fail in JSON.parse. The others parse and are stopped by the test for an
  // object with a string event, where the object check comes first because reading a member of
  // null would throw.
  it.each<[string, string]>([
    ['not JSON', '{"event":"camera"'],
    ['a text that is not JSON at all', 'camera'],
    ['an array', '[{"event":"camera"}]'],
    ['a JSON text', '"camera"'],
    ['a number', '42'],
    ['null', 'null'],
    ['an object without "event"', '{"params":{"crop":"square"}}'],
    ['an "event" that is a number', '{"event":7}'],
    ['an "event" that is null', '{"event":null}'],
    ['an "event" that is an object', '{"event":{"name":"camera"}}'],
  ])('drops %s without reply or effect', async (_, message) => {
    // A text that is not JSON is dropped as the parser's refusal.
    allowDrops({ name: 'SyntaxError' });
    expect(await effects(message)).toEqual(nothing);
  });

  // In the userinfo row the text before the @ is a user name and the host is evil.example, so
  // comparing only the beginning of the address would let it through. The parent domain and the
  // subdomain show that hosts must be equal, not related.
  it.each<[string, string]>([
    ['a look-alike host', 'https://app.tarvo.example.evil.example'],
    ['a userinfo trick', 'https://app.tarvo.example@evil.example'],
    ['another scheme', 'http://app.tarvo.example'],
    ['another port', 'https://app.tarvo.example:8443'],
    ['a parent domain', 'https://tarvo.example'],
    ['a subdomain', 'https://www.app.tarvo.example'],
    ['an opaque origin', 'null'],
    ['no origin at all', ''],
    ['a local file', 'file://'],
  ])('drops every message from a frame of %s: %s', async (_, origin) => {
    // Each message would leave a different trace if it were served: a failure reply, stored cards,
    // a session, or a call to the picker.
    for (const message of [
      { event: 'ping' },
      { event: 'credentials', params: [card('1')] },
      { event: 'user', params: USER },
      { event: 'galery' },
    ]) {
      expect(await effects(message, origin)).toEqual(nothing);
    }
    // The session is checked separately because effects does not report it.
    expect(started.app.session.hasSession).toBe(false);
  });

  // A trailing slash, capitals in the host and the default https port 443 don't change an origin,
  // so these spellings must compare as equal.
  it.each([
    'https://app.tarvo.example',
    'https://app.tarvo.example/',
    'https://APP.Tarvo.example',
    'https://app.tarvo.example:443',
  ])('serves a frame of the site, however its origin is written: %s', async (origin) => {
    expect(await request({ event: 'ping' }, origin)).toEqual([failure('ping')]);
  });

  // Without the WebView's message listener, react-native-webview reports the main frame's full
  // address instead of the sender's origin (RNCWebView.java, the fallback bridge).
  it.each<[string, unknown, boolean]>([
    ['a page of the site', 'https://app.tarvo.example/eventos/42', true],
    ['with a query and a fragment', 'https://app.tarvo.example/socios/?aba=1#topo', true],
    ['a page elsewhere naming the site', 'https://evil.example/https://app.tarvo.example/', false],
    ['a user name before the host', 'https://app.tarvo.example@evil.example/x', false],
    ['a user name on the site', 'https://member@app.tarvo.example/x', false],
    ['no page yet (null)', null, false],
    ['the empty page', 'about:blank', false],
  ])('reads the origin of a full address: %s', async (_, reported, served) => {
    // The cast lets the null row past the string type; a sender without a usable origin gets no
    // reply, not even a failure.
    expect(await request({ event: 'ping' }, reported as string)).toEqual(
      served ? [failure('ping')] : [],
    );
  });

  it('answers as promised when every device call throws at once, and never throws itself', async () => {
    // It throws at once instead of returning a rejected promise. The bridge calls handlers inside
    // an async function, which turns such a throw into a rejection. The return type never lets
    // this one function stand in for each device call.
    const broken = (): never => {
      throw new Error('native module missing');
    };
    const scripts: string[] = [];
    // The replies of this bridge go to its own scripts list, apart from those of the shared app,
    // whose store and session it borrows.
    const bridge = new NativeBridge({
      controller: { runJavaScript: (...pieces) => scripts.push(pieces.join('')) },
      cacheManager: started.app.cache,
      sessionManager: started.app.session,
      siteAddresses: () => ['https://app.tarvo.example/'],
      device: {
        getToken: broken,
        determinePosition: broken,
        takePhoto: broken,
        pickImage: broken,
        pickDocument: broken,
        cropSquare: broken,
        files: { sizeOf: broken, readBase64: broken, remove: broken },
        share: { text: broken, file: broken },
        keepAndOffer: broken,
      },
      readQrCode: broken,
    });
    const unhandled = watchUnhandledRejections();
    try {
      // The requests are sent back to back without waiting, so one failure must not keep the next
      // from being served.
      for (const event of ['firebase_token', 'geolocation', 'camera', 'galery', 'file', 'qrcode']) {
        expect(() =>
          bridge.onMessageReceived(JSON.stringify({ event }), 'https://app.tarvo.example'),
        ).not.toThrow();
      }
      // Sent apart from the loop because share is given a text to work on, while the requests
      // above carry no params.
      bridge.onMessageReceived(
        JSON.stringify({ event: 'share', params: { text: 'x' } }),
        'https://app.tarvo.example',
      );
      await settle();
      await settle();
    } finally {
      unhandled.stop();
    }
    expect(unhandled.reasons).toEqual([]);
    // The token and the reader send nothing when they fail; the rest owe the page a failure.
    expect(dispatchedBy(scripts)).toEqual([
      failure('geolocation'),
      failure('camera'),
      failure('galery'),
      failure('file'),
      failure('share'),
    ]);
  });

  it.each<[string, string, boolean]>([
    // case, the sending frame's origin, served
    ["the site's origin", 'https://app.tarvo.example', true],
    ["the internal site's origin", 'https://www.tarvo.example', true],
    ["the internal site's host on another port", 'https://www.tarvo.example:8443', false],
    ["the internal site's host over http", 'http://www.tarvo.example', false],
    ['another host of the organisation', 'https://api.tarvo.example', false],
    ['an opaque origin', 'null', false],
    // The fallback bridge's report, the main frame's address: its origin counts.
    [
      'a page of the internal site, as the fallback reports it',
      'https://www.tarvo.example/x',
      true,
    ],
  ])('serves the origins of both site addresses, and no other: %s', async (_, origin, served) => {
    // The internal address has a path, /paginas/, yet a sender with no path or with /x is served:
    // only scheme, host and port are compared. Port 8443 or plain http on the same host is
    // therefore refused.
    started.restart({ internalSite: 'https://www.tarvo.example/paginas/' });
    expect(await request({ event: 'ping' }, origin)).toEqual(served ? [failure('ping')] : []);
  });

  it('compares with the site address as it is at each message', async () => {
    let site = 'https://app.tarvo.example/';
    const scripts: string[] = [];
    const bridge = new NativeBridge({
      controller: { runJavaScript: (...pieces) => scripts.push(pieces.join('')) },
      cacheManager: started.app.cache,
      sessionManager: started.app.session,
      // The function reads the variable at each call, so the assignment below reaches the bridge
      // without a restart.
      siteAddresses: () => [site],
    });
    bridge.onMessageReceived('{"event":"ping"}', 'https://app.tarvo.example');
    // The new address has a port of its own, which is part of the origin, so a sender has to
    // report 8443 as well to match it.
    site = 'https://novo.tarvo.example:8443/';
    bridge.onMessageReceived('{"event":"ping"}', 'https://app.tarvo.example');
    bridge.onMessageReceived('{"event":"ping"}', 'https://novo.tarvo.example:8443');
    expect(scripts).toHaveLength(2);
  });
});
