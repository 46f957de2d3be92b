// The site's client of the app's native bridge: one promise per request instead of hand-written
// messages and event listeners. No dependencies; copy this file (and tarvoApp.d.ts) into the site
// or import it from where it is served. Types and the contract: tarvoApp.d.ts.
//
// Replies carry no request id, only the request's name. So requests of one name are queued: the
// next is sent only once the one before it has been answered, has failed or has timed out, and
// each caller gets the reply to its own request, in call order. Requests of different names run
// side by side.
//
// A time-out cannot take back its request, though: if the app answers a timed-out request later,
// while the next request of that name waits for its reply, that late reply settles the next
// request (and each reply of the name then settles the request after its own). A time-out is
// best set well beyond what the app may take.
//
// The QR reader is the exception: the app sends nothing when the member backs out of it, so a
// scan left waiting would hold every later one. The page can ask again only once the reader has
// closed, so a new scanQrCode() supersedes the waiting one, which rejects with reason
// "superseded", and goes out at once.

const CHANNEL = 'wvChannel';

/** Why a request did not resolve. */
export class TarvoAppError extends Error {
  /**
   * @param {string} request the bridge's event name ("camera", "galery", ...)
   * @param {'failure' | 'timeout' | 'not-in-app' | 'superseded'} reason
   */
  constructor(request, reason) {
    const why = {
      failure: 'the app answered with a failure',
      timeout: 'no answer in time',
      'not-in-app': 'the page is not shown by the app',
      superseded: 'a later request of this name took its place',
    }[reason];
    super(`${request}: ${why}`);
    this.name = 'TarvoAppError';
    this.request = request;
    this.reason = reason;
  }
}

function channel() {
  const found = typeof window === 'undefined' ? undefined : window[CHANNEL];
  return found && typeof found.postMessage === 'function' ? found : undefined;
}

/** True when the page is shown by the app (its channel is there now; it may come after load). */
export function isInApp() {
  return channel() !== undefined;
}

function post(event, params) {
  const target = channel();
  if (target === undefined) throw new TarvoAppError(event, 'not-in-app');
  const message = params === undefined ? { event } : { event, params };
  target.postMessage(JSON.stringify(message));
}

/** Per event name: the request waiting for its reply, and those behind it. */
const queues = new Map();

function queueOf(event) {
  let queue = queues.get(event);
  if (queue === undefined) {
    queue = { current: undefined, waiting: [] };
    queues.set(event, queue);
    document.addEventListener(event, (reply) => {
      const request = queue.current;
      // A reply with no request waiting (its own timed out, none after it yet): dropped.
      if (request === undefined) return;
      const detail = reply.detail;
      if (detail !== null && typeof detail === 'object' && detail.success === true) {
        request.settle(() => request.resolve(detail.data));
      } else {
        request.settle(() => request.reject(new TarvoAppError(event, 'failure')));
      }
    });
  }
  return queue;
}

function next(queue) {
  if (queue.current !== undefined) return;
  const request = queue.waiting.shift();
  if (request === undefined) return;
  queue.current = request;
  request.start();
}

/**
 * Sends a request that the app answers, once every earlier request of its name is done; with
 * `supersede`, at once, the earlier ones rejecting with reason "superseded".
 */
function ask(event, params, timeout, supersede = false) {
  if (!isInApp()) return Promise.reject(new TarvoAppError(event, 'not-in-app'));
  const queue = queueOf(event);
  return new Promise((resolve, reject) => {
    let timer;
    let done = false;
    const request = {
      resolve,
      reject,
      settle(finish) {
        if (done) return;
        done = true;
        clearTimeout(timer);
        if (queue.current === request) queue.current = undefined;
        finish();
        next(queue);
      },
      start() {
        try {
          post(event, params);
        } catch (error) {
          request.settle(() =>
            reject(error instanceof TarvoAppError ? error : new TarvoAppError(event, 'failure')),
          );
          return;
        }
        if (timeout !== undefined && timeout !== null) {
          timer = setTimeout(
            () => request.settle(() => reject(new TarvoAppError(event, 'timeout'))),
            timeout,
          );
        }
      },
    };
    if (supersede) {
      const earlier = [queue.current, ...queue.waiting.splice(0)].filter(Boolean);
      for (const old of earlier) {
        old.settle(() => old.reject(new TarvoAppError(event, 'superseded')));
      }
    }
    queue.waiting.push(request);
    next(queue);
  });
}

