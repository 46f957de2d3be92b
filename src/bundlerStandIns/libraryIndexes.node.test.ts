// Metro gives the importers of the navigation libraries and of the file library the stand-ins of
// their indexes (libraryIndexes.test.ts holds what each stand-in gives), and resolves the
// libraries' own files the stand-ins take in the very packages the importers would load.
import { dirname, join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../metro.config.js') as {
  resolver: {
    resolveRequest: (
      context: { originModulePath: string; resolveRequest: typeof upstreamResolve },
      moduleName: string,
      platform: string,
    ) => unknown;
  };
};
/** Metro's own resolution, as the test sees it called: where from, and what. */
function upstreamResolve(context: { originModulePath: string }, moduleName: string) {
  // Hands back its two inputs instead of looking on disk, so a result of this shape shows that the
  // config passed the request on, and with which name and origin.
  return { upstream: moduleName, from: context.originModulePath };
}
/**
 * Asks the config as Metro would for Android. The importer's path is all it learns about who is
 * asking, so each test picks its importer through `origin`.
 */
const resolve = (origin: string, moduleName: string) =>
  config.resolver.resolveRequest(
    { originModulePath: origin, resolveRequest: upstreamResolve },
    moduleName,
    'android',
  );
const standIn = (file: string) => ({ type: 'sourceFile', filePath: join(__dirname, file) });
/**
 * Node's lookup starts at `from` and climbs, so a copy nested under an importer is found before a
 * shared one higher up. Two values of `from` can therefore give two folders for one name.
 */
const folderOf = (name: string, from = __dirname) =>
  dirname(require.resolve(`${name}/package.json`, { paths: [from] }));
const inLibrary = (name: string, file: string) => join(folderOf(name), file);

describe("the navigation indexes' stand-ins", () => {
  // The first column only fills the test's title; the origin path and the library decide the
  // result. The origin under /elsewhere shows that an importer is known by the package in its
  // path, wherever node_modules lies.
  it.each<[importer: string, origin: string, library: string, file: string]>([
    ['the app', join(__dirname, '../App.tsx'), '@react-navigation/native', 'navigationLibrary.ts'],
    [
      'the native stack',
      inLibrary('@react-navigation/native-stack', 'lib/module/views/NativeStackView.native.js'),
      '@react-navigation/native',
      'navigationLibrary.ts',
    ],
    [
      'the elements',
      inLibrary('@react-navigation/elements', 'lib/module/Header/Header.js'),
      '@react-navigation/native',
      'navigationLibrary.ts',
    ],
    [
      'the native stack',
      '/elsewhere/node_modules/@react-navigation/native-stack/lib/module/views/x.js',
      '@react-navigation/elements',
      'navigationElements.ts',
    ],
    [
      'the native library',
      inLibrary('@react-navigation/native', 'lib/module/NavigationContainer.js'),
      '@react-navigation/core',
      'navigationCore.ts',
    ],
    [
      'the core',
      inLibrary('@react-navigation/core', 'lib/module/BaseNavigationContainer.js'),
      '@react-navigation/routers',
      'navigationRouters.ts',
    ],
    [
      'the app',
      join(__dirname, '../features/webview/bridge/device/photos.ts'),
      'expo-file-system',
      'fileSystemLibrary.ts',
    ],
  ])('are what Metro gives %s for its import of %s', (_importer, origin, library, file) => {
    expect(resolve(origin, library)).toEqual(standIn(file));
  });

  it.each<[what: string, origin: string, library: string]>([
    ['another library', '/w/node_modules/some-lib/src/x.js', '@react-navigation/native'],
    ['the app, for the core', join(__dirname, '../App.tsx'), '@react-navigation/core'],
    [
      'a library, for the file library',
      '/w/node_modules/expo-image/build/x.js',
      'expo-file-system',
    ],
    [
      'the native stack, for the core',
      '/w/node_modules/@react-navigation/native-stack/x.js',
      '@react-navigation/core',
    ],
  ])('leave %s the library itself', (_what, origin, library) => {
    // The origin is compared too, so a request that is passed on must keep its importer as well as
    // its name.
    expect(resolve(origin, library)).toEqual({ upstream: library, from: origin });
  });

  it.each<[library: string, file: string]>([
    ['@react-navigation/native', 'lib/module/NavigationContainer'],
    ['expo-file-system', 'build/File'],
  ])(
    "resolve %s's own file %s in the package's folder, for the stand-ins alone",
    (library, file) => {
      const name = `${library}/${file}`;
      expect(resolve(join(__dirname, 'navigationLibrary.ts'), name)).toEqual({
        upstream: `./${file}`,
        from: join(folderOf(library), 'package.json'),
      });
      // The same name asked for by the app must pass through unchanged.
      const app = join(__dirname, '../App.tsx');
      expect(resolve(app, name)).toEqual({ upstream: name, from: app });
    },
  );

  it.each([
    ['@react-navigation/native', '@react-navigation/native-stack'],
    ['@react-navigation/native', '@react-navigation/elements'],
    ['@react-navigation/elements', '@react-navigation/native-stack'],
    ['@react-navigation/core', '@react-navigation/native'],
    ['@react-navigation/routers', '@react-navigation/core'],
  ])('take %s from the package %s would load', (library, importer) => {
    // Compares the copy found from this folder with the one found from the importer's. Were they
    // different, the bundle could hold two copies of a library, each with its own module state,
    // such as React contexts that do not see each other.
    expect(folderOf(library)).toBe(folderOf(library, folderOf(importer)));
  });
});
