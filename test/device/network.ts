// The state of the global fetch's fake (test/fakeNetwork.ts): the internet as the app's HTTP
// client sees it.

/** An answer of a server the app talks to, by path ("/api/v1/clear_mobile_caches"). */
export interface FakeAnswer {
  status: number;
  body: string;
  contentType?: string;
  /** The body's bytes, in base64, for a file (`body` is then ignored). */
  base64?: string;
  /** Other response headers, by lower-case name. */
  headers?: Record<string, string>;
  /**
   * A page behind the site's sign-in: a request without this "name=value" in its Cookie header
   * is redirected (and followed, as fetch does) to this sign-in page instead.
   */
  signIn?: { cookie: string; page: FakeAnswer & { url: string } };
}

/** A request the network holds: `release` lets it through, answered as the network is then. */
export interface HeldRequest {
  readonly request: string;
  release(): void;
}

export interface NetworkSlice {
  /** The internet as the app's HTTP client sees it. */
  network: {
    online: boolean;
    api: Record<string, FakeAnswer>;
    requests: string[];
    /**
     * Requests ("HEAD https://...", as in `requests`) for which this is true get no answer, as
     * on a dead route, until released or aborted by their caller.
     */
    hold?: (request: string) => boolean;
    /** The requests held now, oldest first. */
    held: HeldRequest[];
  };
}

export function fresh(): NetworkSlice {
  return { network: { online: true, api: {}, requests: [], held: [] } };
}
