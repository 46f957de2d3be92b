import { join } from 'node:path';

import { SETTINGS_SHAPE, startSite, type Site } from './site/site';

// The playground's settings endpoint refuses what it cannot apply, with what it expected, and
// leaves the endpoints' answers as they were.

let site: Site;

beforeAll(async () => {
  site = await startSite({ files: join(__dirname, 'site') });
});

afterAll(() => site.close());

const put = (body: string) => fetch(`${site.url}playground/api`, { method: 'PUT', body });
const settings = async () => (await fetch(`${site.url}playground/api`)).json();

describe('PUT /playground/api', () => {
  it.each<[what: string, body: string, problem: string]>([
    [
      "the endpoint's own flat answer",
      '{"version_number":"4.0.7","required":true}',
      '"version_number" is not a setting (expected "clear_mobile_cache", "minimum_version"; it goes inside "minimum_version")',
    ],
    [
      'a misspelt key inside minimum_version',
      '{"minimum_version":{"versionNumber":"4.0.7"}}',
      'minimum_version."versionNumber" is not a setting (expected "platform", "description", "build_number", "required", "version_number")',
    ],
    [
      'a known key beside an unknown one',
      '{"clear_mobile_cache":9,"clear_mobile_caches":9}',
      '"clear_mobile_caches" is not a setting (expected "clear_mobile_cache", "minimum_version")',
    ],
    [
      'a prototype key',
      '{"minimum_version":{"__proto__":{"required":true}}}',
      'minimum_version."__proto__" is not a setting (expected "platform", "description", "build_number", "required", "version_number")',
    ],
    [
      'an empty object',
      '{}',
      'the body sets nothing (expected "clear_mobile_cache", "minimum_version")',
    ],
    [
      'an empty minimum_version',
      '{"minimum_version":{}}',
      'minimum_version sets nothing (expected "platform", "description", "build_number", "required", "version_number")',
    ],
    ['an array', '[{"clear_mobile_cache":2}]', 'the body must be a JSON object'],
    ['text that is not JSON', 'required=true', 'the body must be a JSON object'],
    [
      'a counter that is not an integer',
      '{"clear_mobile_cache":"2"}',
      'clear_mobile_cache must be an integer',
    ],
    [
      'a required that is not a boolean',
      '{"minimum_version":{"required":"true"}}',
      'minimum_version.required must be true, false or null',
    ],
  ])('refuses %s with 400, what it expected, and no change', async (_what, body, problem) => {
    const before = await settings();
    const response = await put(body);
    expect(response.status).toBe(400);
    const answer = await response.json();
    expect(answer.problems).toContain(problem);
    expect(answer.expected).toEqual(SETTINGS_SHAPE);
    expect(await settings()).toEqual(before);
  });

  it('applies a body of the expected shape', async () => {
    const response = await put(
      JSON.stringify({ clear_mobile_cache: 7, minimum_version: { version_number: '4.0.7' } }),
    );
    expect(response.status).toBe(200);
    expect(await (await fetch(`${site.url}api/v1/clear_mobile_caches`)).json()).toEqual({
      clear_mobile_cache: 7,
    });
    expect((await settings()).minimum_version.version_number).toBe('4.0.7');
  });
});

describe('methods', () => {
  it.each<[what: string, method: string, path: string, status: number, allow: string | null]>([
    ['a settings write with POST', 'POST', 'playground/api', 405, 'GET, PUT'],
    ['a settings delete', 'DELETE', 'playground/api', 405, 'GET, PUT'],
    ["a write to the API's endpoint", 'PUT', 'api/v1/minimum_versions/android', 405, 'GET'],
    ['a post to the page', 'POST', 'playground.html', 405, 'GET'],
    ['an address that is not there', 'POST', 'nothing-here', 404, null],
    ['a read of the settings', 'GET', 'playground/api', 200, null],
  ])('%s: %s /%s answers %d', async (_what, method, path, status, allow) => {
    const response = await fetch(`${site.url}${path}`, { method });
    expect([response.status, response.headers.get('allow')]).toEqual([status, allow]);
  });
});
