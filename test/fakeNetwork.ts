// The global fetch of the app's screens in tests: the public probe sites answer while the device
// is online, and the organisation's API answers what the test put in `device.network.api`.
import { device, type FakeAnswer } from './fakeDevice';

interface FakeResponse {
  ok: boolean;
  status: number;
  url: string;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
  json(): Promise<unknown>;
  arrayBuffer(): Promise<ArrayBuffer>;
}

function respond(
  url: string,
  status: number,
  body = '',
  contentType?: string,
  answer?: FakeAnswer,
): FakeResponse {
  // No Buffer: the screen pictures run this fake in a browser.
  const bytes =
    answer?.base64 === undefined
      ? new TextEncoder().encode(body)
      : Uint8Array.from(atob(answer.base64), (c) => c.charCodeAt(0));
  return {
    ok: status >= 200 && status < 300,
    status,
    url,
    headers: {
      get: (name) => {
        const key = name.toLowerCase();
        if (key === 'content-type') return contentType ?? null;
        if (key === 'content-length' && answer?.base64 !== undefined) return String(bytes.length);
        return answer?.headers?.[key] ?? null;
      },
    },
    text: async () => new TextDecoder().decode(bytes),
    json: async () => JSON.parse(new TextDecoder().decode(bytes)),
    arrayBuffer: async () =>
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length) as ArrayBuffer,
  };
}

/** The Cookie header of a request, as its caller set it. */
function cookieHeader(headers: unknown): string {
  if (typeof headers !== 'object' || headers === null) return '';
  const entry = Object.entries(headers).find(([name]) => name.toLowerCase() === 'cookie');
  return typeof entry?.[1] === 'string' ? entry[1] : '';
}

export async function fakeFetch(
  input: unknown,
  init?: { method?: string; signal?: AbortSignal; headers?: unknown },
) {
  const url = String(
    typeof input === 'object' && input !== null && 'url' in input ? input.url : input,
  );
  const method = init?.method ?? 'GET';
  const request = `${method} ${url}`;
  device.network.requests.push(request);
  if (init?.signal?.aborted) throw abortError();
  if (device.network.hold?.(request) === true) await held(request, init?.signal);
  if (!device.network.online) throw new TypeError('Network request failed');
  const path = url.replace(/^https:\/\/[^/]+/, '');
  const answer = device.network.api[path];
  const signIn = answer?.signIn;
  if (signIn !== undefined && !cookieHeader(init?.headers).split(/;\s*/).includes(signIn.cookie)) {
    const page = signIn.page;
    return respond(page.url, page.status, page.body, page.contentType, page);
  }
  if (answer !== undefined) {
    return respond(url, answer.status, answer.body, answer.contentType, answer);
  }
  if (method === 'HEAD') return respond(url, 200);
  return respond(url, 404, '{"error":"not found"}', 'application/json');
}

function abortError(): DOMException {
  return new DOMException('The operation was aborted.', 'AbortError');
}

/** Waits until the test releases the request, or its caller aborts it (as fetch rejects then). */
function held(request: string, signal: AbortSignal | undefined): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const entry = {
      request,
      release: () => {
        forget();
        resolve();
      },
    };
    const onAbort = () => {
      forget();
      reject(abortError());
    };
    const forget = () => {
      signal?.removeEventListener('abort', onAbort);
      const index = device.network.held.indexOf(entry);
      if (index !== -1) device.network.held.splice(index, 1);
    };
    signal?.addEventListener('abort', onAbort);
    device.network.held.push(entry);
  });
}

export function installFakeNetwork(): void {
  globalThis.fetch = fakeFetch as unknown as typeof fetch;
}

/** Lets the held requests that `match` through (all by default), oldest first. */
export function releaseHeld(match: (request: string) => boolean = () => true): void {
  for (const entry of device.network.held.filter((held) => match(held.request))) entry.release();
}
