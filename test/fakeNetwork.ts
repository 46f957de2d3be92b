// The global fetch of the app's screens in tests: the public probe sites answer while the device
// is online, and the organisation's API answers what the test put in `device.network.api`.
import { device } from './fakeDevice';

interface FakeResponse {
  ok: boolean;
  status: number;
  url: string;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
  json(): Promise<unknown>;
}

function respond(url: string, status: number, body = '', contentType?: string): FakeResponse {
  return {
    ok: status >= 200 && status < 300,
    status,
    url,
    headers: {
      get: (name) => (name.toLowerCase() === 'content-type' ? (contentType ?? null) : null),
    },
    text: async () => body,
    json: async () => JSON.parse(body),
  };
}

export async function fakeFetch(input: unknown, init?: { method?: string; signal?: AbortSignal }) {
  const url = String(
    typeof input === 'object' && input !== null && 'url' in input ? input.url : input,
  );
  const method = init?.method ?? 'GET';
  device.network.requests.push(`${method} ${url}`);
  if (init?.signal?.aborted) throw new DOMException('The operation was aborted.', 'AbortError');
  if (!device.network.online) throw new TypeError('Network request failed');
  const path = url.replace(/^https:\/\/[^/]+/, '');
  const answer = device.network.api[path];
  if (answer !== undefined) {
    if (device.network.holdApi) {
      await new Promise<void>((release) => device.network.releaseApi.push(release));
    }
    return respond(url, answer.status, answer.body, answer.contentType);
  }
  if (method === 'HEAD') return respond(url, 200);
  return respond(url, 404, '{"error":"not found"}', 'application/json');
}

export function installFakeNetwork(): void {
  globalThis.fetch = fakeFetch as unknown as typeof fetch;
}
