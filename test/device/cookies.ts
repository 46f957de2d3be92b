// The state of the web views' cookie store (test/fakeCookies.ts, behind
// __mocks__/@preeternal/react-native-cookie-manager.ts): what the process sees, what is on disk,
// and what is not written yet.

export interface StoredCookie {
  name: string;
  value: string;
  host: string;
  path: string;
}

/** A change of the store, set (`cookie`) or removed, in the order the pages made them. */
export interface CookieChange {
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
  unwritten: CookieChange[];
  flushes: number;
}

export interface CookiesSlice {
  /** The web views' cookie store (test/fakeCookies.ts); missing: the system's WebView is gone. */
  cookies: FakeCookieStore & { managerMissing?: boolean };
}

export function fresh(): CookiesSlice {
  return { cookies: { live: new Map(), disk: new Map(), unwritten: [], flushes: 0 } };
}
