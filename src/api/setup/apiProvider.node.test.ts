import { device } from '@test/fakeDevice';
import {
  closedPortHost,
  startLocalServer,
  trustTestCertificate,
  type LocalServer,
} from '@test/fixtures/localServer';

import { ApiError, type ApiErrorKind } from './apiError';
import { ApiProvider } from './apiProvider';
import { Endpoint } from './endpoint';

interface Answer {
  status: number;
  type?: string;
  body?: string;
}

let api: LocalServer;
let restoreTrust: () => void;

function answerWith(answer: Answer) {
  api.handle((_, response) => {
    const headers: Record<string, string> = {};
    if (answer.type !== undefined) headers['Content-Type'] = answer.type;
    response.writeHead(answer.status, headers).end(answer.body ?? '');
  });
}

function setApiHost(host: string) {
  device.remoteConfig.activated = { mobile_api_host: host };
}

const cacheCounter = new Endpoint('/clear_mobile_caches', 'GET');

async function call(provider = new ApiProvider()) {
  const success = jest.fn();
  const failure = jest.fn();
  await provider.request(cacheCounter, success, failure);
  return { success, failure };
}

beforeAll(async () => {
  restoreTrust = trustTestCertificate();
  api = await startLocalServer({ tls: true });
});

afterAll(async () => {
  await api.close();
  restoreTrust();
});

beforeEach(() => {
  api.requests.length = 0;
  setApiHost(api.host);
});

