import withReleaseVariantGuard from '../plugins/withReleaseVariantGuard';
import { RELEASE_FLAG, RELEASE_PROFILES } from '../src/releaseBuild';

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
  it.each<[string, boolean[], string]>([
    // case, the release flag of each prebuild in turn (without --clean), the one guard left
    ['a development project', [false], 'refuseReleaseOfDevelopmentProject'],
    ['a release project', [true], 'refuseReleaseWithoutReleaseEnvironment'],
    ['a development project generated again', [false, false], 'refuseReleaseOfDevelopmentProject'],
    [
      'a development project generated again for a release',
      [false, true],
      'refuseReleaseWithoutReleaseEnvironment',
    ],
    [
      'a release project generated again for development',
      [true, false],
      'refuseReleaseOfDevelopmentProject',
    ],
  ])('%s holds one guard, its own', async (_, flags, guard) => {
    let gradle = TEMPLATE;
    for (const release of flags) gradle = await prebuild(gradle, release);
    expect(registered(gradle)).toEqual([guard]);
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
});
