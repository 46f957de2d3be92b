// The Android bundle gives the native stack screensLibrary.ts in place of the screens library's
// index: it must hold every part the stack imports, each from the very file the index takes it
// from (so the stack draws the same components), and keep the index's import-time side effects.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

interface Part {
  readonly name: string;
  /** The name in the file it comes from (`default` for a default export). */
  readonly imported: string;
  /** The file, relative to the library's folder, without its extension. */
  readonly file: string;
}

const library = dirname(require.resolve('react-native-screens/package.json'));
const nativeStack = dirname(require.resolve('@react-navigation/native-stack/package.json'));
const read = (file: string) => readFileSync(file, 'utf8');

/** The `export { … } from` parts of a file, each from the library file `locate` finds. */
function reExports(file: string, locate: (from: string) => string | undefined): Part[] {
  // The list may span lines, since `[^}]` matches line breaks too. `export type { … }` does not
  // match: the brace must follow `export` directly.
  return [...read(file).matchAll(/export\s*\{([^}]*)\}\s*from\s*'([^']+)'/g)].flatMap((match) => {
    const from = locate(match[2]!);
    // A source that `locate` does not place drops its whole export list.
    if (from === undefined) return [];
    return match[1]!
      .split(',')
      .map((entry) => entry.trim())
      .filter((entry) => entry && !entry.startsWith('type '))
      .map((entry) => {
        // `default as ScreenStack` gives imported `default` and name `ScreenStack`; a plain
        // `compatibilityFlags` has no second half, so both take the same name. The filter above
        // removes the empty entry a trailing comma leaves.
        const [imported, name = imported] = entry.split(/\s+as\s+/) as [string, string?];
        return { name, imported, file: from };
      });
  });
}

const sideEffectImports = (file: string) =>
  [...read(file).matchAll(/^import\s*'([^']+)';/gm)].map((match) => match[1]!);

/** The parts the stand-in gives, following its re-exports of its own files. */
function standInParts(file: string): Part[] {
  const own = (part: Part) => part.file.startsWith('./');
  // A part from an own file is replaced by what that file exports under the imported name, keeping
  // the outer name. `SearchBar` from `./screensLibraryOnDemand` thus becomes imported `default`,
  // file `src/components/SearchBar`. If the inner file lacks the name, the part disappears from
  // the result and the tests see it as not held.
  return reExports(file, (from) =>
    from.startsWith('./') ? from : from.replace(/^react-native-screens\//, ''),
  ).flatMap((part) =>
    own(part)
      ? standInParts(join(dirname(file), `${part.file}.ts`))
          .filter((inner) => inner.name === part.imported)
          .map((inner) => ({ ...inner, name: part.name }))
      : [part],
  );
}

/** What Metro takes as the library's index: its `react-native` entry. */
const indexFile = () => {
  const entry = (JSON.parse(read(join(library, 'package.json'))) as { 'react-native': string })[
    'react-native'
  ];
  const base = join(library, entry);
  // The entry may be written without its extension, so each is tried in this order. When none can
  // be read the entry is used as it stands, which covers one that already names its extension.
  return ['.tsx', '.ts', '.js'].map((ext) => base + ext).find((file) => tryRead(file)) ?? base;
};
/**
 * A missing file and an empty one both count as not found, so the search in `indexFile` moves on
 * instead of throwing.
 */
const tryRead = (file: string) => {
  try {
    return read(file).length > 0;
  } catch {
    return false;
  }
};

/** Every value name the native stack's files (the build Metro bundles) import from the library. */
function stackImports(): { file: string; name: string }[] {
  const folder = join(nativeStack, 'lib/module');
  // The recursive listing gives paths relative to `folder`, which is why they are joined to it
  // again before reading.
  const files = (readdirSync(folder, { recursive: true }) as string[]).filter((file) =>
    file.endsWith('.js'),
  );
  return files.flatMap((file) =>
    [...read(join(folder, file)).matchAll(/import\s*\{([^}]*)\}\s*from\s*'react-native-screens'/g)]
      .flatMap((match) => match[1]!.split(','))
      .map((name) => name.trim())
      .filter((name) => name && !name.startsWith('type '))
      .map((name) => ({ file, name })),
  );
}

