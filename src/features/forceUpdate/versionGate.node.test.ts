import { device } from '@test/fakeDevice';
import { serveTlsApi } from '@test/fixtures/localServer';
import { minimumVersionJson, versionCheck } from '@test/fixtures/minimumVersion';

const api = serveTlsApi((host) => {
  device.remoteConfig.activated = { mobile_api_host: host };
});

/** The check for `installed` against an API answering `status` and `body`. */
async function check(installed: string | null, status: number, body: string) {
  api.handle((_, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' }).end(body);
  });
  const { forceUpdate, opened, answered } = versionCheck(installed);
  await forceUpdate.verifySession();
  // Returns before the answer: the check runs detached.
  expect(opened).toEqual([]);
  await answered();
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
    ['older, minimum required: the update screen', '4.0.6', 200, minimumVersionJson({}), [true]],
    ['older, "required" false', '4.0.6', 200, minimumVersionJson({ required: false }), [false]],
    [
      'older, "required" absent',
      '4.0.6',
      200,
      minimumVersionJson({ required: undefined }),
      [false],
    ],
    ['older, "required" null', '4.0.6', 200, minimumVersionJson({ required: null }), [false]],
    ['equal counts as current', '4.0.7', 200, minimumVersionJson({}), []],
    [
      '4.1.0 is newer than 4.0.10',
      '4.1.0',
      200,
      minimumVersionJson({ version_number: '4.0.10' }),
      [],
    ],
    [
      '4.0.10 is older than 4.1.0',
      '4.0.10',
      200,
      minimumVersionJson({ version_number: '4.1.0' }),
      [true],
    ],
    ['4.1 is 4.1.0', '4.1', 200, minimumVersionJson({ version_number: '4.1.0' }), []],
    [
      '10.0.0 is newer than 9.9.9',
      '10.0.0',
      200,
      minimumVersionJson({ version_number: '9.9.9' }),
      [],
    ],
    ['4.0.6-beta is compared as 4.0.6', '4.0.6-beta', 200, minimumVersionJson({}), [true]],
    ['4.0.7-rc1 is compared as 4.0.7', '4.0.7-rc1', 200, minimumVersionJson({}), []],
    [
      'a hand-edited minimum "4.0.7\\n"',
      '4.0.6',
      200,
      minimumVersionJson({ version_number: '4.0.7\n' }),
      [true],
    ],
    [
      'a minimum " +4.0.7"',
      '4.0.6',
      200,
      minimumVersionJson({ version_number: ' +4.0.7' }),
      [true],
    ],
    ['an installed " 4.0.6 "', ' 4.0.6 ', 200, minimumVersionJson({}), [true]],
    ['no "build_number"', '4.0.6', 200, minimumVersionJson({ build_number: undefined }), []],
    ['"build_number" a number', '4.0.6', 200, minimumVersionJson({ build_number: 407 }), []],
    ['"required" a text', '4.0.6', 200, minimumVersionJson({ required: 'true' }), []],
    ['no "platform"', '4.0.6', 200, minimumVersionJson({ platform: undefined }), []],
    ['"version_number" null', '4.0.6', 200, minimumVersionJson({ version_number: null }), []],
    ['an answer that is a list', '4.0.6', 200, '[]', []],
    ['an empty answer', '4.0.6', 200, '', []],
    ['4.0.7b from the server', '4.0.6', 200, minimumVersionJson({ version_number: '4.0.7b' }), []],
    ['4.0.7b installed', '4.0.7b', 200, minimumVersionJson({ version_number: '4.0.8' }), []],
    ['an empty minimum', '4.0.6', 200, minimumVersionJson({ version_number: '' }), []],
    ['the API fails with 500', '4.0.6', 500, '{"error":"boom"}', []],
  ])('%s', async (_, installed, status, body, expected) => {
    const { opened, requests } = await check(installed, status, body);
    expect(requests).toEqual(['GET /api/v1/minimum_versions/android']);
    expect(opened).toEqual(expected);
  });

  it('asks nothing when the installed version cannot be read', async () => {
    const { opened, requests } = await check(null, 200, minimumVersionJson({}));
    expect(requests).toEqual([]);
    expect(opened).toEqual([]);
  });
});