/** Sends a request that has no reply; resolves once it is handed to the app. */
function tell(event, params) {
  try {
    post(event, params);
    return Promise.resolve();
  } catch (error) {
    return Promise.reject(
      error instanceof TarvoAppError ? error : new TarvoAppError(event, 'failure'),
    );
  }
}

const timeoutOf = (settings, fallback) =>
  settings !== undefined && 'timeout' in settings ? settings.timeout : fallback;

/** Default time-outs; a picker or the QR reader waits for the member, so it has none. */
export const DEFAULT_TIMEOUTS = Object.freeze({
  pushToken: 15_000,
  geolocation: 60_000,
  screenBrightness: 5_000,
});

export function camera(options, settings) {
  return ask('camera', options, timeoutOf(settings, undefined));
}

export function gallery(options, settings) {
  return ask('galery', options, timeoutOf(settings, undefined));
}

export function file(options, settings) {
  return ask('file', options, timeoutOf(settings, undefined));
}

export function geolocation(settings) {
  return ask('geolocation', undefined, timeoutOf(settings, DEFAULT_TIMEOUTS.geolocation));
}

export function pushToken(settings) {
  return ask('firebase_token', undefined, timeoutOf(settings, DEFAULT_TIMEOUTS.pushToken));
}

export function scanQrCode(settings) {
  return ask('qrcode', undefined, timeoutOf(settings, undefined), true);
}

export function signIn(user) {
  return tell('user', user);
}

export function signOut() {
  return tell('user', {});
}

export function saveCards(cards) {
  return tell('credentials', cards);
}

/**
 * "share": the system's share sheet with `{ title?, text?, url? }` or `{ title?, file: { name,
 * data } }` (a data URL). Resolves (with null) once the sheet has opened, or for a file once the
 * member is back from it: Android does not tell whether anything was shared. No time-out.
 */
export function share(content, settings) {
  return ask('share', content, timeoutOf(settings, undefined));
}

function readAsDataUrl(blob) {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result);
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/** The bridge's "share" params for what navigator.share takes; throws a TypeError as it does. */
async function shareParams(data) {
  if (data === null || typeof data !== 'object') throw new TypeError('Nothing to share');
  const files = data.files === undefined ? [] : Array.from(data.files);
  if (files.length > 1) throw new DOMException('One file at a time', 'NotSupportedError');
  const params = {};
  if (data.title !== undefined) params.title = String(data.title);
  if (files.length === 1) {
    params.file = { name: files[0].name, data: await readAsDataUrl(files[0]) };
    return params;
  }
  if (data.text !== undefined) params.text = String(data.text);
  // Relative addresses are resolved against the page, as the standard asks.
  if (data.url !== undefined) params.url = new URL(String(data.url), location.href).href;
  if (params.text === undefined && params.url === undefined) {
    throw new TypeError('Nothing to share');
  }
  return params;
}

/**
 * Gives the page `navigator.share` (and `navigator.canShare`) when the app shows it and the web
 * view has none (Android's WebView has none), so that the site's own share buttons work
 * unchanged. Call it once the channel is there (`isInApp()`), after load at the latest. True when
 * installed. A failure of the app rejects with an "AbortError", as a share the member cancelled.
 */
export function installSharePolyfill() {
  if (typeof navigator === 'undefined' || typeof navigator.share === 'function') return false;
  if (!isInApp()) return false;
  navigator.share = async (data) => {
    const params = await shareParams(data);
    try {
      await share(params);
    } catch {
      throw new DOMException('The share did not happen', 'AbortError');
    }
  };
  navigator.canShare = (data) => {
    if (data === null || typeof data !== 'object') return false;
    const files = data.files === undefined ? [] : Array.from(data.files);
    if (files.length > 1) return false;
    return files.length === 1 || data.text !== undefined || data.url !== undefined;
  };
  return true;
}

/**
 * "download": keeps a file the page holds (`{ name, data }`, a data URL) in the app and offers it
 * to the member to open or share. The app's page script already sends the page's `blob:` and
 * `data:` download links this way; call it for a file the page has in hand. Resolves with null
 * once the member is back from the share sheet. No time-out.
 */
export function saveFile(file, settings) {
  return ask('download', file, timeoutOf(settings, undefined));
}

export function screenBrightness(on = true, settings) {
  const timeout = timeoutOf(settings, DEFAULT_TIMEOUTS.screenBrightness);
  return ask('screen_brightness', { on: on !== false }, timeout);
}
