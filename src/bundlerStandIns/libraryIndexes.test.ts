// The bundle gives the app, the native stack and the navigation libraries stand-ins of the
// navigation libraries' indexes and of the file library's (metro.config.js), each with only the
// names its importers take.
// A name an importer takes and a stand-in lacks would be undefined on the phone, with no error
// at build time: every name every importer takes must be there, as the very value the index gives.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import * as fileSystemLibrary from './fileSystemLibrary';
import * as navigationCore from './navigationCore';
import * as navigationElements from './navigationElements';
import * as navigationLibrary from './navigationLibrary';
import * as navigationRouters from './navigationRouters';

const folderOf = (name: string) => dirname(require.resolve(`${name}/package.json`));
const APP_SOURCE = join(__dirname, '..');

/** The files Metro bundles from a folder: a library's built modules, or the app's own source. */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((file) => /\.(js|tsx?)$/.test(file) && !/\.test\.tsx?$|\.d\.ts$/.test(file));
}

interface Uses {
  /** Every name the files import or re-export from the package. */
  readonly names: Set<string>;
  /** Imports that take the index whole (a namespace, a default, `export *`, a require). */
  readonly whole: string[];
}

interface Source {
  readonly file: string;
  readonly text: string;
}
const read = (files: readonly string[]): Source[] =>
  files.map((file) => ({ file: relative(APP_SOURCE, file), text: readFileSync(file, 'utf8') }));

/** What the sources take from `library`, read from their import and export statements. */
function usesOf(sources: readonly Source[], library: string): Uses {
  const names = new Set<string>();
  const whole: string[] = [];
  const quoted = library.replace('/', '\\/');
  const statement = new RegExp(
    `\\b(?:import|export)\\s+(type\\s+)?([^;'"]*?)\\s*from\\s*['"]${quoted}['"]`,
    'g',
  );
  const required = new RegExp(`\\brequire\\(\\s*['"]${quoted}['"]\\s*\\)`);
  for (const { file, text } of sources) {
    for (const [, typeOnly, clause] of text.matchAll(statement)) {
      if (typeOnly) continue;
      const braces = /^\{([^}]*)\}$/.exec(clause!.trim());
      if (!braces) {
        whole.push(`${file}: ${clause}`);
        continue;
      }
      for (const entry of braces[1]!.split(',').map((part) => part.trim())) {
        if (entry && !entry.startsWith('type ')) names.add(entry.split(/\s+as\s+/)[0]!);
      }
    }
    if (required.test(text)) whole.push(`${file}: require`);
  }
  return { names, whole };
}

const libraryFiles = (name: string) =>
  sourceFiles(join(folderOf(name), 'lib/module')).filter(
    // An index the bundle replaces is bundled by none of its importers.
    (file) => !STOOD_IN.has(name) || file !== join(folderOf(name), 'lib/module/index.js'),
  );

const STAND_INS: [library: string, standIn: Record<string, unknown>, importers: () => string[]][] =
  [
    [
      '@react-navigation/native',
      navigationLibrary,
      () => [
        ...libraryFiles('@react-navigation/native-stack'),
        ...libraryFiles('@react-navigation/elements'),
        ...sourceFiles(APP_SOURCE),
      ],
    ],
    ['@react-navigation/core', navigationCore, () => libraryFiles('@react-navigation/native')],
    ['@react-navigation/routers', navigationRouters, () => libraryFiles('@react-navigation/core')],
    [
      '@react-navigation/elements',
      navigationElements,
      () => libraryFiles('@react-navigation/native-stack'),
    ],
    ['expo-file-system', fileSystemLibrary, () => sourceFiles(APP_SOURCE)],
  ];
const STOOD_IN = new Set(STAND_INS.map(([library]) => library));

describe.each(STAND_INS)("the stand-in of %s's index", (library, standIn, importers) => {
  it('holds every name its importers take, and none of them takes the index whole', () => {
    const uses = usesOf(read(importers()), library);
    // The scan must see the imports it checks.
    expect(uses.names.size).toBeGreaterThan(0);
    expect(uses.whole).toEqual([]);
    expect([...uses.names].filter((name) => !(name in standIn))).toEqual([]);
  });

  it('gives each name as the very value the index gives', () => {
    // The library itself, not the app's fake of it.
    const index = jest.requireActual<Record<string, unknown>>(library);
    const names = Object.keys(standIn);
    expect(
      names.filter((name) => index[name] === undefined || standIn[name] !== index[name]),
    ).toEqual([]);
  });
});

it("reads an importer's names as its statements stand", () => {
  // The scan over a small fixture, so that a scan that reads nothing cannot pass the tests above.
  const text = [
    "import { useTheme, type Theme } from '@react-navigation/native';",
    "import type { NavigationProp } from '@react-navigation/native';",
    'import {',
    '  NavigationContainer as Container,',
    '  useLocale,',
    "} from '@react-navigation/native';",
    "export { useNavigation } from '@react-navigation/native';",
    "import { Header } from '@react-navigation/elements';",
    "import * as Navigation from '@react-navigation/native';",
    "import DefaultTheme from '@react-navigation/native';",
    "export * from '@react-navigation/native';",
    "const lazy = require('@react-navigation/native');",
  ].join('\n');
  expect(usesOf([{ file: 'a.js', text }], '@react-navigation/native')).toEqual({
    names: new Set(['useTheme', 'NavigationContainer', 'useLocale', 'useNavigation']),
    whole: ['a.js: * as Navigation', 'a.js: DefaultTheme', 'a.js: *', 'a.js: require'],
  });
});
