import { join } from 'node:path';

import { device } from '@test/fakeDevice';
import { testTls, trustTestCertificate } from '@test/fixtures/localServer';
import { versionCheck } from '@test/fixtures/minimumVersion';

import { startSite, type Site } from './site/site';

// The playground's minimum-version form, as docs/preview.md tells a developer to use it: what it sets
// is what the app's check reads.
let site: Site;
let restoreTrust: () => void;

beforeAll(async () => {
  restoreTrust = trustTestCertificate();
  site = await startSite({
    files: join(__dirname, 'site'),
    tls: testTls,
  });
});

afterAll(async () => {
  await site.close();
  restoreTrust();
});

async function setMinimum(minimum: Record<string, unknown>) {
  const response = await fetch(`${site.url}playground/api`, {
    method: 'PUT',
    body: JSON.stringify({ minimum_version: minimum }),
  });
  expect(response.status).toBe(200);
}

/** What the app's check asks the router, installed 4.0.6 against the playground. */
async function checkAsThe406App(): Promise<boolean[]> {
  device.remoteConfig.activated = { mobile_api_host: site.host };
  const { forceUpdate, opened, answered } = versionCheck('4.0.6');
  await forceUpdate.verifySession();
  await answered();
  return opened;
}

describe('the playground minimum version', () => {
  it('answers without "build_number" when the form leaves it out, and with it again after', async () => {
    await setMinimum({ version_number: '4.0.7', required: true, build_number: null });
    const answer = await (await fetch(`${site.url}api/v1/minimum_versions/android`)).json();
    expect(answer).toEqual({
      platform: 'android',
      description: null,
      required: true,
      version_number: '4.0.7',
    });
    expect(await checkAsThe406App()).toEqual([]);

    await setMinimum({ build_number: '407' });
    expect(await checkAsThe406App()).toEqual([true]);

    await setMinimum({ required: false });
    expect(await checkAsThe406App()).toEqual([false]);
  });

  it('refuses a "build_number" that is not a text', async () => {
    const response = await fetch(`${site.url}playground/api`, {
      method: 'PUT',
      body: JSON.stringify({ minimum_version: { build_number: 407 } }),
    });
    expect(response.status).toBe(400);
  });
});