describe('ApiProvider.request', () => {
  it('sends a GET with the JSON content type to https://, the host, /api/v1 and the path', async () => {
    answerWith({ status: 200, type: 'application/json', body: '{}' });

    await call();

    expect(api.requests).toHaveLength(1);
    const [request] = api.requests;
    expect(request).toMatchObject({ method: 'GET', url: '/api/v1/clear_mobile_caches', body: '' });
    expect(request!.headers['content-type']).toBe('application/json');
    expect(request!.headers.authorization).toBeUndefined();
  });

  it.each<{ what: string; answer: Answer; data: unknown }>([
    {
      what: 'a JSON object',
      answer: { status: 200, type: 'application/json', body: '{"clear_mobile_cache": 3}' },
      data: { clear_mobile_cache: 3 },
    },
    {
      what: 'a JSON list labelled with a charset',
      answer: { status: 200, type: 'Application/JSON; charset=utf-8', body: '[1, "dois"]' },
      data: [1, 'dois'],
    },
    {
      what: 'a "+json" media type',
      answer: { status: 201, type: 'application/problem+json', body: '{"a": true}' },
      data: { a: true },
    },
    { what: 'an empty JSON body', answer: { status: 200, type: 'application/json' }, data: null },
    {
      what: 'a text body that looks like JSON',
      answer: { status: 200, type: 'text/plain', body: '{"clear_mobile_cache": 3}' },
      data: '{"clear_mobile_cache": 3}',
    },
    { what: 'a body without a content type', answer: { status: 200, body: 'olá' }, data: 'olá' },
  ])('hands $what to success, decoded by its content type', async ({ answer, data }) => {
    answerWith(answer);

    const { success, failure } = await call();

    expect(success.mock.calls).toEqual([[data, answer.body ?? '']]);
    expect(failure).not.toHaveBeenCalled();
  });

  it('follows a redirect and decodes the final answer', async () => {
    api.handle(({ url }, response) => {
      if (url === '/api/v1/clear_mobile_caches') {
        response.writeHead(302, { Location: '/api/v1/moved' }).end();
      } else {
        response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"moved": 1}');
      }
    });

    const { success, failure } = await call();

    expect(success.mock.calls).toEqual([[{ moved: 1 }, '{"moved": 1}']]);
    expect(failure).not.toHaveBeenCalled();
    expect(api.requests.map((r) => r.url)).toEqual([
      '/api/v1/clear_mobile_caches',
      '/api/v1/moved',
    ]);
  });

  it.each<{ what: string; answer: Answer; kind: ApiErrorKind; body: unknown }>([
    {
      what: 'a 404 with a JSON body',
      answer: { status: 404, type: 'application/json', body: '{"error": "not found"}' },
      kind: 'badResponse',
      body: { error: 'not found' },
    },
    {
      what: 'a 500 with an HTML page',
      answer: { status: 500, type: 'text/html', body: '<h1>Erro</h1>' },
      kind: 'badResponse',
      body: '<h1>Erro</h1>',
    },
    {
      what: 'a 503 labelled JSON that is not',
      answer: { status: 503, type: 'application/json', body: 'Service Unavailable' },
      kind: 'badResponse',
      body: 'Service Unavailable',
    },
    {
      what: 'a 200 labelled JSON that is not',
      answer: { status: 200, type: 'application/json', body: '{"clear_mobile_cache":' },
      kind: 'badBody',
      body: '{"clear_mobile_cache":',
    },
  ])('hands $what to failure only, as an ApiError', async ({ answer, kind, body }) => {
    answerWith(answer);

    const { success, failure } = await call();

    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledTimes(1);
    const error = failure.mock.calls[0][0];
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ kind, status: answer.status, body });
  });

  // Each case gives the host to call and what undoes its set-up.
  it.each<{
    what: string;
    reason: RegExp;
    arrange: () => Promise<{ host: string; undo?: () => Promise<void> }>;
  }>([
    {
      what: 'nobody listens',
      reason: /ECONNREFUSED/,
      arrange: async () => ({ host: await closedPortHost() }),
    },
    {
      what: 'the server does not speak TLS',
      reason: /wrong version number|EPROTO/,
      arrange: async () => {
        const plain = await startLocalServer();
        return { host: plain.host, undo: () => plain.close() };
      },
    },
    {
      what: 'the server has a certificate nobody trusts',
      reason: /self.signed certificate/,
      arrange: async () => {
        const untrusted = await startLocalServer({ tls: true });
        restoreTrust();
        return {
          host: untrusted.host,
          undo: async () => {
            restoreTrust = trustTestCertificate();
            await untrusted.close();
          },
        };
      },
    },
  ])('reports a connection failure when $what', async ({ reason, arrange }) => {
    const { host, undo } = await arrange();
    setApiHost(host);

    try {
      const { success, failure } = await call();

      expect(success).not.toHaveBeenCalled();
      expect(failure).toHaveBeenCalledTimes(1);
      const error = failure.mock.calls[0][0];
      expect(error).toMatchObject({ kind: 'connection', status: undefined });
      expect(error.message).toMatch(reason);
    } finally {
      await undo?.();
    }
  });

  it('fails without sending anything when its base address has no host', async () => {
    // "https:///api/v1/..." would otherwise be read as a request to the host "api". (An empty
    // remote host reads as the build's default, which is never empty.)
    const fetchSpy = jest.spyOn(globalThis, 'fetch');

    try {
      const { success, failure } = await call(new ApiProvider('https:///api/v1'));

      expect(fetchSpy).not.toHaveBeenCalled();
      expect(success).not.toHaveBeenCalled();
      expect(failure.mock.calls[0][0]).toMatchObject({ kind: 'connection' });
    } finally {
      fetchSpy.mockRestore();
    }
  });

  it('completes quietly on a failure when no failure handler is given', async () => {
    answerWith({ status: 500 });
    const success = jest.fn();

    await expect(new ApiProvider().request(cacheCounter, success)).resolves.toBeUndefined();

    expect(success).not.toHaveBeenCalled();
  });

  it('hands an ApiError thrown by success to failure', async () => {
    answerWith({ status: 200, type: 'application/json', body: '{}' });
    const raised = new ApiError({ kind: 'badBody', message: 'not what we expected' });
    const failure = jest.fn();

    await new ApiProvider().request(
      cacheCounter,
      () => {
        throw raised;
      },
      failure,
    );

    expect(failure.mock.calls).toEqual([[raised]]);
  });

  it('rejects with any other error thrown by success, without calling failure', async () => {
    answerWith({ status: 200, type: 'application/json', body: '{"version_number": "4.0.7b"}' });
    const failure = jest.fn();

    await expect(
      new ApiProvider().request(
        cacheCounter,
        () => {
          throw new RangeError('not a version');
        },
        failure,
      ),
    ).rejects.toThrow(RangeError);

    expect(failure).not.toHaveBeenCalled();
  });

  it('keeps the base address it was built with when the remote host changes', async () => {
    const other = await startLocalServer({ tls: true });
    try {
      answerWith({ status: 200, type: 'application/json', body: '"first"' });
      other.handle((_, response) =>
        response.writeHead(200, { 'Content-Type': 'application/json' }).end('"second"'),
      );
      const builtBefore = new ApiProvider();

      setApiHost(other.host);
      const before = await call(builtBefore);
      const after = await call(new ApiProvider());

      expect(before.success.mock.calls).toEqual([['first', '"first"']]);
      expect(after.success.mock.calls).toEqual([['second', '"second"']]);
      expect(api.requests).toHaveLength(1);
      expect(other.requests).toHaveLength(1);
    } finally {
      await other.close();
    }
  });
});
