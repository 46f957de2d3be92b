// Android's cookie store behind the web views (android.webkit.CookieManager over Chromium's
// SQLitePersistentCookieStore), as the app's process sees it and as it survives the process.
// What the pages set is in memory at once; it reaches the disk only when someone flushes
// (CookieManager.flush(), which blocks until written) or when the store commits on its own,
// 30 seconds after the first change it holds (kCommitInterval). A process that dies before
// either loses what was not written. The web view persists session cookies too (its store
// keeps them across starts), so only the flush decides. The library flushes in
// RNCWebViewClient.onPageFinished when the finished page's address has cookies.
import { device } from './fakeDevice';

export interface StoredCookie {
  name: string;
  value: string;
  host: string;
  path: string;
}

interface Change {
  at: number;
  key: string;
  cookie: StoredCookie | undefined;
}

export interface FakeCookieStore {
  /** What the process sees, by host, path and name. */
  live: Map<string, StoredCookie>;
  /** What a new process starts with. */
  disk: Map<string, StoredCookie>;
  /** Changes not yet written, oldest first. */
  unwritten: Change[];
  flushes: number;
}

const COMMIT_INTERVAL_MS = 30_000;

const keyOf = (cookie: StoredCookie) => `${cookie.host}\u0000${cookie.path}\u0000${cookie.name}`;

/** The cookie store of the fake device (kept on it, so that a reset starts a clean one). */
export function cookieStore(): FakeCookieStore {
  return device.cookies;
}

/** The store applies what is due by `now`: each batch is written 30 s after its first change. */
function commitDue(store: FakeCookieStore, now: number): void {
  while (store.unwritten.length > 0 && now >= store.unwritten[0]!.at + COMMIT_INTERVAL_MS) {
    const due = store.unwritten[0]!.at + COMMIT_INTERVAL_MS;
    while (store.unwritten.length > 0 && store.unwritten[0]!.at <= due) write(store);
  }
}

function write(store: FakeCookieStore): void {
  const change = store.unwritten.shift()!;
  if (change.cookie === undefined) store.disk.delete(change.key);
  else store.disk.set(change.key, change.cookie);
}

/**
 * A page at `url` receives `Set-Cookie: header` (a response of the page's own fetch, or of a
 * load). Only name=value and Path are read; without Path, the address's folder.
 */
export function pageSetsCookie(url: string, header: string): void {
  const store = cookieStore();
  commitDue(store, Date.now());
  const address = new URL(url);
  const [pair = '', ...attributes] = header.split(';').map((part) => part.trim());
  const at = pair.indexOf('=');
  const path =
    attributes.find((a) => a.toLowerCase().startsWith('path='))?.slice(5) ??
    address.pathname.replace(/\/[^/]*$/, '/');
  const cookie = {
    name: pair.slice(0, at),
    value: pair.slice(at + 1),
    host: address.hostname,
    path,
  };
  store.live.set(keyOf(cookie), cookie);
  store.unwritten.push({ at: Date.now(), key: keyOf(cookie), cookie });
}

/** The "name=value" pairs a request to `url` carries, as CookieManager.getCookie gives them. */
export function cookiesFor(url: string): string[] {
  const address = new URL(url);
  return [...cookieStore().live.values()]
    .filter(
      (c) =>
        c.host === address.hostname &&
        (address.pathname === c.path.replace(/\/$/, '') ||
          address.pathname.startsWith(c.path.endsWith('/') ? c.path : `${c.path}/`)),
    )
    .map((c) => `${c.name}=${c.value}`);
}

/** CookieManager.flush(): everything in memory is on disk when it returns. */
export function flushCookies(): void {
  const store = cookieStore();
  store.flushes += 1;
  while (store.unwritten.length > 0) write(store);
}

/** A web view finished loading `url` (RNCWebViewClient.onPageFinished). */
export function pageFinished(url: string): void {
  if (cookiesFor(url).length > 0) flushCookies();
}

/** The process dies (the member swipes the app away, or Android reclaims it). */
export function processDies(): void {
  const store = cookieStore();
  commitDue(store, Date.now());
  store.unwritten.length = 0;
  store.live = new Map(store.disk);
}
