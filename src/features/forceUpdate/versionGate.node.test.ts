import { ForceUpdateRoutes } from '@/api/endpoints/forceUpdateRoutes';
import { ApiProvider, type ApiProviderProtocol } from '@/api/setup/apiProvider';

import { device } from '../../../test/fakeDevice';
import { serveTlsApi } from '../../../test/fixtures/localServer';
import { ForceUpdate } from './forceUpdate';
import { GetAppInfoUseCase } from './useCases/getAppInfoUseCase';
import { GetMinimumVersionUseCase } from './useCases/getMinimumVersionUseCase';

// The remote defaults are read through expo-constants, which needs React Native.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));

const api = serveTlsApi((host) => {
  device.remoteConfig.activated = { mobile_api_host: host };
});

const minimum = (fields: Record<string, unknown>) =>
  JSON.stringify({
    platform: 'android',
    description: null,
    build_number: '407',
    required: true,
    version_number: '4.0.7',
    ...fields,
  });

/**
 * The check as the app builds it, over the real API client; `opened` records what it asks the
 * router (which opens the update screen for true only). Resolves once the API call has ended.
 */
async function check(installed: string | null, status: number, body: string) {
  api.handle((_, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' }).end(body);
  });
  const provider = new ApiProvider();
  const calls: Promise<void>[] = [];
  const recorded: ApiProviderProtocol = {
    request: (endpoint, success, failure) => {
      const done = provider.request(endpoint, success, failure);
      calls.push(done);
      return done;
    },
  };
  const opened: boolean[] = [];
  const forceUpdate = new ForceUpdate(
    new GetAppInfoUseCase(() => installed),
    new GetMinimumVersionUseCase(new ForceUpdateRoutes(recorded)),
    (required) => opened.push(required),
  );
  await forceUpdate.verifySession();
  // Returns before the answer: the check runs detached.
  expect(opened).toEqual([]);
  await Promise.allSettled(calls);
  // Unhandled rejections are reported once the current turn's microtasks have run.
  await new Promise((resolve) => setTimeout(resolve, 20));
  return { opened, requests: api.requests.map((r) => `${r.method} ${r.url}`) };
}

describe('the minimum-version check against the API', () => {
  let unhandled: unknown[];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  beforeEach(() => {
    unhandled = [];
    process.on('unhandledRejection', onUnhandled);
  });
  afterEach(() => {
    process.off('unhandledRejection', onUnhandled);
    expect(unhandled).toEqual([]);
  });

  // [what, installed name, status, answer, what the router is asked]
  it.each<[string, string, number, string, boolean[]]>([
    ['older, minimum required: the update screen', '4.0.6', 200, minimum({}), [true]],
    ['older, "required" false', '4.0.6', 200, minimum({ required: false }), [false]],
    ['older, "required" absent', '4.0.6', 200, minimum({ required: undefined }), [false]],
    ['older, "required" null', '4.0.6', 200, minimum({ required: null }), [false]],
    ['equal counts as current', '4.0.7', 200, minimum({}), []],
    ['4.1.0 is newer than 4.0.10', '4.1.0', 200, minimum({ version_number: '4.0.10' }), []],
    ['4.0.10 is older than 4.1.0', '4.0.10', 200, minimum({ version_number: '4.1.0' }), [true]],
    ['4.1 is 4.1.0', '4.1', 200, minimum({ version_number: '4.1.0' }), []],
    ['10.0.0 is newer than 9.9.9', '10.0.0', 200, minimum({ version_number: '9.9.9' }), []],
    ['4.0.6-beta is compared as 4.0.6', '4.0.6-beta', 200, minimum({}), [true]],
    ['4.0.7-rc1 is compared as 4.0.7', '4.0.7-rc1', 200, minimum({}), []],
    ['no "build_number"', '4.0.6', 200, minimum({ build_number: undefined }), []],
    ['"build_number" a number', '4.0.6', 200, minimum({ build_number: 407 }), []],
    ['"required" a text', '4.0.6', 200, minimum({ required: 'true' }), []],
    ['no "platform"', '4.0.6', 200, minimum({ platform: undefined }), []],
    ['"version_number" null', '4.0.6', 200, minimum({ version_number: null }), []],
    ['an answer that is a list', '4.0.6', 200, '[]', []],
    ['an empty answer', '4.0.6', 200, '', []],
    ['4.0.7b from the server', '4.0.6', 200, minimum({ version_number: '4.0.7b' }), []],
    ['4.0.7b installed', '4.0.7b', 200, minimum({ version_number: '4.0.8' }), []],
    ['an empty minimum', '4.0.6', 200, minimum({ version_number: '' }), []],
    ['the API fails with 500', '4.0.6', 500, '{"error":"boom"}', []],
  ])('%s', async (_, installed, status, body, expected) => {
    const { opened, requests } = await check(installed, status, body);
    expect(requests).toEqual(['GET /api/v1/minimum_versions/android']);
    expect(opened).toEqual(expected);
  });

  it('asks nothing when the installed version cannot be read', async () => {
    const { opened, requests } = await check(null, 200, minimum({}));
    expect(requests).toEqual([]);
    expect(opened).toEqual([]);
  });
});
