import { RELEASE_FLAG, RELEASE_PROFILES } from '../config/releaseBuild';
import withReleaseVariantGuard, {
  DEBUG_SIGNING_FLAG,
  DEVELOPMENT_TASK,
  ENVIRONMENT_TASK,
  SIGNING_TASK,
} from '../plugins/withReleaseVariantGuard';

type GradleMod = (config: object) => Promise<{ modResults: { contents: string } }>;

const TEMPLATE = `android {\n    namespace 'com.tarvo.vendrapo'\n}\n\napply plugin: 'com.google.gms.google-services'\n`;

/** The app's Gradle file after one prebuild, through the config plugin alone. */
async function prebuild(contents: string, release: boolean): Promise<string> {
  const config = withReleaseVariantGuard(
    { name: 'app', slug: 'app' },
    { release, flag: RELEASE_FLAG, releaseProfiles: RELEASE_PROFILES },
  ) as unknown as { mods: { android: { appBuildGradle: GradleMod } } };
  const result = await config.mods.android.appBuildGradle({
    ...config,
    modResults: { path: 'android/app/build.gradle', language: 'groovy', contents },
    modRequest: { platform: 'android', modName: 'appBuildGradle', projectRoot: __dirname },
  });
  return result.modResults.contents;
}

const registered = (gradle: string) =>
  [...gradle.matchAll(/tasks\.register\('(\w+)'\)/g)].map((match) => match[1]);

describe('the guard of the release variants', () => {
  it.each<[string, boolean[], string[]]>([
    // case, the release flag of each prebuild in turn (without --clean), the guards left
    ['a development project', [false], [DEVELOPMENT_TASK]],
    ['a release project', [true], [ENVIRONMENT_TASK, SIGNING_TASK]],
    ['a development project generated again', [false, false], [DEVELOPMENT_TASK]],
    [
      'a development project generated again for a release',
      [false, true],
      [ENVIRONMENT_TASK, SIGNING_TASK],
    ],
    ['a release project generated again for development', [true, false], [DEVELOPMENT_TASK]],
  ])('%s holds its own guards only', async (_, flags, guards) => {
    let gradle = TEMPLATE;
    for (const release of flags) gradle = await prebuild(gradle, release);
    expect(registered(gradle)).toEqual(guards);
    // The rest of the file is the template's, whatever came and went.
    expect(gradle.startsWith(`${TEMPLATE}\n// @generated begin release-variant-guard`)).toBe(true);
  });

  it.each<[string, boolean]>([
    ['a development project', false],
    ['a release project', true],
  ])('in %s, hooks every release variant and names the rule', async (_, release) => {
    const gradle = await prebuild(TEMPLATE, release);
    const hook = /task\.name ==~ \/(.+)\//.exec(gradle)?.[1];
    const matches = (name: string) => new RegExp(`^${hook}$`).test(name);
    expect(
      ['preReleaseBuild', 'preProdReleaseBuild', 'preDebugBuild', 'preDebugOptimizedBuild'].map(
        matches,
      ),
    ).toEqual([true, true, false, false]);
    expect(gradle).toMatch(/throw new GradleException\('[^']*TARVO_RELEASE=1[^']*'\)/);
  });

  it('in a release project, hooks every release variant to the check of its signing key', async () => {
    const gradle = await prebuild(TEMPLATE, true);
    const hooked = [...gradle.matchAll(/task\.name ==~ \/(.+)\/\) \{\s*task\.dependsOn\((\w+)\)/g)];
    expect(hooked.map((match) => match[2])).toEqual([ENVIRONMENT_TASK, SIGNING_TASK]);
    expect(new Set(hooked.map((match) => match[1])).size).toBe(1);
  });

  it('refuses the debug key outside the build service, unless the one building asks for it', async () => {
    const gradle = await prebuild(TEMPLATE, true);
    const signing = gradle.slice(gradle.indexOf(`tasks.register('${SIGNING_TASK}')`));
    // The release build type's key, read once the build files (the build service's signing
    // included) have been applied, compared with the template's debug key.
    expect(signing).toContain("android.buildTypes.findByName('release')?.signingConfig");
    expect(signing).toContain("android.signingConfigs.findByName('debug')");
    expect(signing).toContain("System.getenv('EAS_BUILD') == 'true'");
    expect(signing).toContain(`(System.getenv('${DEBUG_SIGNING_FLAG}') ?: '').trim() == '1'`);
    const rule = /throw new GradleException\('((?:[^'\\]|\\.)*)'\)/.exec(signing)?.[1];
    expect(rule).toMatch(/debug key.*docs\/release\.md.*TARVO_DEBUG_SIGNED_RELEASE=1/);
  });
});
