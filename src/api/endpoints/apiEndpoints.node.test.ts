import { expectDrop } from '@test/droppedFailures';
import { device } from '@test/fakeDevice';
import { serveTlsApi } from '@test/fixtures/localServer';
import { watchUnhandledRejections } from '@test/unhandledRejections';

import { ClearMobileCacheRoutes } from './clearMobileCacheRoutes';
import { ForceUpdateRoutes } from './forceUpdateRoutes';
import { ApiError } from '../setup/apiError';
import {
  ApiProvider,
  type ApiProviderProtocol,
  type FailureHandler,
  type SuccessHandler,
} from '../setup/apiProvider';
import type { Endpoint } from '../setup/endpoint';

const api = serveTlsApi((host) => {
  device.remoteConfig.activated = { mobile_api_host: host };
});

function answerWith(status: number, json: string) {
  api.handle((_, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' }).end(json);
  });
}

/**
 * A real provider whose calls are recorded, so that a test can wait for a call the route
 * does not wait for, and see which handlers the route passed on.
 */
function recordedProvider() {
  const provider = new ApiProvider();
  const calls: { endpoint: Endpoint; failure?: FailureHandler; done: Promise<void> }[] = [];
  const recorded: ApiProviderProtocol = {
    request(endpoint: Endpoint, success: SuccessHandler, failure?: FailureHandler) {
      const done = provider.request(endpoint, success, failure);
      calls.push({ endpoint, failure, done });
      return done;
    },
  };
  return {
    recorded,
    calls,
    settled: () => Promise.allSettled(calls.map((c) => c.done)),
  };
}

describe('ClearMobileCacheRoutes.getCacheValue', () => {
  it('hands the decoded counter and the text it was read from to success', async () => {
    answerWith(200, '{"clear_mobile_cache": 3}');
    const { recorded, settled } = recordedProvider();
    const success = jest.fn();

    new ClearMobileCacheRoutes(recorded).getCacheValue(success);
    await settled();

    expect(success.mock.calls).toEqual([[{ clear_mobile_cache: 3 }, '{"clear_mobile_cache": 3}']]);
    expect(api.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /api/v1/clear_mobile_caches',
    ]);
  });

  it('drops a failure: no failure handler is passed and success is never called', async () => {
    answerWith(500, '{"error": "boom"}');
    const { recorded, calls, settled } = recordedProvider();
    const success = jest.fn();

    new ClearMobileCacheRoutes(recorded).getCacheValue(success);
    await settled();

    expect(calls).toHaveLength(1);
    expect(calls[0]!.failure).toBeUndefined();
    expect(success).not.toHaveBeenCalled();
  });
});

describe('ForceUpdateRoutes.getMinimumVersion', () => {
  const minimum = {
    platform: 'android',
    description: null,
    build_number: '52',
    required: true,
    version_number: '4.0.7',
  };

  it('asks for the Android minimum and hands the decoded answer to success', async () => {
    answerWith(200, JSON.stringify(minimum));
    const { recorded, settled } = recordedProvider();
    const success = jest.fn();
    const failure = jest.fn();

    new ForceUpdateRoutes(recorded).getMinimumVersion('android', success, failure);
    await settled();

    expect(success.mock.calls).toEqual([[minimum, JSON.stringify(minimum)]]);
    expect(failure).not.toHaveBeenCalled();
    expect(api.requests).toHaveLength(1);
    expect(api.requests[0]).toMatchObject({
      method: 'GET',
      url: '/api/v1/minimum_versions/android',
    });
    expect(api.requests[0]!.headers['content-type']).toBe('application/json');
  });

  it('hands a 404 to failure only', async () => {
    answerWith(404, '{"error": "not found"}');
    const { recorded, settled } = recordedProvider();
    const success = jest.fn();
    const failure = jest.fn();

    new ForceUpdateRoutes(recorded).getMinimumVersion('android', success, failure);
    await settled();

    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledTimes(1);
    expect(failure.mock.calls[0][0]).toBeInstanceOf(ApiError);
    expect(failure.mock.calls[0][0]).toMatchObject({ kind: 'badResponse', status: 404 });
  });
});

describe('both routes', () => {
  // Each sends one request whose success handler throws an error that is not an ApiError.
  it.each<{ route: string; call: (success: SuccessHandler) => void }>([
    {
      route: 'ForceUpdateRoutes',
      call: (success) =>
        new ForceUpdateRoutes(new ApiProvider()).getMinimumVersion('android', success, jest.fn()),
    },
    {
      route: 'ClearMobileCacheRoutes',
      call: (success) => new ClearMobileCacheRoutes(new ApiProvider()).getCacheValue(success),
    },
  ])(
    '$route keeps an error thrown by success from ending as an unhandled rejection',
    async ({ call }) => {
      answerWith(200, '{"version_number": "4.0.7b", "clear_mobile_cache": "3"}');
      expectDrop({ name: 'RangeError', message: 'not what was expected' });
      const unhandled = watchUnhandledRejections();

      try {
        // The provider is not observed here: what the route does with its promise is tested.
        await new Promise<void>((reached) => {
          call(() => {
            reached();
            throw new RangeError('not what was expected');
          });
        });
        // Unhandled rejections are reported once the current turn's microtasks have run.
        await new Promise((resolve) => setTimeout(resolve, 50));

        expect(unhandled.reasons).toEqual([]);
      } finally {
        unhandled.stop();
      }
    },
  );
});