describe('the screens library stand-in', () => {
  const standIn = join(__dirname, 'screensLibrary.ts');

  it('holds every part the native stack imports from the library', () => {
    const imports = stackImports();
    // If the pattern stopped matching the stack's build, the loop below would have nothing to
    // check and pass; this minimum makes that fail.
    expect(imports.length).toBeGreaterThan(5);
    const names = standInParts(standIn).map((part) => part.name);
    // File and name stand on both sides so that a failure prints which import is not held.
    for (const { file, name } of imports)
      expect([file, name, names.includes(name)]).toEqual([file, name, true]);
  });

  it("takes each part from the file the library's index exports it from", () => {
    const index = indexFile();
    const indexParts = reExports(index, (from) =>
      from.startsWith('./') ? relative(library, join(dirname(index), from)) : undefined,
    );
    const parts = standInParts(standIn);
    expect(parts.length).toBeGreaterThan(5);
    for (const part of parts) {
      const source = indexParts.find((entry) => entry.name === part.name);
      // A part the index does not export leaves `from` undefined, so it fails here with its own
      // name and file in the message.
      expect({ ...part, from: source && { imported: source.imported, file: source.file } }).toEqual(
        { ...part, from: { imported: part.imported, file: part.file } },
      );
    }
  });

  it("keeps the index's side effects at import", () => {
    const index = indexFile();
    const effects = sideEffectImports(index).map((from) =>
      relative(library, join(dirname(index), from)),
    );
    expect(effects.length).toBeGreaterThan(0);
    const kept = sideEffectImports(standIn).map((from) =>
      from.replace(/^react-native-screens\//, ''),
    );
    expect(kept).toEqual(effects);
  });

  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../../metro.config.js') as {
    resolver: {
      resolveRequest: (context: object, moduleName: string, platform: string) => unknown;
    };
  };
  // A marker object: getting this very one back (`toBe`) shows that the resolver passed the
  // request on to the context's own `resolveRequest`.
  const upstream = { type: 'upstream' };
  const resolve = (origin: string, moduleName = 'react-native-screens', platform = 'android') =>
    config.resolver.resolveRequest(
      { originModulePath: origin, resolveRequest: () => upstream },
      moduleName,
      platform,
    );
  const stackFile = 'lib/module/views/NativeStackView.native.js';

  // The importer, the module and the platform all count: the same stack file on web, the library's
  // own index and the app's router each go upstream.
  it('is what Metro gives the native stack for the library, and only the native stack', () => {
    const stackView = join(nativeStack, stackFile);
    expect(resolve(stackView)).toEqual({ type: 'sourceFile', filePath: standIn });
    expect(resolve(stackView, 'react-native-screens', 'web')).toBe(upstream);
    expect(resolve(join(library, 'src/index.tsx'))).toBe(upstream);
    expect(resolve(join(__dirname, '../router/mobileRouter.ts'))).toBe(upstream);
  });

  // Metro names the importing file by its real path: where node_modules really is.
  it.each<[layout: string, folder: string]>([
    ['a folder in the project', join(__dirname, '../../node_modules')],
    ['a symlink into another checkout', '/elsewhere/checkout/node_modules'],
    ['hoisted to a parent folder', '/workspace/node_modules'],
    [
      'a store of packages',
      '/workspace/node_modules/.pnpm/@react-navigation+native-stack@7.0.0/node_modules',
    ],
  ])('is given to the native stack with node_modules as %s', (_layout, folder) => {
    // These folders need not exist, as the origin is handed over as plain text. In the package
    // store the path holds `node_modules` twice, and the stack's folder follows the last one.
    const origin = join(folder, '@react-navigation/native-stack', stackFile);
    expect(resolve(origin)).toEqual({ type: 'sourceFile', filePath: standIn });
  });

  it.each<[what: string, origin: string]>([
    ["another package whose name holds the stack's", '/w/node_modules/native-stack/index.js'],
    ['a scoped package of a like name', '/w/node_modules/@react-navigation/native-stacks/x.js'],
    [
      "a package inside the stack's own folder",
      `/w/node_modules/@react-navigation/native-stack/node_modules/other/x.js`,
    ],
    ["another checkout's source", '/elsewhere/checkout/src/router/x.ts'],
  ])('is not given to %s', (_what, origin) => {
    // The nested case has the stack's folder in its path, yet the importer belongs to `other`, the
    // package after the last `node_modules`.
    expect(resolve(origin)).toBe(upstream);
  });

  it("gives the app's own code its stand-ins, and a library's code the library", () => {
    const mixpanel = join(__dirname, 'mixpanelNative.ts');
    expect(resolve(join(__dirname, '../router/mobileRouter.ts'), 'mixpanel-react-native')).toEqual({
      type: 'sourceFile',
      filePath: mixpanel,
    });
    // The same request as above, but from a file under `node_modules`, so the importer alone
    // decides the outcome.
    expect(resolve('/w/node_modules/some-lib/src/x.js', 'mixpanel-react-native')).toBe(upstream);
  });
});

describe('the colour stand-in', () => {
  const standIn = join(__dirname, 'colorOnDemand.ts');

  // One origin is the installed stack and the other a made-up checkout, so the rule cannot depend
  // on where this project's packages lie.
  it.each<[what: string, origin: string]>([
    ['the native stack', join(nativeStack, 'lib/module/views/useHeaderConfigProps.js')],
    ['the navigation elements', '/elsewhere/node_modules/@react-navigation/elements/lib/x.js'],
  ])('is what Metro gives %s for the colour package', (_what, origin) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const config = require('../../metro.config.js') as {
      resolver: { resolveRequest: (context: object, name: string, platform: string) => unknown };
    };
    const upstream = { type: 'upstream' };
    const resolved = config.resolver.resolveRequest(
      { originModulePath: origin, resolveRequest: () => upstream },
      'color',
      'android',
    );
    expect(resolved).toEqual({ type: 'sourceFile', filePath: standIn });
  });
});
