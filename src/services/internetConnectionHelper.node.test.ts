import type { ServerResponse } from 'node:http';

import { closedPortHost, startLocalServer, type LocalServer } from '@test/fixtures/localServer';

import { InternetConnectionHelper } from './internetConnectionHelper';

let server: LocalServer;
let refused: string;
/** Answers held back by the "/gate" route until enough of them have arrived. */
let gate: { needed: number; waiting: ServerResponse[] };

function answer(response: ServerResponse, status: number, headers: Record<string, string> = {}) {
  response.writeHead(status, headers).end();
}

beforeAll(async () => {
  server = await startLocalServer({
    handler: ({ url }, response) => {
      const path = url.split('?')[0];
      switch (path) {
        case '/ok':
          return answer(response, 200);
        case '/no-content':
          return answer(response, 204);
        case '/missing':
          return answer(response, 404);
        case '/error':
          return answer(response, 500);
        case '/redirect-ok':
          return answer(response, 302, { Location: '/ok' });
        case '/redirect-missing':
          return answer(response, 301, { Location: '/missing' });
        case '/hang':
          return; // accepted, never answered
        case '/gate':
          gate.waiting.push(response);
          if (gate.waiting.length === gate.needed) gate.waiting.forEach((r) => answer(r, 200));
          return;
        default:
          return answer(response, 418);
      }
    },
  });
  refused = `http://${await closedPortHost()}/`;
});

beforeEach(() => {
  server.requests.length = 0;
  gate = { needed: 7, waiting: [] };
});

afterAll(() => server.close());

const at = (path: string) => `${server.origin}${path}`;

function helper(urls: string[], timeoutMs = 5_000) {
  return new InternetConnectionHelper({ urls, timeoutMs });
}

describe('InternetConnectionHelper.hasInternetConnection', () => {
  // Two probes answer 200 and four fail in different ways; the seventh decides.
  const failing = () => [at('/missing'), at('/error'), at('/no-content'), refused];

  // `path` null: an address where nobody listens.
  it.each<{ seventh: string; path: string | null; online: boolean }>([
    { seventh: 'answers 200 (three succeed)', path: '/ok', online: true },
    { seventh: 'answers 204', path: '/no-content', online: false },
    { seventh: 'answers 404', path: '/missing', online: false },
    { seventh: 'answers 500', path: '/error', online: false },
    { seventh: 'redirects to a page answering 200', path: '/redirect-ok', online: true },
    { seventh: 'redirects to a page answering 404', path: '/redirect-missing', online: false },
    { seventh: 'refuses the connection (two succeed)', path: null, online: false },
    { seventh: 'accepts and never answers', path: '/hang', online: false },
  ])(
    'with two successes, a seventh probe that $seventh gives $online',
    async ({ path, online }) => {
      const urls = [at('/ok?1'), at('/ok?2'), ...failing(), path === null ? refused : at(path)];
      await expect(helper(urls, 500).hasInternetConnection).resolves.toBe(online);
    },
  );

  it('sends one HEAD request to every address, all at once', async () => {
    // Each answer is held until all seven requests have arrived: probes sent one after another
    // would each run into the limit instead.
    const urls = Array.from({ length: 7 }, (_, i) => at(`/gate?${i}`));
    const started = performance.now();

    await expect(helper(urls, 3_000).hasInternetConnection).resolves.toBe(true);

    expect(performance.now() - started).toBeLessThan(2_500);
    expect(server.requests.map((r) => r.method)).toEqual(Array(7).fill('HEAD'));
    expect(server.requests.map((r) => r.url).sort()).toEqual(
      Array.from({ length: 7 }, (_, i) => `/gate?${i}`),
    );
  });

  it('waits for every probe even once three have succeeded', async () => {
    const urls = [at('/ok?1'), at('/ok?2'), at('/ok?3'), ...Array(4).fill(at('/hang'))];
    const started = performance.now();

    await expect(helper(urls, 400).hasInternetConnection).resolves.toBe(true);

    expect(performance.now() - started).toBeGreaterThanOrEqual(380);
  });

  it('gives false within the limit when no server ever answers', async () => {
    const started = performance.now();

    await expect(helper(Array(7).fill(at('/hang')), 300).hasInternetConnection).resolves.toBe(
      false,
    );

    const elapsed = performance.now() - started;
    expect(elapsed).toBeGreaterThanOrEqual(280);
    expect(elapsed).toBeLessThan(3_000);
    expect(server.requests).toHaveLength(7);
  });

  it('probes afresh on every read', async () => {
    const probe = helper([at('/ok?1'), at('/ok?2'), at('/ok?3'), ...failing()]);

    await expect(probe.hasInternetConnection).resolves.toBe(true);
    await expect(probe.hasInternetConnection).resolves.toBe(true);

    expect(server.requests.filter((r) => r.url.startsWith('/ok'))).toHaveLength(6);
  });
});
