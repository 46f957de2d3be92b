/*
 * Checks how a build gets its version code and what stops a release from carrying placeholder or
 * test settings. Most groups call the functions directly with a plain object as the environment;
 * the last one starts Expo's command line in a child process, so the same rules are also seen
 * through app.config.ts. The groups share a temporary folder with two Firebase files and
 * `realEnv`, an environment that passes as a release. The files are written while the module
 * loads, before a test runs. Refusal rows start from `realEnv` and spoil one setting, so they mean
 * something only while the passing test holds.
 */
import { execFile } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { androidVersionCode, isTestHost, releaseRequest, settingsForBuild } from './releaseBuild';
import { defaultBuildSettings } from '../src/buildSettings';

const root = join(__dirname, '..');
/**
 * A fresh folder per run, outside the project, so parallel runs do not share files and nothing is
 * left beside the committed placeholder.
 */
const work = mkdtempSync(join(tmpdir(), 'tarvo-release-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

// A Firebase file of a real project (its values invented), and a copy of the placeholder.
const realFirebase = join(work, 'google-services.json');
// The release check compares only `project_info.project_id` with the placeholder's, so that id
// must differ from it for `realEnv` to pass.
writeFileSync(
  realFirebase,
  JSON.stringify({
    project_info: { project_number: '123456789012', project_id: 'tarvo-members' },
    client: [{ client_info: { android_client_info: { package_name: 'com.tarvo.vendrapo' } } }],
  }),
);
const copiedPlaceholder = join(work, 'copied-google-services.json');
// Same content at another path: the comparison of paths misses it, so only the comparison of
// project ids can refuse it.
copyFileSync(join(root, 'config/google-services.placeholder.json'), copiedPlaceholder);

/**
 * A row that sets a key to undefined overrides the value here, which reads the same as a variable
 * that was not set.
 */
const realEnv: Record<string, string> = {
  TARVO_RELEASE: '1',
  GOOGLE_SERVICES_JSON: realFirebase,
  TARVO_MIXPANEL_TOKEN: '3f9a0c1b2d4e5f60718293a4b5c6d7e8',
  TARVO_API_HOST: 'app.tarvo.org',
  // Set apart from the API host, so that each row below changes one setting alone.
  TARVO_BASE_URL: 'https://app.tarvo.org/',
  TARVO_INTERNAL_SITE_URL: 'https://app.tarvo.org/',
};

describe('the Android version code', () => {
  // For 4.0.10 the sum is 40000 + 0 + 10 = 40010. 4.99.99 gives 49999, one below 5.0.0, which
  // shows why two digits each for minor and patch are enough.
  it.each<[string, number]>([
    ['4.0.6', 40006],
    ['4.0.10', 40010],
    ['4.10.0', 41000],
    ['4.99.99', 49999],
    ['10.0.0', 100000],
    ['0.0.1', 1],
  ])('of %s is %i', (version, code) => {
    expect(androidVersionCode(version)).toBe(code);
  });

  it('orders the versions as their names, and is above the last hand-typed code (406)', () => {
    const order = ['4.0.6', '4.0.7', '4.0.10', '4.1.0', '4.10.0', '5.0.0', '10.0.0'];
    const codes = order.map(androidVersionCode);
    // `sort` works in place, so it gets a copy; sorting `codes` itself would compare the array
    // with itself and pass in whatever order. The comparator is needed because the default sort
    // compares numbers as text, which would put 100000 before 40006.
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
    expect(codes[0]).toBeGreaterThan(406);
  });

  // Past the limits, codes would collide: 4.100.0 would give 50000, the code of 5.0.0, and 4.0.100
  // would give 40100, that of 4.1.0. 210001.0.0 comes to 2,100,010,000, just over the maximum of
  // 2,100,000,000, while 0.0.0 comes to 0.
  it.each<[string, string, RegExp]>([
    ['a prerelease tag', '4.0.7-rc1', /three numbers.*"-rc1"/],
    ['two numbers', '4.1', /three numbers/],
    ['four numbers', '4.0.6.1', /three numbers/],
    ['a leading zero', '4.01.0', /leading zeros/],
    ['a letter', '4.0.7b', /three numbers/],
    ['a minor of 100', '4.100.0', /minor and patch below 100/],
    ['a patch of 100', '4.0.100', /minor and patch below 100/],
    ['nothing but zeros', '0.0.0', /outside 1 to/],
    ['a code above the store maximum', '210001.0.0', /outside 1 to/],
  ])('refuses %s (%s) with the rule', (_, version, message) => {
    expect(() => androidVersionCode(version)).toThrow(message);
    // The formula closes the message of every refusal, whichever of the three checks threw it.
    expect(() => androidVersionCode(version)).toThrow(/major × 10000 \+ minor × 100 \+ patch/);
  });
});

describe('the test-host rule', () => {
  it.each<[string, boolean]>([
    // host, whether a release refuses it
    ['app.tarvo.org', false],
    ['tarvo.com.br', false],
    ['8.8.8.8', false],
    ['100.63.255.255', false],
    ['100.128.0.1', false],
    ['172.32.0.1', false],
    ['192.0.3.1', false],
    ['198.20.0.1', false],
    ['223.255.255.255', false],
    ['[2001:4860:4860::8888]', false],
    ['[2a00:1450:4001:82b::200e]', false],
    // Special-use names (IANA's registry), and what only a private network knows.
    ['www.example', true],
    ['app.tarvo.test', true],
    ['printer.local', true],
    ['example.com', true],
    ['api.example.org', true],
    ['www.example.net', true],
    ['localhost', true],
    ['api.localhost', true],
    ['site.invalid', true],
    ['duckduckgogg42xjoc72x3sjasowoarfbgcmvfimaftt6twagswzczad.onion', true],
    ['tarvo.alt', true],
    // A name without a dot is one only a local resolver or search domain knows.
    ['intranet', true],
    ['intranet.', true],
    ['api.corp.internal', true],
    ['nas.home.arpa', true],
    ['home.arpa', true],
    ['resolver.arpa', true],
    ['1.0.0.10.in-addr.arpa', true],
    ['APP.TARVO.INTERNAL', true],
    // This network, private, shared, loopback and link-local IPv4.
    ['127.0.0.1', true],
    ['10.1.2.3', true],
    ['172.16.0.1', true],
    ['192.168.1.1', true],
    ['169.254.169.254', true],
    ['0.0.0.0', true],
    ['100.64.0.1', true],
    ['100.127.255.254', true],
    // Documentation, benchmarking, IETF protocol, multicast, reserved and broadcast IPv4.
    ['192.0.2.1', true],
    ['198.51.100.7', true],
    ['203.0.113.200', true],
    ['198.18.0.1', true],
    ['198.19.255.255', true],
    ['192.0.0.8', true],
    ['224.0.0.1', true],
    ['239.255.255.250', true],
    ['240.0.0.1', true],
    ['255.255.255.255', true],
    // Other spellings of an address are the address, as the URL parser reads them.
    ['0x7f.0.0.1', true],
    ['2130706433', true],
    ['[::1]', true],
    ['[::]', true],
    ['[fc00::1]', true],
    ['[fd12:3456:789a::1]', true],
    ['[FD00::1]', true],
    ['[fe80::1]', true],
    ['[febf:ffff::1]', true],
    // IPv4 inside IPv6: mapped, compatible, translated, NAT64, 6to4 and Teredo.
    ['[::ffff:127.0.0.1]', true],
    ['[::ffff:7f00:1]', true],
    ['[0:0:0:0:0:ffff:192.168.0.1]', true],
    ['[::ffff:8.8.8.8]', true],
    ['[::127.0.0.1]', true],
    ['[::ffff:0:10.0.0.1]', true],
    ['[64:ff9b::127.0.0.1]', true],
    ['[2002:7f00:1::1]', true],
    ['[2001:0:4136:e378::1]', true],
    // Documentation, deprecated site-local, multicast, discard and unassigned IPv6.
    ['[2001:db8::1]', true],
    ['[2001:db8:ffff::1]', true],
    ['[fec0::1]', true],
    ['[feff::1]', true],
    ['[ff02::1]', true],
    ['[ff0e::1]', true],
    ['[100::1]', true],
    ['[fbff::1]', true],
    ['[4000::1]', true],
  ])('%s: %s', (host, test) => {
    expect(isTestHost(host)).toBe(test);
  });
});

describe('the release check', () => {
  // Getting settings back at all proves that the list of problems was empty, since a single one
  // makes the call throw.
  it('passes a release whose configuration is all real', () => {
    const settings = settingsForBuild(realEnv, root);
    expect(settings.apiHost).toBe('app.tarvo.org');
    expect(settings.baseUrl).toBe('https://app.tarvo.org/');
    // `realEnv` sets no probes, so the defaults apply, and they must themselves be public hosts
    // for a release to pass.
    expect(settings.probeUrls).toEqual(defaultBuildSettings.probeUrls);
  });

  // The rows with a port, such as localhost:8080, also cover its removal before the host is
  // judged. The unreadable flag "yes" counts as a release with a problem of its own; the rest of
  // `realEnv` is real, so that problem stands alone.
  it.each<[string, Record<string, string | undefined>, RegExp]>([
    ['no Firebase file', { GOOGLE_SERVICES_JSON: undefined }, /GOOGLE_SERVICES_JSON is not set/],
    ['an empty Firebase path', { GOOGLE_SERVICES_JSON: ' ' }, /GOOGLE_SERVICES_JSON is not set/],
    [
      'the placeholder named by its path',
      { GOOGLE_SERVICES_JSON: './config/google-services.placeholder.json' },
      /GOOGLE_SERVICES_JSON is not set: .*placeholder Firebase file/,
    ],
    [
      'a copy of the placeholder',
      { GOOGLE_SERVICES_JSON: copiedPlaceholder },
      /is a copy of the placeholder Firebase file/,
    ],
    [
      'the all-zero Mixpanel token',
      { TARVO_MIXPANEL_TOKEN: undefined },
      /mixpanelToken is the all-zero placeholder/,
    ],
    ['the API host on .example', { TARVO_API_HOST: 'app.tarvo.example' }, /apiHost .* test host/],
    ['the API host on localhost', { TARVO_API_HOST: 'localhost:8080' }, /apiHost .* test host/],
    ['a single-label API host', { TARVO_API_HOST: 'intranet:8443' }, /apiHost .* test host/],
    [
      'the site on a unique local address',
      { TARVO_BASE_URL: 'https://[fd00::10]/' },
      /baseUrl "https:\/\/\[fd00::10\]\/" is on a test host/,
    ],
    [
      'a link host on .home.arpa',
      { TARVO_APP_LINK_HOSTS: 'tarvo.home.arpa' },
      /extraAppLinkHosts holds the test host "tarvo.home.arpa"/,
    ],
    [
      'the site on .example',
      { TARVO_BASE_URL: 'https://www.tarvo.example/' },
      /baseUrl "https:\/\/www.tarvo.example\/" is on a test host/,
    ],
    [
      'the internal site on .test',
      { TARVO_INTERNAL_SITE_URL: 'https://site.test/' },
      /internalSiteUrl .* test host/,
    ],
    [
      'a plain-http site address',
      { TARVO_BASE_URL: 'http://app.tarvo.org/' },
      /baseUrl must be an https address/,
    ],
    [
      'a link host on .example',
      { TARVO_APP_LINK_HOSTS: 'www.tarvo.example' },
      /extraAppLinkHosts holds the test host "www.tarvo.example"/,
    ],
    [
      'probes left at test addresses',
      {
        TARVO_PROBE_URLS: [
          ...defaultBuildSettings.probeUrls.slice(0, 5),
          'https://probe.example/',
          'https://127.0.0.1/',
        ].join(','),
      },
      /probeUrls hold test addresses \(https:\/\/probe.example\/, https:\/\/127.0.0.1\/\)/,
    ],
    ['a release flag it cannot read', { TARVO_RELEASE: 'yes' }, /TARVO_RELEASE must be 1/],
  ])('refuses %s, alone, with its message', (_, change, message) => {
    const env = { ...realEnv, ...change };
    // Stays undefined when nothing is thrown, which then fails the `BuildConfigError` row at the
    // instance check instead of passing unnoticed.
    let error: unknown;
    try {
      settingsForBuild(env, root);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(Error);
    // The message is a heading followed by "\n- " before each problem, so the first piece of the
    // split is the heading and is dropped.
    const problems = (error as Error).message.split('\n- ').slice(1);
    // Exactly one problem: the changed setting is refused, and no other check reacts to the same
    // change.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });

  it('lists every problem of a release made with the defaults at once', () => {
    // The dot does not match a line break, so each `.*` stays within one problem, and the final
    // `$` allows nothing after the fifth. This fixes the order and shows that the default probes
    // and link hosts raise no problem.
    expect(() => settingsForBuild({ TARVO_RELEASE: '1' }, root)).toThrow(
      /release build:\n- GOOGLE_SERVICES_JSON .*\n- mixpanelToken .*\n- apiHost .*\n- baseUrl .*\n- internalSiteUrl .*$/,
    );
  });

  // Outside a release only the form of the settings is checked, so the placeholder token and test
  // hosts of the defaults are accepted.
  it.each<[string, Record<string, string>]>([
    ['no flag at all', {}],
    ['the flag at 0', { TARVO_RELEASE: '0' }],
    ['the development profile', { EAS_BUILD_PROFILE: 'development' }],
  ])('lets a development build (%s) keep the safe defaults', (_, env) => {
    expect(settingsForBuild(env, root)).toEqual(defaultBuildSettings);
  });

  // The flag can turn a release on but not off: with the production profile, a flag of 0 falls
  // back to what the profile says.
  it.each<[string, Record<string, string>, boolean]>([
    ['the preview profile', { EAS_BUILD_PROFILE: 'preview' }, true],
    ['the production profile', { EAS_BUILD_PROFILE: 'production' }, true],
    [
      'the production profile, flag at 0',
      { EAS_BUILD_PROFILE: 'production', TARVO_RELEASE: '0' },
      true,
    ],
    ['the flag "true"', { TARVO_RELEASE: 'true' }, true],
    ['another profile', { EAS_BUILD_PROFILE: 'playground' }, false],
  ])('counts %s as a release: %s', (_, env, release) => {
    expect(releaseRequest(env).release).toBe(release);
  });

  it('still refuses settings of the wrong form in a development build', () => {
    // The heading says "a build", not "a release build", which shows that the refusal came from
    // the check of form that both kinds share.
    expect(() => settingsForBuild({ TARVO_BASE_URL: 'http://app.tarvo.org/' }, root)).toThrow(
      /Invalid settings for a build:\n- baseUrl/,
    );
  });
});

describe('the build service profiles', () => {
  // Read while the tests are being collected, so a missing or malformed eas.json fails the whole
  // file, not one test. The type is a cast and checks nothing.
  const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')) as {
    cli: { appVersionSource: string };
    build: Record<string, { env?: Record<string, string>; android?: { buildType?: string } }>;
  };
  const guide = readFileSync(join(root, 'docs/release.md'), 'utf8');

  it('exist for every profile the release guide names', () => {
    // The commands, and the columns of the table of variables per profile.
    const commands = [...guide.matchAll(/--profile[ =]([\w-]+)/g)].map((m) => m[1]);
    // Takes the header row of each table whose first column is "Variable", then the names in
    // backticks from the rest of that row.
    const columns = [...guide.matchAll(/^\| Variable +\|(.*)$/gm)].flatMap((m) =>
      [...(m[1] ?? '').matchAll(/`([\w-]+)`/g)].map((c) => c[1]),
    );
    const named = new Set([...commands, ...columns]);
    // Without this, a guide whose wording no longer fits the patterns would yield no names, and
    // the loop below would pass without checking a thing.
    expect([...named]).toEqual(expect.arrayContaining(['development', 'preview', 'production']));
    for (const profile of named) expect(Object.keys(eas.build)).toContain(profile);
  });

  it('make release builds exactly of preview and production, with the version code kept here', () => {
    // The profile's name comes after the spread, so it wins over an EAS_BUILD_PROFILE in the
    // profile's own `env`.
    const release = Object.entries(eas.build)
      .filter(([profile, p]) => releaseRequest({ ...p.env, EAS_BUILD_PROFILE: profile }).release)
      .map(([profile]) => profile);
    expect(release.sort()).toEqual(['preview', 'production']);
    // The flag alone, as a local build of the profile's environment would have it.
    for (const profile of release) {
      // No profile name is passed here, so a profile without the flag in its `env` gives false and
      // fails, even though its name alone makes it a release above.
      expect(releaseRequest(eas.build[profile]?.env ?? {}).release).toBe(true);
    }
    expect(eas.build.production?.android?.buildType).toBe('app-bundle');
    // With "local" the build service takes the version code from the app config; with "remote" it
    // would keep its own count and the derived code would not be used.
    expect(eas.cli.appVersionSource).toBe('local');
  });
});

describe('the app config', () => {
  const run = promisify(execFile);
  // Both release variables are blanked after `process.env`, so a shell or build machine that sets
  // them cannot turn a development case into a release; the caller's values come last and win.
  // Starting npx and Expo is slow, hence the one-minute limit on these tests.
  const expoConfig = (env: Record<string, string>) =>
    run('npx', ['expo', 'config', '--type', 'public', '--json'], {
      cwd: root,
      env: { ...process.env, TARVO_RELEASE: '', EAS_BUILD_PROFILE: '', ...env },
    });

  it('carries the version of package.json and the version code derived from it', async () => {
    const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
      version: string;
    };
    const { stdout } = await expoConfig({});
    const config = JSON.parse(stdout) as { version: string; android: { versionCode: number } };
    expect(config.version).toBe(version);
    expect(config.android.versionCode).toBe(androidVersionCode(version));
  }, 60_000);

  it('prints a refusal once, as the list of problems, without a stack trace', async () => {
    // Success is mapped to undefined and failure to its stderr, so a config that is wrongly
    // accepted fails at the next check. The empty internal address falls back to the site's, which
    // is why the same address is reported twice below.
    const refused = await expoConfig({
      ...realEnv,
      TARVO_API_HOST: 'intranet',
      TARVO_BASE_URL: 'https://tarvo.corp.internal/',
      TARVO_INTERNAL_SITE_URL: '',
    }).then(
      () => undefined,
      (error: { stderr: string }) => error.stderr,
    );
    expect(refused).toBeDefined();
    const lines = (refused ?? '').split('\n');
    // The filter keeps each line with the heading, so a one-element array proves that it was
    // printed once.
    expect(lines.filter((line) => line.includes('Invalid settings for a release build'))).toEqual([
      'Invalid settings for a release build:',
    ]);
    // Exact lines in exact order: the Firebase file and token are still real, so only the three
    // addresses may appear.
    expect(lines.filter((line) => line.startsWith('- '))).toEqual([
      '- apiHost "intranet" is a test host: set TARVO_API_HOST to the organisation\'s API',
      '- baseUrl "https://tarvo.corp.internal/" is on a test host: set TARVO_BASE_URL (or TARVO_API_HOST)',
      '- internalSiteUrl "https://tarvo.corp.internal/" is on a test host: set TARVO_INTERNAL_SITE_URL (or TARVO_BASE_URL)',
    ]);
    // The `m` flag lets `^` match at each line, so an indented "at" frame anywhere in the output
    // fails the test.
    expect(refused).not.toMatch(/^\s+at /m);
  }, 60_000);

  it('refuses a release with the placeholders, and takes one that is real', async () => {
    // `[\s\S]*` crosses line breaks, which a dot would not, because the two problems are on
    // separate lines.
    await expect(expoConfig({ TARVO_RELEASE: '1' })).rejects.toMatchObject({
      stderr: expect.stringMatching(/GOOGLE_SERVICES_JSON is not set[\s\S]*mixpanelToken/),
    });
    const { stdout } = await expoConfig(realEnv);
    const config = JSON.parse(stdout) as {
      android: { googleServicesFile: string };
      extra: { settings: { apiHost: string } };
    };
    // The path reaches the config as given, so the file that the release check examined is the one
    // the build will use.
    expect(config.android.googleServicesFile).toBe(realFirebase);
    expect(config.extra.settings.apiHost).toBe('app.tarvo.org');
  }, 60_000);
});
