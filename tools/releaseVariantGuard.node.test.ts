import withReleaseVariantGuard from '../plugins/withReleaseVariantGuard';

type GradleMod = (config: object) => Promise<{ modResults: { contents: string } }>;

const TEMPLATE = `android {\n    namespace 'com.tarvo.vendrapo'\n}\n\napply plugin: 'com.google.gms.google-services'\n`;

/** The app's Gradle file after one prebuild, through the config plugin alone. */
async function prebuild(contents: string, release: boolean): Promise<string> {
  const config = withReleaseVariantGuard({ name: 'app', slug: 'app' }, { release }) as unknown as {
    mods: { android: { appBuildGradle: GradleMod } };
  };
  const result = await config.mods.android.appBuildGradle({
    ...config,
    modResults: { path: 'android/app/build.gradle', language: 'groovy', contents },
    modRequest: { platform: 'android', modName: 'appBuildGradle', projectRoot: __dirname },
  });
  return result.modResults.contents;
}

const guards = (gradle: string) =>
  gradle.split("tasks.register('refuseReleaseOfDevelopmentProject')").length - 1;

describe('the guard against release variants of a development project', () => {
  it.each<[string, boolean[], number]>([
    // case, the release flag of each prebuild in turn (without --clean), guards left
    ['a development project', [false], 1],
    ['a release project', [true], 0],
    ['a development project generated again', [false, false], 1],
    ['a development project generated again for a release', [false, true], 0],
    ['a release project generated again for development', [true, false], 1],
  ])('%s: the guards left after each prebuild', async (_, flags, count) => {
    let gradle = TEMPLATE;
    for (const release of flags) gradle = await prebuild(gradle, release);
    expect(guards(gradle)).toBe(count);
    // The rest of the file is the template's, whatever came and went.
    expect(gradle.startsWith(TEMPLATE)).toBe(true);
    if (count === 0) expect(gradle).toBe(TEMPLATE);
  });

  it('hooks every release variant and fails with the rule', async () => {
    const gradle = await prebuild(TEMPLATE, false);
    const hook = /task\.name ==~ \/(.+)\//.exec(gradle)?.[1];
    const matches = (name: string) => new RegExp(`^${hook}$`).test(name);
    expect(
      ['preReleaseBuild', 'preProdReleaseBuild', 'preDebugBuild', 'preDebugOptimizedBuild'].map(
        matches,
      ),
    ).toEqual([true, true, false, false]);
    expect(gradle).toMatch(
      /throw new GradleException\('This Android project was generated without TARVO_RELEASE=1,[^']*TARVO_RELEASE=1 npx expo prebuild --platform android --clean[^']*'\)/,
    );
  });
});
