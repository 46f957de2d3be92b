// React Native's props reconciliation stays off. With `enablePropsUpdateReconciliationAndroid`
// on, Fabric sends a codegen component only the props that differ from its codegen defaults
// (react-native/ReactAndroid/src/main/jni/react/fabric/FabricMountingManager.cpp, codegen's
// getDiffProps), so the web view's `geolocationEnabled={false}`, equal to the default, would never
// reach the view and Android's own "on" would come back; the library's "off" for file access
// would go the same way. This reads the flag everywhere the installed app can take it from.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = join(__dirname, '..');
const FLAG = 'enablePropsUpdateReconciliationAndroid';
const reactNative = join(root, 'node_modules/react-native');
const kotlinFlags = join(
  reactNative,
  'ReactAndroid/src/main/java/com/facebook/react/internal/featureflags',
);

const read = (path: string) => readFileSync(path, 'utf8');

/** The files under `dir` whose name ends in one of `endings`, skipping nested dependencies. */
function sources(dir: string, endings: readonly string[]): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sources(path, endings);
    return endings.some((ending) => entry.name.endsWith(ending)) ? [path] : [];
  });
}

describe(`React Native's ${FLAG}`, () => {
  it('is off by default, in Kotlin and in C++', () => {
    expect(read(join(kotlinFlags, 'ReactNativeFeatureFlagsDefaults.kt'))).toMatch(
      new RegExp(`override fun ${FLAG}\\(\\): Boolean = false\\n`),
    );
    expect(
      read(join(reactNative, 'ReactCommon/react/featureflags/ReactNativeFeatureFlagsDefaults.h')),
    ).toMatch(new RegExp(`bool ${FLAG}\\(\\) override \\{\\s*return false;\\s*\\}`));
  });

  it('is left at that default by every provider the entry point can load', () => {
    // The generated MainApplication loads one of these by the build's release level
    // (DefaultNewArchitectureEntryPoint.load); each extends the defaults.
    const providers = readdirSync(kotlinFlags).filter((name) =>
      /^ReactNative(FeatureFlagsOverrides_RNOSS_\w+_Android|NewArchitectureFeatureFlagsDefaults)\.kt$/.test(
        name,
      ),
    );
    expect(providers).toHaveLength(4);
    for (const name of providers) expect(read(join(kotlinFlags, name))).not.toContain(FLAG);
  });

  it('is set by no other installed package', () => {
    const modules = join(root, 'node_modules');
    const packages = readdirSync(modules)
      .filter((name) => !name.startsWith('.'))
      .flatMap((name) =>
        name.startsWith('@')
          ? readdirSync(join(modules, name)).map((scoped) => join(name, scoped))
          : [name],
      )
      .filter((name) => name !== 'react-native');
    const native = ['.kt', '.java', '.cpp', '.h', '.mm'];
    const naming = packages.flatMap((name) => {
      const dirs = ['android', 'ios', 'cpp', 'common'].map((dir) => join(modules, name, dir));
      return dirs
        .flatMap((dir) => {
          try {
            return sources(dir, native);
          } catch {
            return [];
          }
        })
        .filter((file) => read(file).includes(FLAG))
        .map((file) => relative(modules, file));
    });
    // Expo's own tests of the host mock the flags; they are not in the app.
    expect(naming.filter((file) => !/\/src\/(test|androidTest)\//.test(file))).toEqual([]);
  });
});
